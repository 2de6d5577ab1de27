/*
 * Shows a template with its media on top and, over it, a scrolling sheet for choosing the input.
 * The screen holds one PreviewController, which the title bar's actions and the sheet's title
 * read; chosen recent media, the floating pill's camera and album taps and opened posts are handed
 * to it too. The popular creations live in their own object, loaded when the screen mounts and
 * again on each event of the refresh stream until it unmounts. The scroll position is kept out of
 * the controller: it only decides, as local state, whether the floating pill is visible.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import { useController } from '../../framework/navigator/controller';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { refreshInspirationStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { ScreenTool } from '../../utils/screen_tool';
import { CommonBgView } from '../../widget/common_bg_view';
import { GradientText } from '../../widget/gradient_text';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { VideoFit } from '../../widget/video_fit';
import { VideoPlayerView } from '../../widget/video_player_view';
import type { AIPageReference } from '../result/model/ai_page_model';
import { PreviewController } from './preview_controller';
import { PreviewRelatedCreations, useRelatedCreations } from './preview_related_creations';
import { RecentMediaGrid } from './recent_media_grid';

/** The sheet starts at 44 % of the screen height. */
const _sheetStart = 0.44;
/**
 * Pixels the sheet has to travel beyond its fully raised position before the floating pill
 * appears; at exactly 170 the pill is still hidden.
 */
const _pillAfter = 170;

/**
 * Fits the template's media into the space it is given without changing its proportions. The
 * thumbnail is the base layer, and for a video template the player lies over it and fills the same
 * box, so the picture shows until the player paints.
 */
function PreviewMedia({ item }: { item: HomeFeedItem }) {
  const preview = item.preview;
  // A missing preview or a zero side falls back to 2, which keeps NaN and Infinity out of the CSS
  // below. A 720 x 1280 preview gives 0.5625.
  const ratio = preview && preview.width > 0 && preview.height > 0 ? preview.width / preview.height : 2;
  // Follows the thumbnail alone, not the video. If the thumbnail fails, onLoad never fires, so the
  // grey box and the placeholder icon stay.
  const [loaded, setLoaded] = useState(false);
  // The container units measure the padded area, so the width is the smaller of the full width and
  // what the height permits. In an area of 300 x 400, ratio 0.5625 gives min(300, 225) = 225 wide
  // and 400 high; ratio 2 gives min(300, 800) = 300 wide and 150 high. The inner box needs
  // containerType on its parent for cqw and cqh to mean this area.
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

/**
 * Camera and Album again, for when the sheet has scrolled far enough that the grid's own tiles may
 * be out of sight. It stays mounted while hidden, because the opacity transition needs an element
 * that is there before and after the change.
 */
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
  // Both buttons share this markup and differ in icon, text, test id and action. The icon has an
  // empty alt, since the text beside it already names the button.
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

/** The title bar's right side: Preset (technique type 4) and the bookmark. */
const PreviewTitleActions = observer(function PreviewTitleActions({ c }: { c: PreviewController }) {
  // Being an observer of its own, this part can follow the bookmark's observable state without the
  // whole screen rendering again. The taps start asynchronous controller calls whose promises are
  // dropped here, so nothing in this component waits for them or handles their failure.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {c.item.tecType === 4 && (
        <button
          type="button"
          data-testid="preview-preset"
          onClick={() => void c.showPresetDialogIfNeeded()}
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
            text={S.current.editPresetTitle}
          />
        </button>
      )}
      <div style={{ width: 10 }} />
      <button
        type="button"
        data-testid="preview-collect"
        data-collected={c.collected}
        onClick={() => void c.onTapCollectAction()}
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
            src={`assets/images/icon_preview_app_bar_collect_${c.collected ? 's' : 'n'}.png`}
            alt=""
            style={{ width: 20, height: 20 }}
          />
        </div>
      </button>
      <div style={{ width: 13 }} />
    </div>
  );
});

/** The sheet's title row: what to pick, and the question mark that opens the input guide. */
const SheetTitle = observer(function SheetTitle({ c }: { c: PreviewController }) {
  // While the hint is on, two shadows mark the question button: a 2 px ring, and a spread of
  // 100vmax that darkens the surroundings. Shadows are paint only, so the darkened area does not
  // catch taps. The data-hint attribute is left out entirely when the hint is off, because React
  // omits undefined attributes.
  const s = S.current;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px' }}>
      <span style={{ fontSize: sp(16) }}>
        {c.item.type === HomeFeedItemType.videoToVideo ? s.previewSelectVideo : s.previewSelectPhoto}
      </span>
      <button
        type="button"
        data-testid="preview-question"
        data-hint={c.hint || undefined}
        onClick={() => void c.showSuggestedDialog()}
        style={{
          padding: 9,
          border: 'none',
          borderRadius: 8,
          background: 'none',
          boxShadow: c.hint ? `0 0 0 2px ${argb(0xff00ffd5)}, 0 0 0 100vmax rgba(0,0,0,0.6)` : undefined,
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
  );
});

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
  // The same instance goes to the title bar, the sheet's title and the callbacks below, so they
  // all act on one state. The reference may be null and is used for nothing else in this
  // component.
  const c = useController(PreviewController, () => new PreviewController(item, reference));
  const [pillShown, setPillShown] = useState(false);
  const related = useRelatedCreations(item);
  const scroller = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list starts once for its template
  useEffect(() => {
    // The subscription comes before the first load, so a refresh event that arrives while that
    // load runs is not missed. Cancelling it on unmount keeps later events from reloading a list
    // whose screen is gone.
    const subscription = refreshInspirationStream().listen(() => void related.load(LoadDataState.reload));
    void related.load(LoadDataState.reload);
    return () => subscription.cancel();
  }, []);

  // Works out from the scroller's position whether the pill should be visible. The ref is null
  // when the scroller is not mounted, and then nothing changes.
  const onScroll = () => {
    const box = scroller.current;
    if (!box) return;
    // Height of the transparent spacer above the sheet, and so the scroll distance that brings the
    // sheet to the top. In a scroller 800 px high it is 800 * 0.56 = 448, so the pill appears once
    // scrollTop is above 448 + 170 = 618.
    const sheetTop = box.clientHeight * (1 - _sheetStart);
    // The sheet's own scroll: what has gone by past its full height.
    const scrolled = box.scrollTop - sheetTop;
    const past = scrolled > _pillAfter;
    // Scroll events come in quick succession; handing back an equal boolean lets React skip the
    // render, so the screen renders again only when the threshold is crossed.
    setPillShown((was) => (was === past ? was : past));
  };

  // The scroller covers the whole screen but takes no pointer events, so the title bar and the
  // media stay usable through its spacer; the sheet turns them on again for itself. The media's
  // height ends where the resting sheet begins, capped at half the screen. With a height of 800
  // and a status bar of 24 that is min(400, 448 - 68) = 380. The pill sits outside the scroller
  // and therefore does not move with it.
  return (
    <CommonBgView>
      <div
        data-testid="preview-screen"
        data-type={item.type}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={item.title} rightWidget={<PreviewTitleActions c={c} />} />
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
            <SheetTitle c={c} />
            <RecentMediaGrid item={item} onMedia={(recent) => void c.didTapOnMedia(recent)} />
            <div style={{ padding: '0 20px 15px', fontSize: sp(16) }}>{S.current.previewRelatedCreation}</div>
            <PreviewRelatedCreations related={related} onOpen={(post) => c.openPost(post, related)} />
          </div>
        </div>
        <FloatingPill shown={pillShown} onCamera={() => c.camera()} onAlbum={() => c.album()} />
      </div>
    </CommonBgView>
  );
}
