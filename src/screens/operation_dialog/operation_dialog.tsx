/*
 * Asks the repository for a promotional pop-up, shows it as a dialog over the current page and
 * records when it is out of the way. The static entry point either gives up early or tracks the
 * exposure, opens the dialog and waits on its handle. The view turns taps into tracking events,
 * and its two handlers close the dialog, which lets the waiting call return true. Both paths end
 * by setting one shared observable flag: the entry point sets it when nothing is shown, the
 * handlers when the user leaves.
 */
import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { Routes } from '../../config/routes';
import type { OperationWindowEntity } from '../../data/operation_window_entity';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import type { CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { DateHelper } from '../../utils/date_helper';
import { debugPrint } from '../../utils/logger';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { showAppDialog } from '../../widget/dialog_route';
import { GradientText } from '../../widget/gradient_text';
import { ImageSwiperPlugin } from '../../widget/image_swiper_plugin';
import { LinearGradient } from '../../widget/linear_gradient';
import { LoopingCarousel } from '../../widget/looping_carousel';

const _pageName = 'operation_popup';
const _closeIcon = 'assets/images/icon_pop_window_close.png';
const _accent = new LinearGradient([0xfffcf84a, 0xff00ffd4]);
const _dots = new ImageSwiperPlugin(6, 0xffcccccc, 0xff666666);

/**
 * Set once the pop-up is out of the way (nothing to show, a failed request, or closed); it only ever turns
 * true. The template feed waits for it before its first-item guidance.
 * @public read by the home template feed
 */
export const operationDialogDone = observable.box(false);

function _markDone(): void {
  // The write is wrapped in an action because callers reach it after an await or from a click,
  // outside any MobX action. Setting true a second time changes nothing, so observers are not
  // notified again.
  runInAction(() => operationDialogDone.set(true));
}

function _click(element: string, link: string): void {
  new Track(TrackEvent.click).elementName(element).pageTitle(_pageName).remarks(link).flush();
}

function _exposure(link: string): void {
  new Track(TrackEvent.click).elementName('operation_popup_exposure').remarks(link).flush();
}

/** The promotional pop-up of the start: a carousel of pictures, a title, a text and one call to action. */
export class OperationDialog {
  /** The picture area keeps a 375 : 503 shape at every screen size. */
  static get height(): number {
    // The ratio is applied on each read, so a later render picks up a changed screen width. A
    // width of 375 gives 503, and a width of 750 gives 1006.
    return (ScreenUtil.screenWidth * 503) / 375;
  }

  /**
   * Asks the server for the pop-up and shows it over the current page. True once one was shown and closed,
   * false when there was none or the request failed.
   */
  static async showOperationDialog(
    repository: () => CoreRepository = () => AppServices.current.repositories.core,
  ): Promise<boolean> {
    let entity: OperationWindowEntity;
    try {
      // The repository is looked up through a function called inside the try, so a failing lookup
      // ends in the catch just like a failed request.
      const answer = await repository().operationWindow(DateHelper.secondsLeftToday());
      const data = answer.data as OperationWindowEntity | null;
      // The code is compared as the string '0', so a numeric 0 would count as a failure. The null
      // test must come before the length test, and an empty picture list counts as nothing to
      // show.
      if (answer.code !== '0' || data == null || data.windowPic.length === 0) {
        _markDone();
        return false;
      }
      entity = data;
    } catch (error) {
      debugPrint('operation pop-up: ', error);
      _markDone();
      return false;
    }
    _exposure(entity.button.link);
    // A tap on the barrier does not close the dialog, so leaving goes through the view's handlers,
    // which also set the flag. The barrier colour has alpha 0xbf, 191 of 255, or about 75% black.
    const handle = showAppDialog<void>(
      '/dialog/operation',
      (close) => <OperationDialogView entity={entity} close={() => close()} />,
      { barrierDismissible: false, barrierColor: argb(0xbf000000) },
    );
    // The flag is not set here, since the handler that closed the dialog does that itself.
    await handle.result;
    return true;
  }
}

function OperationDialogView({ entity, close }: { entity: OperationWindowEntity; close: () => boolean }) {
  // Outside a route this is empty, and the effect then registers nothing. Inside one, whatever
  // addWillPop returns becomes the effect's cleanup, run on unmount or when the route changes.
  const route = useOptionalRoute();
  // The back key leaves the pop-up up.
  useEffect(() => route?.addWillPop(() => false), [route]);
  const link = entity.button.link;
  // Shared by the pictures and the button, so both record the same element name. The close is
  // asked for before the link is pushed, to keep the new page from being opened over a pop-up that
  // is still up. The push is not awaited.
  const follow = () => {
    _click('get_operation', link);
    close();
    _markDone();
    void Routes.pushLink(null, link);
  };
  // The same sequence as following the link, but with its own element name and no navigation.
  const dismiss = () => {
    _click('close', link);
    close();
    _markDone();
  };
  const pics = entity.windowPic;
  // One picture gets neither an autoplay interval nor dots; two or more advance every 5000 ms and
  // show them. The list is not empty here, because the entry point has already turned that case
  // away.
  const several = pics.length >= 2;
  return (
    <div
      data-testid="operation-dialog"
      role="dialog"
      aria-modal="true"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: '100%', height: OperationDialog.height, minWidth: 0 }}>
        <LoopingCarousel
          itemCount={pics.length}
          autoplayMs={several ? 5000 : null}
          durationMs={300}
          itemBuilder={(index) => (
            <div
              data-testid="operation-picture"
              onClick={follow}
              style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            >
              <CachedNetworkImage url={pics[index]!} fit="cover" />
            </div>
          )}
          pagination={
            several
              ? (index, count) => (
                  <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(130) }}>
                    {_dots.build(count, index)}
                  </div>
                )
              : undefined
          }
        />
        <div
          data-testid="operation-title"
          style={{
            position: 'absolute',
            top: h(40),
            left: w(24),
            right: w(24),
            color: '#fff',
            fontSize: sp(28),
            fontWeight: 800,
            pointerEvents: 'none',
            textShadow: '0 1px 4px rgba(0,0,0,0.5)',
          }}
        >
          {entity.windowTitle}
        </div>
        <div
          style={{
            position: 'absolute',
            left: w(24),
            right: w(24),
            bottom: h(40),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            data-testid="operation-desc"
            style={{
              color: '#fff',
              fontSize: sp(15),
              textAlign: 'center',
              pointerEvents: 'none',
              textShadow: '0 1px 4px rgba(0,0,0,0.5)',
            }}
          >
            {entity.windowDesc}
          </div>
          <button
            type="button"
            className="vq-plain-button"
            data-testid="operation-button"
            onClick={follow}
            style={{ marginTop: h(12) }}
          >
            <GradientText
              text={entity.button.title}
              gradient={_accent}
              style={{ fontSize: sp(22), fontWeight: 800 }}
            />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="operation-close"
        onClick={dismiss}
        style={{ marginTop: h(16) }}
      >
        <img
          src={_closeIcon}
          alt="close"
          draggable={false}
          style={{ display: 'block', width: w(32), height: w(32) }}
        />
      </button>
    </div>
  );
}
