/*
 * Shows a draggable bottom sheet of new app features when the server announces a version newer
 * than the stored one. The show function compares the versions, stores the new one and hands over
 * to showSheet, which records the exposure and waits for the sheet to close. Inside, the
 * controller owns the items and the load status; the component watches both, asks for later pages
 * when the list is short or scrolled near its end, and adds the footer once no more come. The
 * close button, links and a drag down share one route closer.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Routes } from '../../config/routes';
import type {
  GetNewFeaturesBannerItemEntity,
  GetNewFeaturesItemEntity,
} from '../../data/get_new_features_entity';
import { useController } from '../../framework/navigator/controller';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { CompareVersions } from '../../utils/compare_versions';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { debugPrint } from '../../utils/logger';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { showAppSheet, useRouteCloser } from '../../widget/dialog_route';
import { GradientText } from '../../widget/gradient_text';
import { ImageSwiperPlugin } from '../../widget/image_swiper_plugin';
import { LinearGradient } from '../../widget/linear_gradient';
import { LoopingCarousel } from '../../widget/looping_carousel';
import { FeatureUpdatesController } from './feature_updates_controller';

const _pageName = 'new_features_popup';
/**
 * Holds the version the sheet was last shown for; a changed key would make it appear again for a
 * version already seen.
 */
const _versionKey = 'FeatureUpdatesViewVersionNumber';
const _closeIcon = 'assets/images/icon_pop_window_close.png';
const _footerIcon = 'assets/images/feature_updates_footer_icon.png';
const _appNameIcon = 'assets/images/home_cupertino_footer_app_name_icon.png';
const _card = 0xff1c1c1e;
const _accent = new LinearGradient([0xfffcf84a, 0xff00ffd4]);
const _bannerDots = new ImageSwiperPlugin(6);

/** The sheet's sizes, as shares of the screen height. */
const _initialShare = 0.67;
/**
 * Does two jobs: the drawn height does not go below this share, and a drag released below it
 * closes the sheet.
 */
const _minShare = 0.3;

function _click(element: string, remarks?: string): void {
  const track = new Track(TrackEvent.click).elementName(element).pageTitle(_pageName);
  if (remarks !== undefined) track.remarks(remarks);
  track.flush();
}

