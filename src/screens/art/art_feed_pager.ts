import type { HomeFeedEntity } from '../../data/home_feed_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { VelquinResponse } from '../../repo/velquin_response';
import { applyLoadedPage, LoadDataState } from '../../utils/load_data_state';
import { ArtScreenCacheManager } from './art_screen_cache_manager';

/** Where one grid's pages come from: the cache key of a cursor, what a reload drops, the request. */
export interface ArtFeedSource {
  cacheKey(lastId: string): string;
  /** The key prefix a reload drops before it loads; null keeps every page. */
  readonly reloadPrefix: string | null;
  fetch(lastId: string): Promise<VelquinResponse<HomeFeedEntity>>;
}

/** A page the server refused: nothing is shown or kept, the message goes to the user. */
export class ArtFeedPageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArtFeedPageError';
  }
}

export type ArtFeedOutcome =
  /** The page landed; `empty` when the server's page had no items. */
  | { readonly kind: 'page'; readonly empty: boolean }
  /** A reload or another load came first: this answer was dropped. */
  | { readonly kind: 'stale' };

/** An ad slot shows a native ad; it is never taken for a repeat of another item. */
export function isAdSlot(item: HomeFeedItem): boolean {
  return item.ad_group_id != null && item.ad_group_id !== '';
}

/**
 * The paging of one template grid: its own cursor and items, each page served from the app-wide page
 * cache when it is there. Only pages whose code is "0" are kept; an answer that arrives after a reload
 * is dropped, and an item already shown is not repeated. A load of the cursor that a load still out is
 * fetching shares that load: each page is asked for once.
 */
export class ArtFeedPager {
  items: HomeFeedItem[] = [];
  lastId = '0';
  loaded = false;
  private _round = 0;
  private _pending: { round: number; cursor: string; outcome: Promise<ArtFeedOutcome> } | null = null;

  constructor(
    private readonly _source: ArtFeedSource,
    private readonly _cache: ArtScreenCacheManager = ArtScreenCacheManager.instance,
  ) {}

  load(mode: LoadDataState): Promise<ArtFeedOutcome> {
    const pending = this._pending;
    if (
      mode !== LoadDataState.reload &&
      pending !== null &&
      pending.round === this._round &&
      pending.cursor === this.lastId
    ) {
      return pending.outcome;
    }
    if (mode === LoadDataState.reload) {
      this.lastId = '0';
      this._round++;
      if (this._source.reloadPrefix !== null) this._cache.remove(this._source.reloadPrefix);
    }
    const started = { round: this._round, cursor: this.lastId, outcome: this._load(mode) };
    this._pending = started;
    const done = () => {
      if (this._pending === started) this._pending = null;
    };
    started.outcome.then(done, done);
    return started.outcome;
  }

  private async _load(mode: LoadDataState): Promise<ArtFeedOutcome> {
    const round = this._round;
    const cursor = this.lastId;
    const key = this._source.cacheKey(cursor);
    let answer = this._cache.getValue(key);
    if (answer === null) {
      answer = await this._source.fetch(cursor);
      if (answer.code !== '0') throw new ArtFeedPageError(answer.code, answer.message);
      // A page of the list as it was before a reload would come back after the reload dropped it.
      if (round === this._round) this._cache.setData(key, answer);
    }
    if (round !== this._round || cursor !== this.lastId) return { kind: 'stale' };
    const page = answer.data;
    this.lastId = page.lastId;
    this.loaded = true;
    const fresh = mode === LoadDataState.loadMore ? this._withoutRepeats(page.list) : page.list;
    this.items = applyLoadedPage(mode, this.items, fresh);
    return { kind: 'page', empty: page.list.length === 0 };
  }

  private _withoutRepeats(list: readonly HomeFeedItem[]): HomeFeedItem[] {
    const shown = new Set(this.items.filter((item) => !isAdSlot(item)).map(String));
    return list.filter((item) => isAdSlot(item) || !shown.has(String(item)));
  }
}
