import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Routes } from '../../config/routes';
import { ArtScreenBannerEntity } from '../../data/art_screen_banner_entity';
import { useElementSize } from '../../framework/element_size';
import { ScreenUtil } from '../../framework/screen_util';
import { platform } from '../../platform';
import { debugPrint } from '../../utils/logger';
import { ArtScreenTitleView } from '../../widget/art_screen_title_view';
import { CommonBgView, commonBgImage } from '../../widget/common_bg_view';
import { NavigationAppBar } from '../../widget/navigation_app_bar';
import { ScrollView, useScrollElement } from '../../widget/scroll_view';
import { ArtScreenBanner } from './art_screen_banner';
import { ArtFeedRequests } from './art_screen_children_controller';

/** The banner's opacity after the page scrolled by `offset`: fades out over the banner's scrolling part. */
export function bannerOpacity(offset: number, bannerHeight: number, pinnedHeaderHeight: number): number {
  const ratio = Math.round((offset / (bannerHeight - pinnedHeaderHeight)) * 100) / 100;
  return ratio >= 0 && ratio <= 1 ? 1 - ratio : 0;
}

/**
 * Puts the page where a body shown in place of another belongs: the banner stays as far scrolled away as
 * it was, and, with the banner gone, the body goes back to where it was left (its top, the first time).
 * It sits before the body, so the body's own layout effects already see that position.
 */
function BodyPosition({
  bodyKey,
  collapseExtent,
  offsets,
}: {
  bodyKey: string | undefined;
  collapseExtent: number;
  offsets: ReadonlyMap<string, number>;
}) {
  const scroller = useScrollElement();
  const shown = useRef(bodyKey);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the body moves the page
  useLayoutEffect(() => {
    if (shown.current === bodyKey) return;
    shown.current = bodyKey;
    if (scroller === null || bodyKey === undefined) return;
    // The body just left may have taken the page's height with it: the banner part is what stays.
    const header = Math.min(scroller.scrollTop, collapseExtent);
    const collapsed = header >= collapseExtent - 0.5;
    scroller.scrollTop = header + (collapsed ? (offsets.get(bodyKey) ?? 0) : 0);
  }, [bodyKey]);
  return null;
}

/**
 * The frame of a home template tab: the fading banner that scrolls away under the title bar, the part
 * that stops below the title bar (`pinned`: shortcuts, channel tabs) and the grid under it, all in one
 * scroll view; the title bar lies over it. The frame keeps one position per body (`bodyKey`, a channel's
 * grid): how far that body was scrolled under the collapsed banner.
 */
export const HomeFeedTabFrame = observer(function HomeFeedTabFrame({
  source,
  title,
  page,
  pinned,
  pinnedHeight,
  children,
  bodyKey,
  coachButtonRef,
  testId,
}: {
  source: 'Art' | 'AiVideo';
  title: string;
  page: string;
  pinned: ReactNode;
  /** The pinned part's height in CSS pixels, the title bar's not counted. */
  pinnedHeight: number;
  children: ReactNode;
  /** Names the body shown; a body shown again comes back where it was left. */
  bodyKey?: string;
  coachButtonRef?: Ref<HTMLDivElement>;
  testId: string;
}) {
  const statusBar = platform().systemUi.safeAreaInsets().top;
  const pinnedHeaderHeight = statusBar + 44;
  const [bannerEntity, setBannerEntity] = useState(() => new ArtScreenBannerEntity(5000, []));
  const [bannerCollapsed, setBannerCollapsed] = useState(false);
  const bannerHeight = bannerCollapsed ? pinnedHeaderHeight : 298 * ScreenUtil.scaleHeight;
  const [opacity, setOpacity] = useState(1);
  const [stuck, setStuck] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const mounted = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the banner is read once, when the tab is made
  useEffect(() => {
    mounted.current = true;
    ArtFeedRequests.core()
      .getArtScreenBanner({ source })
      .then(
        (answer) => {
          if (!mounted.current) return;
          setBannerEntity(answer.data);
          if (answer.data.list.length === 0) setBannerCollapsed(true);
        },
        (error: unknown) => {
          debugPrint('loadDataBanner ', source, ' failed: ', error);
          if (mounted.current) setBannerCollapsed(true);
        },
      );
    return () => {
      mounted.current = false;
    };
  }, []);

  const collapseExtent = Math.max(0, bannerHeight - pinnedHeaderHeight);
  const bodyOffsets = useRef(new Map<string, number>());
  const onScroll = (offset: number) => {
    if (bodyKey !== undefined) bodyOffsets.current.set(bodyKey, Math.max(0, offset - collapseExtent));
    setStuck(offset >= collapseExtent - 0.5);
    if (bannerEntity.list.length === 0) return;
    setOpacity(bannerOpacity(offset, bannerHeight, pinnedHeaderHeight));
  };
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    const listener = () => onScrollRef.current(node.scrollTop);
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, []);

  const pageHeight = size?.height ?? ScreenUtil.screenHeight;
  const pageWidth = size?.width ?? ScreenUtil.screenWidth;
  const tapsOn = opacity > 0.2;
  return (
    <div ref={box} data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      <CommonBgView>
        <ScrollView scrollRef={scroller} testId={`${testId}-scroll`}>
          <div
            data-testid="banner-area"
            data-opacity={opacity}
            style={{ height: bannerHeight, opacity, position: 'relative' }}
          >
            <ArtScreenBanner
              entity={bannerEntity}
              shadowHeight={75}
              paginationBottom={16}
              onTap={(targetUrl) => {
                if (tapsOn) void Routes.pushLink(null, targetUrl);
              }}
            />
          </div>
          <div
            data-testid="pinned-header"
            data-stuck={stuck}
            style={{
              position: 'sticky',
              top: 0,
              marginTop: -pinnedHeaderHeight,
              zIndex: 3,
              overflow: 'hidden',
              pointerEvents: 'none',
            }}
          >
            {stuck && (
              // Once stuck, the grid scrolls under this part: it shows the page's background over it.
              <div style={{ position: 'absolute', inset: 0, background: '#0d0d0d' }}>
                <img
                  src={commonBgImage}
                  alt=""
                  draggable={false}
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: pageWidth,
                    height: pageHeight,
                    objectFit: 'cover',
                  }}
                />
              </div>
            )}
            <div style={{ height: pinnedHeaderHeight }} />
            <div style={{ position: 'relative', height: pinnedHeight, pointerEvents: 'auto' }}>{pinned}</div>
          </div>
          <div style={{ minHeight: Math.max(0, pageHeight - pinnedHeaderHeight - pinnedHeight) }}>
            <BodyPosition bodyKey={bodyKey} collapseExtent={collapseExtent} offsets={bodyOffsets.current} />
            {children}
          </div>
        </ScrollView>
        <NavigationAppBar topInset={statusBar} barHeight={44}>
          <ArtScreenTitleView title={title} coachButtonRef={coachButtonRef} page={page} />
        </NavigationAppBar>
      </CommonBgView>
    </div>
  );
});