/** The sheet's content: the header, the features page by page, and the end of the list. */
const FeatureUpdatesSheet = observer(function FeatureUpdatesView({
  repository,
}: {
  repository?: () => CoreRepository;
}) {
  const controller = useController(FeatureUpdatesController, () => new FeatureUpdatesController(repository));
  const close = useRouteCloser<boolean>();
  const [share, setShare] = useState(_initialShare);
  // Where the drag began: its pointer, its y and the share at that moment. Moves are measured from
  // this start, and a ref keeps it without another render.
  const drag = useRef<{ id: number; y: number; share: number } | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // Until the load controller exists this reads as loading, which holds back both ways of asking
  // for a later page.
  const status = controller.refreshController?.status ?? 'loading';
  const items = controller.items;

  // A list that does not fill the card is already at its end.
  useEffect(() => {
    const el = list.current;
    // Waiting for idle keeps this from running during a load or after the last page. A failed load
    // is not retried here either: offline, the status would swing between loading and failed
    // without end, so the retry is left to a scroll.
    if (el === null || items.length === 0 || status !== 'idle') return;
    // One pixel of slack allows for rounded sizes. A page that still leaves the list short brings
    // the effect back, until the list overflows, a page is empty or a load fails.
    if (el.scrollHeight <= el.clientHeight + 1) void controller.asyncLoadData(LoadDataState.loadMore);
  }, [items, status, controller]);

  const screen = ScreenUtil.screenHeight;
  const onDragStart = (e: PointerEvent<HTMLDivElement>) => {
    // The close button stops its own pointer-down, so a press there does not start a drag.
    drag.current = { id: e.pointerId, y: e.clientY, share };
    // Capture keeps the moves and the release coming to the header when the pointer slides off it.
    // The optional call covers a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onDragMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // With no drag under way the id is undefined and differs too, so hovering moves and other
    // pointers are ignored.
    if (d?.id !== e.pointerId) return;
    // Moving down raises clientY and lowers the share: with a screen of 800, 80 down from 0.67
    // gives 0.57. There is no lower limit here, as the drawn height sets its own.
    setShare(Math.min(1, d.share - (e.clientY - d.y) / screen));
  };
  const onDragEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = null;
    // Worked out without limits, so a release can fall below the minimum. On a screen of 800, 300
    // down from 0.67 gives 0.295 and closes the sheet, while 290 down gives 0.3075 and leaves it
    // at that height.
    const next = d.share - (e.clientY - d.y) / screen;
    if (next < _minShare) close();
    else setShare(Math.min(1, next));
  };

  const onScroll = () => {
    const el = list.current;
    if (el === null) return;
    // After a failed page, pulling up again tries it again.
    const ready = status === 'idle' || status === 'failed';
    // Loads from 40 pixels before the end: 1000 of content in a view of 600 asks from a scrollTop
    // of 360. Further scroll events may pass before the next render; the controller drops a
    // loadMore while one is loading.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40 && ready)
      void controller.asyncLoadData(LoadDataState.loadMore);
  };
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEnd.current !== null) clearTimeout(scrollEnd.current);
    },
    [],
  );
  const onScrollEnd = () => {
    if ((list.current?.scrollTop ?? 0) > 0) _click('scrolling');
  };

  const follow = (link: string, element: 'try_now') => {
    // Recorded ahead of the link check, so a picture with an empty link still gives a click, with
    // an empty remark. The Try Now handler checks first and then records none.
    _click(element, link);
    close(true);
    // A picture without a link only closes the sheet: an empty target is no page.
    if (link !== '') void Routes.pushLink(null, link);
  };

  // The top inset caps the height even at a share of 1; the bottom one pads the list off the
  // screen's edge.
  const safe = platform().systemUi.safeAreaInsets();
  return (
    <div
      data-testid="feature-updates"
      style={{
        width: '100%',
        height: `${Math.max(_minShare, share) * 100}vh`,
        maxHeight: `calc(100% - ${safe.top}px)`,
        boxSizing: 'border-box',
        paddingBottom: safe.bottom,
        display: 'flex',
        flexDirection: 'column',
        background: argb(_card),
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        overflow: 'hidden',
        color: '#fff',
      }}
    >
      <div
        data-testid="feature-updates-header"
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
        style={{
          flex: 'none',
          position: 'relative',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 700 }}>{S.current.featureUpdatesViewTitle}</div>
        <button
          type="button"
          data-testid="feature-updates-close"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => {
            _click('close');
            close(true);
          }}
          style={{
            position: 'absolute',
            insetInlineEnd: w(12),
            top: h(12),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={_closeIcon}
            alt="close"
            draggable={false}
            style={{ display: 'block', width: w(28), height: w(28) }}
          />
        </button>
      </div>
      <div
        ref={list}
        data-testid="feature-updates-list"
        onScroll={(e) => {
          if (e.target !== e.currentTarget) return;
          onScroll();
          if (scrollEnd.current !== null) clearTimeout(scrollEnd.current);
          // Each scroll event restarts the wait, so a run of events gives at most one report, 150
          // ms after the last.
          scrollEnd.current = setTimeout(onScrollEnd, 150);
        }}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {items.map((item, i) => (
          <FeatureItemView
            // biome-ignore lint/suspicious/noArrayIndexKey: features keep their places; only pages are added
            key={i}
            item={item}
            divider={i < items.length - 1}
            onTry={() => {
              close(true);
              if (item.link === '') return;
              _click('try_now', item.link);
              void Routes.pushLink(null, item.link);
            }}
            onBanner={(pic) => follow(pic.targetUrl, 'try_now')}
          />
        ))}
        {status === 'noMore' && <FeatureUpdatesViewEmptyWidget />}
      </div>
    </div>
  );
});

