import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Routes } from '../../config/routes';
import { type HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import type { RecentItem } from '../../database/recent_item';
import { Clock } from '../../framework/clock';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { AITaskManager } from '../../utils/ai_task_manager';
import { AppServices } from '../../utils/app_services';
import { collectedClickStream, refreshInspirationStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { debugPrint } from '../../utils/logger';
import { ScreenTool } from '../../utils/screen_tool';
import { ToastHelper } from '../../utils/toast_helper';
import { CommonBgView } from '../../widget/common_bg_view';
import { GradientText } from '../../widget/gradient_text';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { VideoFit } from '../../widget/video_fit';
import { VideoPlayerView } from '../../widget/video_player_view';
import { EditScreen } from '../edit/edit_screen';
import type { MaskOption } from '../edit/model/mask_option';
import { AIPageModel, type AIPageReference } from '../result/model/ai_page_model';
import { BetterEffectDialog } from '../result/widget/better_effect_dialog';
import { PreviewRelatedCreations, useRelatedCreations } from './preview_related_creations';
import { showPreviewShowcaseDialog } from './preview_showcase_dialog';
import { PreviewTrack } from './preview_track';
import { RecentMediaGrid } from './recent_media_grid';

const _pageName = 'stencil_page';
/** The sheet starts at 44 % of the screen height. */
const _sheetStart = 0.44;
const _pillAfter = 170;

async function _onceFlag(key: string): Promise<boolean> {
  try {
    return (await platform().preferenceStore.getBool(key)) === true;
  } catch (error) {
    debugPrint(`preference ${key}: `, error);
    return false;
  }
}

function _setFlag(key: string): void {
  void platform()
    .preferenceStore.setBool(key, true)
    .catch((error) => debugPrint(`preference ${key}: `, error));
}

/** The values the preset sheet saved; they go into the next video made from the recent media. */
interface _Held {
  imageValue: number;
  prompt: string | null;
  mask: MaskOption | null;
}

function PreviewMedia({ item }: { item: HomeFeedItem }) {
  const preview = item.preview;
  const ratio = preview && preview.width > 0 && preview.height > 0 ? preview.width / preview.height : 2;
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ height: '100%', padding: '15px 55px', boxSizing: 'border-box' }}>
      <div
        style={{
          height: '100%',
          containerType: 'size',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="preview-media"
          style={{
            position: 'relative',
            width: `min(100cqw, ${ratio} * 100cqh)`,
            aspectRatio: String(ratio),
            borderRadius: 20,
            overflow: 'hidden',
            background: loaded ? undefined : argb(0x4d666666),
          }}
        >
          {!loaded && (
            <img
              src="assets/images/icon_image_placeholder.png"
              alt=""
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: 70,
                height: 70,
                transform: 'translate(-50%, -50%)',
              }}
            />
          )}
          <img
            src={item.thumb?.url ?? ''}
            alt=""
            onLoad={() => setLoaded(true)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: loaded ? 1 : 0,
            }}
          />
          {preview?.type === 'video' && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <VideoPlayerView url={preview.url ?? ''} autoPlay fit={VideoFit.cover} showPanel={false} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function FloatingPill({
  shown,
  onCamera,
  onAlbum,
}: {
  shown: boolean;
  onCamera: () => void;
  onAlbum: () => void;
}) {
  const s = S.current;
  const button = (icon: string, text: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        border: 'none',
        background: 'none',
        color: argb(0xccffffff),
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ width: 20, height: 20 }} />
      {text}
    </button>
  );
  return (
    <div
      data-testid="preview-floating-pill"
      data-shown={shown}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 'calc(var(--safe-area-inset-bottom, 0px) + 30px)',
        transform: 'translateX(-50%)',
        height: 60,
        padding: '0 28px',
        display: 'flex',
        alignItems: 'center',
        gap: 55,
        borderRadius: 30,
        background: argb(0x4c666666),
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms',
        // A faded pill takes no taps.
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {button('assets/images/preview_camera.png', s.previewCameraButton, 'preview-floating-camera', onCamera)}
      {button('assets/images/preview_album.png', s.previewAlbumButton, 'preview-floating-album', onAlbum)}
    </div>
  );
}

/**
 * The template preview: the template's media, the photo or video to use (recent media, album, camera), the
 * preset sheet of technique type 4, the bookmark, the input guide and the popular creations.
 */
