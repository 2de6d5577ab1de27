import type { HomeFeedEntity } from '../../data/home_feed_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { VelquinResponse } from '../../repo/velquin_response';
import { CursorPager } from '../../utils/cursor_pager';
import type { LoadDataState } from '../../utils/load_data_state';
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
  private readonly _pager: CursorPager<HomeFeedItem>;

  constructor(source: ArtFeedSource, cache: ArtScreenCacheManager = ArtScreenCacheManager.instance) {
    this._pager = new CursorPager({
      fetch: async (lastId, _mode, current) => {
        const answer = await cache.getOrFetch(
          source.cacheKey(lastId),
          async () => {
            const fetched = await source.fetch(lastId);
            if (fetched.code !== '0') throw new ArtFeedPageError(fetched.code, fetched.message);
            return fetched;
          },
          // A page of the list as it was before a reload would come back after the reload dropped it.
          current,
        );
        return answer.data;
      },
      keyOf: (item) => (isAdSlot(item) ? null : String(item)),
      onReload: () => {
        if (source.reloadPrefix !== null) cache.remove(source.reloadPrefix);
      },
    });
  }

  get items(): readonly HomeFeedItem[] {
    return this._pager.items;
  }

  get lastId(): string {
    return this._pager.lastId;
  }

  get loaded(): boolean {
    return this._pager.loaded;
  }

  /** The mode of the load that failed last, for "Try again"; null once a page landed. */
  get failedMode(): LoadDataState | null {
    return this._pager.failedMode;
  }

  async load(mode: LoadDataState): Promise<ArtFeedOutcome> {
    const outcome = await this._pager.load(mode);
    return outcome.kind === 'page' ? { kind: 'page', empty: outcome.empty } : outcome;
  }
}
