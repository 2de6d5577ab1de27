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
import { HomeItemNativeAdView } from '../../ad/home_item_native_ad_view';
import type { ChannelEntity } from '../../data/channel_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { FirstScreen } from '../../framework/first_screen';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { useVisibilityDetector } from '../../framework/visibility_detector';
import { S } from '../../generated/l10n/l10n';
import { collectedEmptyStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { whenPictureShown } from '../../widget/cached_network_image';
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
import { type ArtFeedPager, isAdSlot } from './art_feed_pager';
import { ArtScreenChildrenController } from './art_screen_children_controller';
import {
  ArtScreenChildrenListItem,
  prefetchFirstScreenPictures,
  templateCardHeight,
} from './art_screen_children_list_item';
import { ListFooterEmptyWidget } from './list_footer_empty_widget';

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
 * The cells of one grid: one element per item object and width, so a page that lands draws only its own cells
 * and scrolling only the cells that come into view. Made outside the grid's drawing, so a kept element holds
 * no drawing's list alive.
 */
class _CellBuilder {
  private readonly _built = new WeakMap<HomeFeedItem, { width: number; element: ReactElement }>();

  constructor(
    private readonly _page: string,
    private readonly _sign: string,
    private readonly _firstCard: RefObject<HTMLDivElement | null>,
    private readonly _onTap: RefObject<(item: HomeFeedItem) => void>,
  ) {}

  build(item: HomeFeedItem, index: number, columnWidth: number): ReactElement {
    const known = this._built.get(item);
    if (known !== undefined && known.width === columnWidth && index !== 0) return known.element;
    const element = this._element(item, index, columnWidth);
    this._built.set(item, { width: columnWidth, element });
    return element;
  }

  private _element(item: HomeFeedItem, index: number, columnWidth: number): ReactElement {
    if (isAdSlot(item)) return <HomeItemNativeAdView adUnitId={item.ad_group_id ?? ''} width={columnWidth} />;
    const tap = () => this._onTap.current(item);
    return (
      // biome-ignore lint/a11y/useSemanticElements: the card is a block of its own layout
      <div role="button" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()}>
        <ArtScreenChildrenListItem
          item={item}
          itemWidth={columnWidth}
          page={this._page}
          sign={this._sign}
          cardRef={index === 0 ? this._firstCard : undefined}
        />
      </div>
    );
  }
}

