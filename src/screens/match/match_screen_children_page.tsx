import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ChannelEntity } from '../../data/channel_entity';
import { Clock } from '../../framework/clock';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import type { CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { refreshMatchStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { MatchFeedItem } from './match_feed_item';
import { MatchScreenChildrenPageController, ownBotsSign } from './match_screen_children_page_controller';
import type { MatchFeedItemEntity } from './model/match_feed_item_entity';

type Footer = 'idle' | 'loading' | 'noMore';

/** Whether an initial load of any channel page has completed in this run (its timing is reported once). */
export const matchFirstLoad = { done: false };

/** Pulled this far down at the top, the list reloads. */
const _pullToReload = 60;
/** This close to the end, the next page loads. */
const _loadMoreReach = 200;

/**
 * One channel's bots in two columns, paged by pulling up at the end and reloaded by pulling down. The
 * channel "app_profile" lists the user's own bots, with their edit button and visibility.
 */
export function MatchScreenChildrenPage({
  channel,
  emptyView,
  repository,
}: {
  channel: ChannelEntity;
  emptyView?: ReactNode;
  /** Tests reach another backend through this. */
  repository?: () => CoreRepository;
}) {
  const [pager] = useState(() => new MatchScreenChildrenPageController(channel, repository));
  const [createdAt] = useState(() => Clock.current.now());
  const [bots, setBots] = useState<MatchFeedItemEntity[]>([]);
  const [footer, setFooter] = useState<Footer>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const live = useRef(true);
  const busyMore = useRef(false);
  const touchStart = useRef<number | null>(null);
  const own = channel.sign === ownBotsSign;

  const load = useCallback(
    async (mode: LoadDataState) => {
      if (mode === LoadDataState.loadMore) {
        busyMore.current = true;
        setFooter('loading');
      }
      if (mode === LoadDataState.reload) setRefreshing(true);
      try {
        const page = await pager.load(mode);
        if (!live.current) return;
        setBots((shown) => (mode === LoadDataState.loadMore ? [...shown, ...page] : [...page]));
        if (mode === LoadDataState.initial && !matchFirstLoad.done) {
          matchFirstLoad.done = true;
          new Track(TrackEvent.click)
            .pageTitle('match_page')
            .elementName('ins_load_completed')
            .remarks(String(Clock.current.now() - createdAt))
            .flush();
        }
        setFooter(mode === LoadDataState.loadMore && page.length === 0 ? 'noMore' : 'idle');
      } catch (error) {
        // The list stays as it was; a later pull tries again.
        Logger.log(`bot feed ${channel.sign}: ${String(error)}`);
        if (live.current && mode === LoadDataState.loadMore) setFooter('idle');
      } finally {
        if (mode === LoadDataState.loadMore) busyMore.current = false;
        if (live.current) setRefreshing(false);
      }
    },
    [pager, createdAt, channel.sign],
  );

  useEffect(() => {
    live.current = true;
    void load(LoadDataState.initial);
    const subscription = refreshMatchStream().listen(() => void load(LoadDataState.reload));
    return () => {
      live.current = false;
      subscription.cancel();
    };
  }, [load]);

  if (bots.length === 0 && emptyView !== undefined) return <>{emptyView}</>;

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const node = event.currentTarget;
    if (busyMore.current || footer === 'noMore' || bots.length === 0) return;
    if (node.scrollHeight - node.scrollTop - node.clientHeight <= _loadMoreReach) {
      void load(LoadDataState.loadMore);
    }
  };

  return (
    <div
      data-testid="match-children-page"
      data-channel={channel.sign}
      data-footer={footer}
      data-count={bots.length}
      onScroll={onScroll}
      onTouchStart={(event) => {
        touchStart.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        const start = touchStart.current;
        const y = event.touches[0]?.clientY;
        if (start !== null && y !== undefined) setPull(Math.max(0, Math.min(120, y - start)));
      }}
      onTouchEnd={() => {
        if (pull >= _pullToReload && !refreshing) void load(LoadDataState.reload);
        touchStart.current = null;
        setPull(0);
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {(refreshing || pull > 0) && (
          <div
            data-testid="match-refreshing"
            style={{
              height: refreshing ? 40 : pull / 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span className="vq-match-spinner" style={{ color: argb(0x99ffffff), fontSize: sp(12) }}>
              ···
            </span>
          </div>
        )}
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
        <div
          data-testid="match-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 15,
            padding: '15px 20px',
            alignItems: 'start',
          }}
        >
          {bots.map((bot) => (
            <MatchFeedItem key={bot.botId} bot={bot} showEditButton={own} showVisibilityTag={own} />
          ))}
        </div>
        {footer !== 'idle' && (
          <div
            data-testid="match-footer"
            style={{ textAlign: 'center', color: argb(0x66ffffff), fontSize: sp(12), padding: '8px 0 20px' }}
          >
            {footer === 'loading' ? '···' : '—'}
          </div>
        )}
      </div>
    </div>
  );
}
