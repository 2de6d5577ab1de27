import {
  type ReactElement,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AdApplovinMax } from '../../ad/ad_applovin_max';
import { HomeItemNativeAdView } from '../../ad/home_item_native_ad_view';
import { Routes } from '../../config/routes';
import type { ChannelEntity } from '../../data/channel_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { Navigation } from '../../framework/navigator/navigation';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { useVisibilityDetector } from '../../framework/visibility_detector';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { collectedClickStream, collectedEmptyStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { debugPrint } from '../../utils/logger';
import { OperationDialogFlag } from '../../utils/operation_dialog_flag';
import { ToastHelper } from '../../utils/toast_helper';
import { CoachMark } from '../../widget/coach_mark';
import { brandGradient } from '../../widget/linear_gradient';
import { type GridPadding, MasonryGrid } from '../../widget/masonry_grid';
import {
  LoadMoreFooter,
  RefreshController,
  RefreshHeader,
  usePullToRefresh,
} from '../../widget/pull_to_refresh';
import { useScrollElement } from '../../widget/scroll_view';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { ArtFeedPageError, ArtFeedPager, type ArtFeedSource, isAdSlot } from './art_feed_pager';
import { ArtScreenCacheManager } from './art_screen_cache_manager';
import { ArtScreenChildrenListItem, templateCardHeight } from './art_screen_children_list_item';
import { ListFooterEmptyWidget } from './list_footer_empty_widget';

const _pageSize = 20;
const _guidanceKey = 'shownHomeItemGuidance';

/** The repository the template grids ask; tests put another in its place. */
export const ArtFeedRequests = {
  core: (): CoreRepository => AppServices.current.repositories.core,
};

/** The request mode of a grid, its cache keys and what a reload drops. */
export function artFeedSource(options: {
  sign: string;
  extraHomeFeedItem?: HomeFeedItem | null;
  requestFeedType?: string | null;
  isVideoFeed?: boolean;
}): ArtFeedSource {
  const { sign, extraHomeFeedItem = null, requestFeedType = null, isVideoFeed = false } = options;
  const size = String(_pageSize);
  if (extraHomeFeedItem !== null || requestFeedType !== null) {
    const types = requestFeedType ?? (extraHomeFeedItem?.type === 4 ? '4' : '1,2,3');
    return {
      cacheKey: (lastId) => `getStyleList_create_${lastId}${types}`,
      reloadPrefix: null,
      fetch: (lastId) => ArtFeedRequests.core().getStyleList(lastId, 'create', types),
    };
  }
  if (isVideoFeed) {
    return {
      cacheKey: (lastId) => `videoFee${lastId}${size}`,
      reloadPrefix: 'videoFee',
      fetch: (lastId) => ArtFeedRequests.core().videoFeed(lastId, _pageSize),
    };
  }
  return {
    cacheKey: (lastId) => `homeFeed_${sign}_${lastId}${size}`,
    reloadPrefix: `homeFeed_${sign}`,
    fetch: (lastId) => ArtFeedRequests.core().homeFeed(sign, lastId, _pageSize),
  };
}

/** Opens a template's preview, with the home tab shown as the page it started from. */
function _jumpPreview(item: HomeFeedItem): void {
  const reference = new AIPageReference(Global.currentTabModule ?? '');
  void Routes.push(null, '/preview', { routeSettings: { arguments: new AIPageModel(item, reference) } });
}

function _buildEmptyView() {
  return (
    <div
      data-testid="collected-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <div style={{ height: 30 }} />
      <div style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>
        {S.current.artScreenCollectedEmptyTitle}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ color: argb(0x72ffffff), fontSize: 12, margin: '0 50px' }}>
        {S.current.artScreenCollectedEmptyDesc}
      </div>
      <div style={{ height: 50 }} />
      <button
        type="button"
        data-testid="collected-empty-button"
        onClick={() => collectedEmptyStream().add(true)}
        style={{
          width: w(160),
          height: h(40),
          marginBottom: h(30),
          borderRadius: w(11),
          border: 'none',
          backgroundImage: brandGradient.css(160, 40),
          color: argb(0xff03071b),
          fontSize: sp(16),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {S.current.artScreenCollectedEmptyButton}
      </button>
    </div>
  );
}

