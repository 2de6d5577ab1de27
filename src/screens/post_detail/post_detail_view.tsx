/*
 * Shows community posts as a vertical pager with one full-screen post a page. The view creates one
 * controller and passes it down; the pager lays out the controller's items, scrolls to the initial
 * page and reports the page reached back through setIndex. Each mounted page stacks the gallery,
 * the optional source photo with its switch, and the creation buttons, whose taps go straight to
 * the controller. The components are MobX observers, so controller changes redraw them without
 * callbacks. The gallery position is the exception: it is stored on the post itself, where the
 * share sheet picks it up.
 */
import { observer } from 'mobx-react-lite';
import { type TouchEvent, useLayoutEffect, useRef, useState, type WheelEvent } from 'react';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { useController } from '../../framework/navigator/controller';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { LoadDataState } from '../../utils/load_data_state';
import { CachedNetworkImage, ImagePlaceholder } from '../../widget/cached_network_image';
import { CommonBgView } from '../../widget/common_bg_view';
import { CustomSwitch } from '../../widget/custom_switch';
import { GradientText } from '../../widget/gradient_text';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import type { PostDetailConfiguration } from './model/post_detail_configuration';
import { PostDetailController } from './post_detail_controller';
import { PostGalleryView } from './post_gallery_view';

type Post = InspirationScreenChildrenItemEntity;

/** Whether a post shows its source photo and the switch. */
export function hasSourcePhoto(post: Post): boolean {
  const origin = post.originInfo;
  // The loose comparison also catches undefined. A video preview rules the photo out even when the
  // origin has a cover.
  return origin != null && origin.cover !== '' && post.preview.type !== 'video';
}

/**
 * Computed once, when the module loads. Buttons spread it before their own styles, so later keys
 * win: the shooting button replaces the missing border with an outline that way.
 */