export function PreviewScreen({
  item,
  reference,
}: {
  item: HomeFeedItem;
  reference: AIPageReference | null;
}) {
  const route = useOptionalRoute();
  const context = route ?? { mounted: true };
  const s = S.current;
  const [collected, setCollected] = useState(item.isCollected);
  const [pillShown, setPillShown] = useState(false);
  const collecting = useRef(false);
  const held = useRef<_Held>({ imageValue: item.imageValue, prompt: null, mask: null });
  const related = useRelatedCreations(item);
  const scroller = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen starts once for its template
  useEffect(() => {
    const subscription = refreshInspirationStream().listen(() => void related.load(LoadDataState.reload));
    void related.load(LoadDataState.reload);
    const started = requestAnimationFrame(() => {
      void (async () => {
        if (!(await _onceFlag('autoShownSuggested'))) {
          void showPreviewShowcaseDialog().then(() => void _showTutorialIfNeeded());
          _setFlag('autoShownSuggested');
        }
      })();
      if (item.errorContentId) ToastHelper.toast(s.noFaceDetectedToast, { durationMs: 3000 });
    });
    return () => {
      subscription.cancel();
      cancelAnimationFrame(started);
    };
  }, []);

  const _showTutorialIfNeeded = async () => {
    if (await _onceFlag('shownSuggested')) return;
    // The one-step coach mark on the question mark: the icon is lit for 2 seconds.
    if (context.mounted) setHint(true);
    Clock.current.setTimeout(() => setHint(false), 2000);
    _setFlag('shownSuggested');
  };
  const [hint, setHint] = useState(false);

  const showSuggestedDialog = () => void showPreviewShowcaseDialog().then(() => void _showTutorialIfNeeded());

  const onTapCollectAction = async () => {
    if (collecting.current) return;
    collecting.current = true;
    const collect = !collected;
    PreviewTrack.click('collect_model', item.styleId, collect ? '1' : '0');
    try {
      const repository = AppServices.current.repositories.imageEdit;
      const answer = collect
        ? await repository.collect(item.itemId)
        : await repository.cancelCollect(item.itemId);
      if (!answer.isOk) {
        // A refusal changes nothing: the user hears why.
        ToastHelper.toast(answer.message);
        return;
      }
      if (!context.mounted) return;
      setCollected(collect);
      if (collect) ToastHelper.toast(s.collectSucceedToast);
      item.isCollected = collect;
      collectedClickStream().add(item);
    } catch (error) {
      debugPrint('collect failed: ', error);
    } finally {
      collecting.current = false;
    }
  };

  const _showEditor = () => {
    new Track(TrackEvent.click)
      .pageTitle('content_detail_page')
      .elementName('preset')
      .musicCode(item.styleId)
      .flush();
    const sheet = EditScreen.showInBottomSheet(context, item, '', reference, {
      initSelectedMask: held.current.mask,
      initImageValue: held.current.imageValue,
      initPrompt: held.current.prompt,
      saveHandler: (imageValue, prompt, mask) => {
        sheet.close();
        held.current = { imageValue, prompt: prompt ?? '', mask };
      },
    });
  };

  const _showPresetDialogIfNeeded = async () => {
    if (await _onceFlag('shownPresetDialog')) {
      _showEditor();
      return;
    }
    BetterEffectDialog.show({ onTap: _showEditor });
    _setFlag('shownPresetDialog');
  };

  const _didTapOnMedia = useCallback(
    async (recent: RecentItem) => {
      const path = await recent.realFilePath();
      if (recent.type === 'photo' || recent.type === 'demo') {
        if (!context.mounted) return;
        void Routes.push(context, '/edit', {
          routeSettings: { arguments: new AIPageModel([path, item], reference) },
        });
      } else if (recent.type === 'video') {
        const h = held.current;
        void AITaskManager.processVideo(item, path, context, reference, {
          imageValue: h.imageValue,
          prompt: h.prompt ?? '',
          mask: h.mask?.id ?? '',
        });
      }
    },
    [context, item, reference],
  );

  const openPost = (post: InspirationScreenChildrenItemEntity) => {
    new Track(TrackEvent.click)
      .pageTitle(_pageName)
      .elementName('click_community_item')
      .musicUserId(post.uid)
      .musicId(post.ugcCode)
      .musicCode(post.styleId)
      .flush();
    PreviewTrack.appEvent('am_click_item_community');
    related.open(post);
  };

  const floatingCamera = () => {
    PreviewTrack.click('camera', item.styleId);
    PreviewTrack.appEvent('am_click_camera');
    void AITaskManager.creatTaskFromCamera(item, context, reference);
  };
  const floatingAlbum = () => {
    PreviewTrack.click('album', item.styleId);
    PreviewTrack.appEvent('am_click_album');
    void AITaskManager.creatTaskFromAlbum(item, context, reference);
  };

  const right: ReactNode = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {item.tecType === 4 && (
        <button
          type="button"
          data-testid="preview-preset"
          onClick={() => void _showPresetDialogIfNeeded()}
          style={{
            height: 24,
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            padding: '0 8px',
            borderRadius: 20,
            border: `1px solid ${argb(0xff00ffd5)}`,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img src="assets/images/preview_preset_icon.png" alt="" style={{ width: 14, height: 14 }} />
          <GradientText
            gradient={brandGradient}
            style={{ fontSize: 14, fontWeight: 400 }}
            text={s.editPresetTitle}
          />
        </button>
      )}
      <div style={{ width: 10 }} />
      <button
        type="button"
        data-testid="preview-collect"
        data-collected={collected}
        onClick={() => void onTapCollectAction()}
        style={{ width: 44, height: 44, padding: 7, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <div
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            background: argb(0x1a989898),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={`assets/images/icon_preview_app_bar_collect_${collected ? 's' : 'n'}.png`}
            alt=""
            style={{ width: 20, height: 20 }}
          />
        </div>
      </button>
      <div style={{ width: 13 }} />
    </div>
  );

  const onScroll = () => {
    const box = scroller.current;
    if (!box) return;
    const sheetTop = box.clientHeight * (1 - _sheetStart);
    // The sheet's own scroll: what has gone by past its full height.
    const scrolled = box.scrollTop - sheetTop;
    const past = scrolled > _pillAfter;
    setPillShown((was) => (was === past ? was : past));
  };

  return (
    <CommonBgView>
      <div
        data-testid="preview-screen"
        data-type={item.type}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={item.title} rightWidget={right} />
        </TitleBar>
        <div
          style={{
            height: `min(50%, calc(${(1 - _sheetStart) * 100}% - ${44 + ScreenTool.statusBarHeight}px))`,
          }}
        >
          <PreviewMedia item={item} />
        </div>
        <div
          ref={scroller}
          data-testid="preview-sheet-scroller"
          onScroll={onScroll}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            scrollSnapType: 'y proximity',
            pointerEvents: 'none',
          }}
        >
          <div style={{ height: `${(1 - _sheetStart) * 100}%`, scrollSnapAlign: 'start' }} />
          <div
            data-testid="preview-sheet"
            style={{
              pointerEvents: 'auto',
              minHeight: '100%',
              background: argb(0xff252525),
              borderRadius: '20px 20px 0 0',
              scrollSnapAlign: 'start',
            }}
          >
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px' }}>
              <span style={{ fontSize: sp(16) }}>
                {item.type === HomeFeedItemType.videoToVideo ? s.previewSelectVideo : s.previewSelectPhoto}
              </span>
              <button
                type="button"
                data-testid="preview-question"
                data-hint={hint || undefined}
                onClick={showSuggestedDialog}
                style={{
                  padding: 9,
                  border: 'none',
                  borderRadius: 8,
                  background: 'none',
                  boxShadow: hint
                    ? `0 0 0 2px ${argb(0xff00ffd5)}, 0 0 0 100vmax rgba(0,0,0,0.6)`
                    : undefined,
                  cursor: 'pointer',
                }}
              >
                <img
                  src="assets/images/icon_question.png"
                  alt=""
                  style={{ display: 'block', width: 16, height: 16 }}
                />
              </button>
            </div>
            <RecentMediaGrid item={item} onMedia={(recent) => void _didTapOnMedia(recent)} />
            <div style={{ padding: '0 20px 15px', fontSize: sp(16) }}>{s.previewRelatedCreation}</div>
            <PreviewRelatedCreations related={related} onOpen={openPost} />
          </div>
        </div>
        <FloatingPill shown={pillShown} onCamera={floatingCamera} onAlbum={floatingAlbum} />
      </div>
    </CommonBgView>
  );
}