function HomeItemGuidance({
  target,
  onFinish,
}: {
  target: HTMLElement | null;
  onFinish: (tapped: boolean) => void;
}) {
  return (
    <CoachMark
      testId="home-item-guidance"
      target={target}
      shape="rounded"
      radius={15}
      onFinish={onFinish}
      contentStyle={{ paddingTop: 20, display: 'flex', justifyContent: 'center' }}
      content={
        <div style={{ position: 'relative', width: 300, height: 60 }}>
          <div
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 0,
              width: 130,
              height: 300,
              transform: 'translateX(-50%)',
            }}
          >
            <img
              src="assets/images/icon_home_item_guidance.png"
              alt=""
              style={{ position: 'absolute', left: 0, top: 0, width: 130, height: 130 }}
            />
            <span
              style={{
                position: 'absolute',
                left: '50%',
                top: 155,
                transform: 'translateX(-50%)',
                whiteSpace: 'nowrap',
                color: '#fff',
                fontSize: sp(12),
              }}
            >
              {S.current.homeItemGuidanceText}
            </span>
          </div>
        </div>
      }
    />
  );
}

const _gridPadding = (): GridPadding => ({ top: 15, right: 20, bottom: 0, left: 20 });

/**
 * The paged grid of one feed's templates: two staggered columns of cards with the server's ad slots as
 * native ad cells, pull-down refresh, loading the next page when the footer comes into view, and every
 * page kept in the app-wide page cache. Lives in a `ScrollView`.
 */
