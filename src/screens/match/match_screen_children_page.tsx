/*
 * Shows one channel's bots and connects the pager with the pull indicators. Every load, whether
 * from mounting, a pull, the footer or the refresh stream, runs through the one `load` callback,
 * which asks the pager, copies its items into state and then settles the shared
 * `RefreshController`. `MatchGrid` draws that state and reports the gestures back through
 * callbacks. Answers that arrive after unmounting change neither the state nor the indicators.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChannelEntity } from '../../data/channel_entity';
import { Clock } from '../../framework/clock';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import type { CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { refreshMatchStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { type GridPadding, MasonryGrid } from '../../widget/masonry_grid';
import {
  LoadMoreFooter,
  RefreshController,
  RefreshHeader,
  usePullToRefresh,
} from '../../widget/pull_to_refresh';
import { ScrollView } from '../../widget/scroll_view';
import { MatchFeedItem } from './match_feed_item';
import { MatchScreenChildrenPageController, ownBotsSign } from './match_screen_children_page_controller';
import type { MatchFeedItemEntity } from './model/match_feed_item_entity';

/** Whether an initial load of any channel page has completed in this run (its timing is reported once). */
export const matchFirstLoad = { done: false };

// Two columns 15 apart both ways, 20 of side margin and 15 above.
const _gap = 15;
const _padding: GridPadding = { top: 15, right: 20, bottom: 15, left: 20 };
/** The info block under a card's square avatar. */
const _infoHeight = 61;

/**
 * One channel's bots in two columns, paged by pulling up at the end and reloaded by pulling down. The
 * channel "app_profile" lists the user's own bots, with their edit button and visibility.
 */
export function MatchScreenChildrenPage({
  channel,
  emptyView,
  repository,
}: {
  /**
   * The pager is bound to the first channel it sees, so a parent showing another channel must
   * remount the page, for example with a key.
   */
  channel: ChannelEntity;
  emptyView?: ReactNode;
  /** Tests reach another backend through this. */
  repository?: () => CoreRepository;
}) {
  const [pager] = useState(() => new MatchScreenChildrenPageController(channel, repository));
  // Start of the time span reported when the first load completes.
  const [createdAt] = useState(() => Clock.current.now());
  const [controller] = useState(() => new RefreshController());
  const [bots, setBots] = useState<MatchFeedItemEntity[]>([]);
  // Turns false on unmount, so that a load still under way can tell that its page is gone.
  const live = useRef(true);
  const own = channel.sign === ownBotsSign;

  // Runs one load and moves the header and footer to the matching end state. For example, a load
  // more that brings an empty page sets `pager.noMore` and ends in `loadNoData`, while one with
  // bots ends in `loadComplete`.
  const load = useCallback(
    async (mode: LoadDataState) => {
      // A reload may come from the stream without any pull, so the header's controller is told
      // here and not by the gesture.
      if (mode === LoadDataState.reload) controller.startRefresh();
      try {
        // The returned bots are ignored on purpose: an overtaken load returns an empty array,
        // while `pager.items` still holds the valid list.
        await pager.load(mode);
        if (!live.current) return;
        // The copy has a new identity, so React sees a change even if the pager hands out the same
        // array again.
        setBots([...pager.items]);
        // The flag lives in the module and is shared by all channel pages, so switching channels
        // does not report the timing again.
        if (mode === LoadDataState.initial && !matchFirstLoad.done) {
          matchFirstLoad.done = true;
          new Track(TrackEvent.click)
            .pageTitle('match_page')
            .elementName('ins_load_completed')
            .remarks(String(Clock.current.now() - createdAt))
            .flush();
        }
        controller.refreshCompleted();
        // A fresh first page may have further pages behind it, so an earlier "no more data" mark
        // is cleared. Only a load more can set that mark.
        if (mode !== LoadDataState.loadMore) controller.resetNoData();
        else if (pager.noMore) controller.loadNoData();
        else controller.loadComplete();
      } catch (error) {
        // The list stays as it was; the header or the footer offers to try again.
        Logger.log(`bot feed ${channel.sign}: ${String(error)}`);
        // The failure is logged even after unmounting; only the indicators are skipped.
        if (!live.current) return;
        if (mode === LoadDataState.loadMore) controller.loadFailed();
        else controller.refreshFailed();
      }
    },
    [pager, createdAt, channel.sign, controller],
  );

  // Starts the first load and listens for reload requests. The flag is set to true here as well as
  // in `useRef`, because the cleanup clears it and the effect can run again on the same component.
  useEffect(() => {
    live.current = true;
    void load(LoadDataState.initial);
    // The event's value is not looked at: whatever is added to the stream reloads the list.
    const subscription = refreshMatchStream().listen(() => void load(LoadDataState.reload));
    return () => {
      live.current = false;
      subscription.cancel();
    };
  }, [load]);

  // This early return has to stay below all hooks, so that their order is the same in every
  // render. Without an `emptyView` an empty list still shows the scroll view with its header.
  if (bots.length === 0 && emptyView !== undefined) return <>{emptyView}</>;

  // The inner minimum height is one pixel more than the viewport, so the page stays scrollable
  // even when a few cards do not fill it.
  return (
    <div
      data-testid="match-children-page"
      data-channel={channel.sign}
      data-count={bots.length}
      style={{ position: 'absolute', inset: 0 }}
    >
      <ScrollView testId="match-scroll" style={{ touchAction: 'pan-y' }}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <MatchGrid
            bots={bots}
            own={own}
            controller={controller}
            onReload={() => void load(LoadDataState.reload)}
            onLoadMore={() => void load(LoadDataState.loadMore)}
          />
        </div>
      </ScrollView>
    </div>
  );
}