function FeatureItemView({
  item,
  divider,
  onTry,
  onBanner,
}: {
  item: GetNewFeaturesItemEntity;
  divider: boolean;
  onTry: () => void;
  onBanner: (pic: GetNewFeaturesBannerItemEntity) => void;
}) {
  // Null and an empty list both mean no banner.
  const pics = item.pic ?? [];
  return (
    <div data-testid="feature-item" style={{ padding: `${h(16)} ${w(16)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {item.isNew && (
          <span
            data-testid="feature-new-tag"
            style={{
              flex: 'none',
              background: argb(0xffff0000),
              color: '#fff',
              fontSize: sp(11),
              fontWeight: 700,
              padding: `${h(2)} ${w(6)}`,
              borderRadius: w(4),
            }}
          >
            {S.current.featureUpdatesViewNewTag}
          </span>
        )}
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>{item.title}</span>
      </div>
      {(item.desc ?? []).map((line, i) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: lines keep their order
          key={i}
          style={{ margin: `${h(8)} 0 0`, fontSize: sp(13), color: argb(0xffcccccc), textAlign: 'start' }}
        >
          {line}
        </p>
      ))}
      {pics.length > 0 && <FeatureBanner pics={pics} onTap={onBanner} />}
      <button
        type="button"
        data-testid="feature-try"
        data-highlighted={item.isNew || undefined}
        onClick={onTry}
        style={{
          display: 'block',
          width: '100%',
          height: h(40),
          marginTop: h(14),
          border: 'none',
          borderRadius: w(20),
          fontSize: sp(15),
          fontWeight: 700,
          cursor: 'pointer',
          background: item.isNew ? argb(0xff00ffd5) : argb(0x1affffff),
          color: item.isNew ? argb(0xff03071b) : '#fff',
        }}
      >
        {S.current.featureUpdatesViewButtonTitle}
      </button>
      <div style={{ height: h(16) }} />
      {divider && <div data-testid="feature-divider" style={{ height: 1, background: argb(0x1affffff) }} />}
    </div>
  );
}

/** A feature's pictures, turning every two seconds; a tap follows the picture's link. */
function FeatureBanner({
  pics,
  onTap,
}: {
  pics: readonly GetNewFeaturesBannerItemEntity[];
  onTap: (pic: GetNewFeaturesBannerItemEntity) => void;
}) {
  // A single picture neither turns by itself nor shows dots.
  const several = pics.length >= 2;
  return (
    <div
      data-testid="feature-banner"
      style={{
        position: 'relative',
        height: h(170),
        marginTop: h(12),
        borderRadius: w(12),
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <LoopingCarousel
        itemCount={pics.length}
        autoplayMs={several ? 2000 : null}
        itemBuilder={(index) => (
          <div
            onClick={() => {
              const pic = pics[index]!;
              // One tap gives two click events: onTap records try_now for the popup page and
              // closes the sheet, then the lines below record top_banner for home.
              onTap(pic);
              // The home banner's own click event, as the banner view records it.
              new Track(TrackEvent.click)
                .pageTitle('home')
                .elementName('top_banner')
                .remarks(pic.targetUrl)
                .flush();
            }}
            style={{ width: '100%', height: '100%', cursor: 'pointer' }}
          >
            <CachedNetworkImage url={pics[index]!.resource} />
          </div>
        )}
        pagination={
          several
            ? (index, count) => (
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(6) }}>
                  {_bannerDots.build(count, index)}
                </div>
              )
            : undefined
        }
      />
    </div>
  );
}

/** The list's end: the footer picture fading into the card, the coming-soon line and the app's name. */
export function FeatureUpdatesViewEmptyWidget() {
  // The gradient lies over the picture, in the card's colour at the top and clear at the bottom,
  // so the picture grows out of the list above. The text and name are positioned too and come
  // later, which puts them over both layers.
  return (
    <div
      data-testid="feature-updates-footer"
      style={{
        position: 'relative',
        height: h(160),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: h(16),
      }}
    >
      <img
        src={_footerIcon}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to top, transparent, ${argb(_card)})`,
        }}
      />
      <div style={{ position: 'relative' }}>
        <GradientText
          text={S.current.artFeedNotMoreTip}
          gradient={_accent}
          style={{ fontSize: sp(14), fontWeight: 700 }}
        />
      </div>
      <img
        src={_appNameIcon}
        alt="Velquin"
        draggable={false}
        style={{ position: 'relative', height: h(20), marginTop: h(8) }}
      />
    </div>
  );
}

/** Opens the sheet; true once it has closed. `repository` defaults to the main client's. */
async function showSheet(repository?: () => CoreRepository): Promise<boolean> {
  new Track(TrackEvent.click).elementName('new_features_popup_exposure').flush();
  const handle = showAppSheet<boolean>(
    '/sheet/feature_updates',
    () => <FeatureUpdatesSheet repository={repository} />,
    {
      barrierDismissible: true,
      barrierColor: argb(0xbf000000),
    },
  );
  // The value is ignored: a drag closes without one, the button and links close with true, and the
  // answer is the same for them all.
  await handle.result;
  return true;
}

/**
 * Shows the sheet when the announced version is newer than the one last shown (or none was shown yet).
 * The version is stored as the sheet opens. A version that is not made of whole numbers throws.
 */
async function show(repository?: () => CoreRepository): Promise<boolean> {
  const store = platform().preferenceStore;
  const stored = (await store.getString(_versionKey)) ?? '';
  const announced = Global.initEntity?.newFeaturesVersion ?? '';
  if (announced === '') return false;
  // With nothing stored the comparison is skipped and the sheet shows. Otherwise the announced
  // version must be strictly newer: for a stored 1.3, another 1.3 or a 1.2 returns false.
  if (stored !== '' && !CompareVersions.compareVersions(announced, stored)) return false;
  // Not awaited, so a slow or failing write does not hold the sheet back. If it fails the old
  // version stays stored, and a later call shows the sheet again.
  store.setString(_versionKey, announced).catch((error) => debugPrint('new features version: ', error));
  return showSheet(repository);
}

/** The sheet of the app's new features, shown once for each newer version the server announces. */
export const FeatureUpdatesView = Object.assign(FeatureUpdatesSheet, { show, showSheet });