export function ArtScreenChildren({
  channel,
  page,
  extraHomeFeedItem = null,
  isCustomEmptyWidget = true,
  isVideoFeed = false,
  needRefresh = true,
  onItemTap = null,
  requestFeedType = null,
  showTrackWakeup = true,
}: {
  channel: ChannelEntity;
  page: string;
  extraHomeFeedItem?: HomeFeedItem | null;
  isCustomEmptyWidget?: boolean;
  isVideoFeed?: boolean;
  needRefresh?: boolean;
  onItemTap?: ((item: HomeFeedItem) => void) | null;
  requestFeedType?: string | null;
  showTrackWakeup?: boolean;
}) {
  const sign = channel.sign;
  const [pager] = useState(
    () => new ArtFeedPager(artFeedSource({ sign, extraHomeFeedItem, requestFeedType, isVideoFeed })),
  );
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState<readonly HomeFeedItem[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [guideShown, setGuideShown] = useState<boolean | null>(null);
  const [guideOpen, setGuideOpen] = useState(false);
  const firstCard = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const failedMode = useRef<LoadDataState>(LoadDataState.initial);
  const landed = useRef<(() => void) | null>(null);
  const [landings, setLandings] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once each landed page is drawn
  useEffect(() => {
    const end = landed.current;
    landed.current = null;
    end?.();
  }, [landings]);

  const asyncLoadData = useCallback(
    async (mode: LoadDataState) => {
      try {
        const outcome = await pager.load(mode);
        if (!mounted.current) return;
        if (outcome.kind === 'stale') {
          if (mode === LoadDataState.loadMore) controller.loadComplete();
          return;
        }
        // The footer may ask for the next page once this one is on screen.
        const empty = outcome.empty;
        landed.current = () => {
          controller.refreshCompleted();
          if (mode !== LoadDataState.loadMore) controller.resetNoData();
          else if (empty) controller.loadNoData();
          else controller.loadComplete();
        };
        // Drawn in slices, so a landing page does not hold up the frames of a scroll.
        startTransition(() => {
          setItems(pager.items);
          setLoaded(true);
          setLandings((n) => n + 1);
        });
        if (mode === LoadDataState.initial) {
          const first = Global.initEntity?.channel[0]?.sign;
          const isVideoMode = isVideoFeed && extraHomeFeedItem === null && requestFeedType === null;
          if (
            (first !== undefined && first === sign) ||
            (isVideoMode && showTrackWakeup && !AdApplovinMax.launchPhaseTracked)
          ) {
            AdApplovinMax.trackLaunchPhase();
          }
          if (sign === 'recommend') {
            const shown = await platform().preferenceStore.getBool(_guidanceKey);
            if (mounted.current) setGuideShown(shown === true);
          }
        }
      } catch (error) {
        if (!mounted.current) return;
        debugPrint('ArtScreenChildren ', sign, ' ', mode, ' failed: ', error);
        if (error instanceof ArtFeedPageError && error.message !== '') ToastHelper.toast(error.message);
        failedMode.current = mode;
        if (mode === LoadDataState.loadMore) controller.loadFailed();
        else controller.refreshFailed();
      }
    },
    [pager, controller, sign, isVideoFeed, extraHomeFeedItem, requestFeedType, showTrackWakeup],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per grid
  useEffect(() => {
    mounted.current = true;
    controller.startRefresh();
    void asyncLoadData(sign === 'collect' ? LoadDataState.reload : LoadDataState.initial);
    const subscription = collectedClickStream().listen((item) => {
      debugPrint('collectedClickStream: ', item.itemId, ' ', item.isCollected);
      ArtScreenCacheManager.instance.update(item);
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, []);

  const pull = usePullToRefresh({
    enabled: needRefresh,
    controller,
    onRefresh: () => void asyncLoadData(LoadDataState.reload),
  });

  const retry = () => {
    controller.startRefresh();
    void asyncLoadData(
      failedMode.current === LoadDataState.initial ? LoadDataState.initial : LoadDataState.reload,
    );
  };

  // The first-card guide, once per installation, on the "recommend" grid of the AI Art tab on top.
  const scroller = useScrollElement();
  const scrollerRef = useMemo(() => ({ current: scroller }) as RefObject<HTMLElement | null>, [scroller]);
  const showGuideIfNeeded = () => {
    if (guideShown !== false || guideOpen) return;
    if (!OperationDialogFlag.isSettled || sign !== 'recommend') return;
    if (Navigation.maybeNavigator?.current.name !== '/') return;
    if (Global.currentTabModule !== 'Art') return;
    if (firstCard.current === null) return;
    setGuideOpen(true);
    setGuideShown(true);
    void platform().preferenceStore.setBool(_guidanceKey, true);
  };
  const showGuideRef = useRef(showGuideIfNeeded);
  showGuideRef.current = showGuideIfNeeded;
  useVisibilityDetector(scrollerRef, (fraction) => {
    if (fraction >= 1) showGuideRef.current();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag and the first card arrive after set-up
  useEffect(() => {
    showGuideRef.current();
  }, [guideShown, items]);

  const estimateHeight = useCallback(
    (index: number, columnWidth: number) => {
      const item = items[index];
      if (item === undefined) return 0;
      return isAdSlot(item) ? 244 * ScreenUtil.scaleHeight : templateCardHeight(item, columnWidth);
    },
    [items],
  );
  const itemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined || isAdSlot(item) ? `ad-${index}` : String(item);
    },
    [items],
  );
  const onTap = (item: HomeFeedItem) => {
    new Track(TrackEvent.click)
      .pageTitle(page)
      .channel(sign)
      .elementName('click_item')
      .musicCode(item.styleId)
      .flush();
    if (item.type === 6) {
      Routes.goUrl(null, item.styleUrl);
      return;
    }
    if (onItemTap !== null) onItemTap(item);
    else _jumpPreview(item);
  };
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const buildCell = (item: HomeFeedItem, index: number, columnWidth: number): ReactElement => {
    if (isAdSlot(item)) return <HomeItemNativeAdView adUnitId={item.ad_group_id ?? ''} width={columnWidth} />;
    const tap = () => onTapRef.current(item);
    return (
      // biome-ignore lint/a11y/useSemanticElements: the card is a block of its own layout
      <div role="button" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()}>
        <ArtScreenChildrenListItem
          item={item}
          itemWidth={columnWidth}
          page={page}
          sign={sign}
          cardRef={index === 0 ? firstCard : undefined}
        />
      </div>
    );
  };

  // One element per item object and width: a page that lands draws only its own cells, and scrolling
  // only the cells that come into view.
  const built = useRef(new WeakMap<HomeFeedItem, { width: number; element: ReactElement }>());
  // biome-ignore lint/correctness/useExhaustiveDependencies: buildCell reads only what a grid keeps for life
  const itemBuilder = useCallback(
    (index: number, columnWidth: number) => {
      const item = items[index];
      if (item === undefined) return null;
      const known = built.current.get(item);
      if (known !== undefined && known.width === columnWidth && index !== 0) return known.element;
      const element = buildCell(item, index, columnWidth);
      built.current.set(item, { width: columnWidth, element });
      return element;
    },
    [items],
  );
  const padding = useMemo(_gridPadding, []);
  const showEmpty = items.length === 0 && loaded && sign === 'collect';
  return (
    <div
      data-testid="art-screen-children"
      data-sign={sign}
      data-count={items.length}
      style={{ position: 'relative' }}
    >
      <RefreshHeader controller={controller} pull={pull} onRetry={retry} />
      {showEmpty ? (
        _buildEmptyView()
      ) : (
        <>
          <MasonryGrid
            testId="template-grid"
            itemCount={items.length}
            itemKey={itemKey}
            estimateHeight={estimateHeight}
            itemBuilder={itemBuilder}
            columnCount={2}
            mainAxisSpacing={15}
            crossAxisSpacing={15}
            padding={padding}
          />
          <LoadMoreFooter
            controller={controller}
            enabled={loaded}
            height={isCustomEmptyWidget ? 194 : 60}
            endView={isCustomEmptyWidget ? <ListFooterEmptyWidget /> : null}
            onLoadMore={() => void asyncLoadData(LoadDataState.loadMore)}
          />
        </>
      )}
      {guideOpen && (
        <HomeItemGuidance
          target={firstCard.current}
          onFinish={(tapped) => {
            setGuideOpen(false);
            const first = items[0];
            if (tapped && first !== undefined && !isAdSlot(first)) _jumpPreview(first);
          }}
        />
      )}
    </div>
  );
}