/** The header line, the cards and the pull indicators, inside the page's scroll view. */
function MatchGrid({
  bots,
  own,
  controller,
  onReload,
  onLoadMore,
}: {
  bots: readonly MatchFeedItemEntity[];
  own: boolean;
  controller: RefreshController;
  onReload: () => void;
  onLoadMore: () => void;
}) {
  const pull = usePullToRefresh({ enabled: true, controller, onRefresh: onReload });
  // Keys by bot id tie a card to its bot when a reload changes the order. The index serves only
  // when there is no bot at that position.
  const itemKey = useCallback((index: number) => bots[index]?.botId ?? `bot-${index}`, [bots]);
  // The avatar is as high as the column is wide, so a column of 160 gives 160 + 61 = 221.
  const estimateHeight = useCallback((_index: number, columnWidth: number) => columnWidth + _infoHeight, []);
  const itemBuilder = useCallback(
    (index: number) => {
      // An index beyond the list, possible when a reload shortens it, gives null instead of a
      // card.
      const bot = bots[index];
      return bot === undefined ? null : (
        <MatchFeedItem bot={bot} showEditButton={own} showVisibilityTag={own} />
      );
    },
    [bots, own],
  );
  // Built once, so the footer receives the same element on every render.
  const endView = useMemo(
    () => (
      <div
        data-testid="match-footer"
        style={{ textAlign: 'center', color: argb(0x66ffffff), fontSize: sp(12), padding: '8px 0 20px' }}
      >
        —
      </div>
    ),
    [],
  );
  // Without bots the grid is left out and the footer is disabled, since there is no first page to
  // continue from.
  return (
    <>
      <RefreshHeader controller={controller} pull={pull} onRetry={onReload} />
      <div
        data-testid="match-header"
        style={{
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: argb(0xff00ffd5),
          fontSize: sp(12),
          paddingTop: 10,
        }}
      >
        {S.current.matchHeaderDesc}
      </div>
      {bots.length > 0 && (
        <MasonryGrid
          testId="match-grid"
          itemCount={bots.length}
          itemKey={itemKey}
          estimateHeight={estimateHeight}
          itemBuilder={itemBuilder}
          columnCount={2}
          mainAxisSpacing={_gap}
          crossAxisSpacing={_gap}
          padding={_padding}
        />
      )}
      <LoadMoreFooter
        controller={controller}
        enabled={bots.length > 0}
        height={40}
        endView={endView}
        onLoadMore={onLoadMore}
      />
    </>
  );
}