/**
 * The paged grid of one feed's templates: two staggered columns of cards with the server's ad slots as
 * native ad cells, pull-down refresh, loading the next page when the footer comes into view, and every
 * page kept in the app-wide page cache. Lives in a `ScrollView`. Given a `pager` that an owner keeps, a
 * grid made again shows the pages it had at once (the favourites still start from a fresh first page).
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
  pager: keptPager = null,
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
  /** The grid's paging, kept by the owner across the grid's lives; made here when not given. */
  pager?: ArtFeedPager | null;
}) {
  const sign = channel.sign;
  const [c] = useState(
    () =>
      new ArtScreenChildrenController({
        sign,
        page,
        extraHomeFeedItem,
        requestFeedType,
        isVideoFeed,
        showTrackWakeup,
        onItemTap,
        pager: keptPager,
      }),
  );
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState<readonly HomeFeedItem[]>(() => (c.restored ? c.pager.items : []));
  const [loaded, setLoaded] = useState(c.restored);
  const [guideShown, setGuideShown] = useState<boolean | null>(null);
  const [guideOpen, setGuideOpen] = useState(false);
  const firstCard = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const landed = useRef<(() => void) | null>(null);
  const [landings, setLandings] = useState(0);
  // The home feed's first page is the app's first screen: what waited for it may load once its first
  // card's picture is painted, which that work would otherwise hold up (a second at most). Once per grid.
  const firstScreenAsked = useRef(false);
  const firstScreenShown = () => {
    if (firstScreenAsked.current) return;
    firstScreenAsked.current = true;
    void whenPictureShown(firstCard.current, 1000).then(() => FirstScreen.drawn());
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once each landed page is drawn
  useEffect(() => {
    const end = landed.current;
    landed.current = null;
    if (end === null) return;
    end();
    firstScreenShown();
  }, [landings]);

  const launchSteps = useCallback(async () => {
    const shown = await c.launchSteps();
    if (mounted.current && shown !== null) setGuideShown(shown);
  }, [c]);

  const asyncLoadData = useCallback(
    async (mode: LoadDataState) => {
      const outcome = await c.load(mode);
      if (!mounted.current || outcome.kind === 'gone') return;
      if (outcome.kind === 'failed') {
        if (mode === LoadDataState.loadMore) controller.loadFailed();
        else controller.refreshFailed();
        return;
      }
      if (outcome.kind === 'stale') {
        if (mode === LoadDataState.loadMore) controller.loadComplete();
        return;
      }
      // The footer may ask for the next page once this one is on screen.
      const empty = outcome.empty;
      landed.current = () => {
        controller.refreshCompleted();
        // A load of the next page may already be out: it ends the footer's spinner itself.
        if (mode !== LoadDataState.loadMore) {
          if (controller.footer !== 'loading') controller.resetNoData();
        } else if (empty) controller.loadNoData();
        else controller.loadComplete();
      };
      // The first screen's pictures are read from the cache while its cards are drawn.
      if (mode !== LoadDataState.loadMore) prefetchFirstScreenPictures(c.pager.items);
      // Drawn in slices, so a landing page does not hold up the frames of a scroll.
      startTransition(() => {
        setItems(c.pager.items);
        setLoaded(true);
        setLandings((n) => n + 1);
      });
      if (mode === LoadDataState.initial) await launchSteps();
    },
    [c, controller, launchSteps],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per grid
  useEffect(() => {
    mounted.current = true;
    const stop = c.start();
    if (c.restored) {
      // Its pages came with it (also the first page that start-up asked for early): drawn now.
      firstScreenShown();
      void launchSteps();
    } else {
      controller.startRefresh();
      void asyncLoadData(c.firstMode);
    }
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const pull = usePullToRefresh({
    enabled: needRefresh,
    controller,
    onRefresh: () => void asyncLoadData(LoadDataState.reload),
  });

  const retry = () => {
    controller.startRefresh();
    void asyncLoadData(c.retryMode);
  };

  // The first-card guide, once per installation, on the "recommend" grid of the AI Art tab on top.
  const scroller = useScrollElement();
  const scrollerRef = useMemo(() => ({ current: scroller }) as RefObject<HTMLElement | null>, [scroller]);
  const showGuideIfNeeded = () => {
    if (guideShown !== false || guideOpen || !c.guideAllowed || firstCard.current === null) return;
    setGuideOpen(true);
    setGuideShown(true);
    c.markGuideShown();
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
  // Each item's key is made once: the grid reads the keys of the whole list when a page lands.
  const [keys] = useState(() => new WeakMap<HomeFeedItem, string>());
  const itemKey = useCallback(
    (index: number) => {
      const item = items[index];
      if (item === undefined) return `ad-${index}`;
      let key = keys.get(item);
      if (key === undefined) {
        key = isAdSlot(item) ? `ad-${index}` : String(item);
        keys.set(item, key);
      }
      return key;
    },
    [items, keys],
  );
  const onTap = (item: HomeFeedItem) => c.tap(item);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const [cells] = useState(() => new _CellBuilder(page, sign, firstCard, onTapRef));
  const itemBuilder = useCallback(
    (index: number, columnWidth: number) => {
      const item = items[index];
      return item === undefined ? null : cells.build(item, index, columnWidth);
    },
    [items, cells],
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
            if (tapped && first !== undefined && !isAdSlot(first)) c.openPreview(first);
          }}
        />
      )}
    </div>
  );
}