const _pill = {
  height: h(40),
  borderRadius: w(22),
  border: 'none',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * Offers the ways to create something from this post. The handlers are given no post, so they
 * depend on the controller's current index, which PostPager must keep in step with the scroll
 * position.
 */
const ActionArea = observer(function ActionArea({
  controller,
  post,
}: {
  controller: PostDetailController;
  post: Post;
}) {
  const s = S.current;
  // Type 11 leads to the text-to-video handlers and 13 to the voice-to-video ones; other types get
  // the camera and album buttons below.
  if (post.type === 11 || post.type === 13) {
    const text = post.type === 11;
    // Affects only the look and the data-disabled mark. Without a result both buttons fade to 0.4
    // but still react, so the controller's handlers are also reached when there is nothing to
    // read.
    const readable = text ? controller.textResultOf(post) !== null : controller.voiceResultOf(post) !== null;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="post-info"
          onClick={() => (text ? controller.showText2VideoInfo() : controller.showVoice2VideoInfo())}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${h(6)} ${w(12)}`,
            borderRadius: w(20),
            border: 'none',
            background: argb(0x99222222),
            color: '#fff',
            font: 'inherit',
            fontSize: sp(12),
            opacity: readable ? 1 : 0.4,
            cursor: 'pointer',
          }}
        >
          <img
            src="assets/images/icon_text_to_video_create.png"
            alt=""
            style={{ width: w(15), height: w(15) }}
          />
          <span style={{ width: w(5) }} />
          {s.text2VideoCreateInformation}
        </button>
        <div style={{ height: h(30) }} />
        <button
          type="button"
          data-testid="post-use-same"
          data-disabled={readable ? '0' : '1'}
          onClick={() => void (text ? controller.handleText2Video() : controller.handleVoice2Video())}
          style={{
            ..._pill,
            width: w(215),
            background: brandGradient.css(215, 40),
            color: '#000',
            fontSize: sp(16),
            fontWeight: 700,
            opacity: readable ? 1 : 0.4,
          }}
        >
          {s.postDetailUseSame}
        </button>
        <div style={{ height: h(30) }} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', gap: w(15) }}>
        <button
          type="button"
          data-testid="post-shooting"
          onClick={() => void controller.handleCreationCamra()}
          style={{ ..._pill, width: w(160), background: 'none', border: `1px solid ${argb(0xff00ffd5)}` }}
        >
          <GradientText
            text={s.postDetailTakePhoto}
            gradient={brandGradient}
            style={{ fontSize: sp(16), fontWeight: 700 }}
          />
        </button>
        <button
          type="button"
          data-testid="post-albums"
          onClick={() => void controller.handleCreationAlbum()}
          style={{
            ..._pill,
            width: w(160),
            background: brandGradient.css(160, 40),
            color: '#000',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          {s.postDetailAlbum}
        </button>
      </div>
      <div style={{ height: h(15) }} />
      <div style={{ color: argb(0xff00ffd5), fontSize: sp(12) }}>{s.postDetailHintNew}</div>
    </div>
  );
});

/**
 * Has to stay an observer: it reads originalSwitch and originImageWidth from the controller while
 * rendering, and would not follow their changes otherwise.
 */
const PostPage = observer(function PostPage({
  controller,
  post,
}: {
  controller: PostDetailController;
  post: Post;
}) {
  // The initialiser runs on mount, not on each redraw, so the position is reset once and the
  // gallery keeps the same resource list while the page lives. A page that was unmounted and comes
  // back starts again at 0.
  const [gallery] = useState(() => {
    post.horizontalCurrentIndex = 0;
    return post.resource;
  });
  const origin = post.originInfo;
  // The second check looks redundant but lets TypeScript treat origin as present wherever source
  // is true; hasSourcePhoto returns a plain boolean and cannot do that.
  const source = hasSourcePhoto(post) && origin != null;
  // In design units. The height follows the photo's proportions: with a width of 90, a 1200 by
  // 1600 origin gives 90 * 1600 / 1200 = 120. An origin width of 0 is divided as 1.
  const width = controller.originImageWidth;
  return (
    <div
      data-testid="post-page"
      data-ugc={post.ugcCode}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <PostGalleryView
        resources={gallery}
        onPageChanged={(index) => {
          // Stored on the post rather than in component state because PostDetailSheets.showShare
          // reads it from there.
          post.horizontalCurrentIndex = index;
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(284),
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, transparent, ${argb(0xff0d0d0d)})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: `calc(${platform().systemUi.safeAreaInsets().bottom}px + ${h(23)})`,
        }}
      >
        {source && controller.originalSwitch && (
          <div
            data-testid="post-source-photo"
            style={{
              position: 'relative',
              marginInlineStart: w(20),
              width: w(width),
              height: w((width * origin.height) / Math.max(1, origin.width)),
              border: '1px solid #fff',
              borderRadius: w(10),
              overflow: 'hidden',
              boxSizing: 'border-box',
            }}
          >
            <CachedNetworkImage url={origin.cover} placeholder={<ImagePlaceholder size={w(25)} />} />
          </div>
        )}
        <div style={{ height: h(45) }} />
        {source && (
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <span data-testid="post-switch-label" style={{ color: '#fff', fontSize: sp(14) }}>
              {controller.originalSwitch
                ? S.current.postDetailOriginalImageSwitchOn
                : S.current.postDetailOriginalImageSwitchOff}
            </span>
            <span style={{ width: w(10) }} />
            <div data-testid="post-source-switch" data-on={controller.originalSwitch ? '1' : '0'}>
              <CustomSwitch
                // A new switch for a changed value: the switch reads its value only when first shown.
                key={controller.originalSwitch ? 'on' : 'off'}
                value={controller.originalSwitch}
                width={44 * ScreenUtil.scaleWidth}
                height={24 * ScreenUtil.scaleWidth}
                activeBgColor={0xff00ffd5}
                inactiveBgColor={0x4dffffff}
                inactiveBgBorderColor={null}
                activeColor={0xffffffff}
                inactiveColor={0xffffffff}
                inactiveBorderColor={null}
                activeBorderColor={null}
                onChanged={(value) => controller.onOriginalSwitchChanged(value)}
              />
            </div>
          </div>
        )}
        <div style={{ height: h(30) }} />
        <ActionArea controller={controller} post={post} />
      </div>
    </div>
  );
});

/** Pulls past either end of the pager: down at the first post, up at the last. */
function usePullEnds(onTop: () => void, onBottom: () => void) {
  // Vertical position where the touch began, or null between touches. A ref is enough, as nothing
  // drawn depends on it.
  const start = useRef<number | null>(null);
  // Shared by touch and wheel, so either kind of pull blocks both for the pause.
  const busy = useRef(false);
  // pulledUp means the reader wants what comes below. A pull counts only when the pager already
  // rests at the matching end; in the middle of the list it is left to normal scrolling.
  const fire = (pulledUp: boolean, node: HTMLElement) => {
    const atTop = node.scrollTop <= 0;
    // One pixel of tolerance, because scrollTop can be fractional: 1599.5 + 800 still counts as
    // the end of a height of 2400.
    const atBottom = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    if (busy.current) return;
    if (pulledUp && atBottom) onBottom();
    else if (!pulledUp && atTop) onTop();
    else return;
    // Set only after a callback has run, so ordinary scrolling never starts the pause. Without it,
    // the burst of events from one wheel turn would request more posts several times.
    busy.current = true;
    setTimeout(() => {
      busy.current = false;
    }, 600);
  };
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      start.current = event.touches[0]?.clientY ?? null;
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      // The lifted finger is no longer in touches when the touch ends; it is found in
      // changedTouches.
      const to = event.changedTouches[0]?.clientY;
      start.current = null;
      if (from === null || to === undefined) return;
      // Positive when the finger moved up: from 600 to 500 gives 100.
      const moved = from - to;
      // The two directions differ on purpose of distance: up needs more than 20 raw pixels, down
      // more than 60 scaled units. At a scale of 1, a move from 300 to 350 does nothing, while 300
      // to 370 fires the top pull.
      if (moved > 20) fire(true, event.currentTarget);
      else if (moved < -60 * ScreenUtil.scaleHeight) fire(false, event.currentTarget);
    },
    onWheel: (event: WheelEvent<HTMLElement>) => {
      // A positive deltaY scrolls down and so equals a finger pulled up. Purely sideways wheel
      // movement has a deltaY of 0 and is ignored.
      if (event.deltaY !== 0) fire(event.deltaY > 0, event.currentTarget);
    },
  };
}

const PostPager = observer(function PostPager({ controller }: { controller: PostDetailController }) {
  const box = useRef<HTMLDivElement>(null);
  const initial = controller.initialPage;
  const items = controller.items;
  // The page around which posts are mounted. At 4, pages 3, 4 and 5 have content; the rest stay as
  // empty full-height boxes, so scroll offsets remain valid.
  const [shown, setShown] = useState(controller.index);
  // A layout effect, so the jump happens before the browser paints and the first post does not
  // flash up. It runs again when initialPage changes: page 3 at a height of 800 sets scrollTop to
  // 2400. With null the scroll position is left alone.
  useLayoutEffect(() => {
    const node = box.current;
    if (node && initial !== null) node.scrollTop = initial * node.clientHeight;
    setShown(controller.index);
  }, [initial, controller]);
  // With a single post there is nowhere to scroll, so overflow is hidden and the pull handlers are
  // not attached even when opened from the feed.
  const swipable = items.length >= 2;
  const pulls = usePullEnds(
    () => controller.onPullDown(),
    () => void controller.asyncLoadData(LoadDataState.loadMore),
  );
  return (
    <div
      ref={box}
      data-testid="post-pager"
      data-index={controller.index}
      data-count={items.length}
      {...(controller.configuration.fromFeed && swipable ? pulls : {})}
      onScroll={(event) => {
        const node = event.currentTarget;
        // Rounding switches the page at the halfway point: 1250 / 800 is about 1.56 and gives page
        // 2. The lower bound of 1 avoids dividing by zero before the box has a height.
        const page = Math.round(node.scrollTop / Math.max(1, node.clientHeight));
        // Scroll events arrive many times during one swipe; the controller hears only of actual
        // page changes.
        if (page !== controller.index) controller.setIndex(page);
        setShown(page);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: swipable ? 'auto' : 'hidden',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'none',
      }}
    >
      {items.map((post, index) => (
        <div
          key={post.ugcCode}
          style={{ position: 'relative', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {Math.abs(index - shown) <= 1 && <PostPage controller={controller} post={post} />}
        </div>
      ))}
    </div>
  );
});

/** "/post/detail": community posts full screen, one a page, swiped upwards. */
export const PostDetailView = observer(function PostDetailView({
  configuration,
}: {
  configuration: PostDetailConfiguration;
}) {
  const controller = useController(PostDetailController, () => new PostDetailController(configuration));
  // Raw pixels, unlike the scaled bar height it is passed with. The bar comes after the pager in
  // the markup so that it is drawn above the posts.
  const top = platform().systemUi.safeAreaInsets().top;
  return (
    <CommonBgView>
      <div data-testid="post-detail" style={{ position: 'absolute', inset: 0 }}>
        <PostPager controller={controller} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <TitleBar height={h(44)} top={top}>
            <NormalTitleView
              title={controller.title}
              rightWidget={
                <button
                  type="button"
                  data-testid="post-more"
                  onClick={() => controller.openShareSheet()}
                  style={{
                    width: w(30),
                    height: w(30),
                    marginInlineEnd: w(20),
                    borderRadius: '50%',
                    border: 'none',
                    background: argb(0x1affffff),
                    color: '#fff',
                    fontSize: sp(14),
                    lineHeight: 1,
                    cursor: 'pointer',
                  }}
                >
                  •••
                </button>
              }
            />
          </TitleBar>
        </div>
      </div>
    </CommonBgView>
  );
});
