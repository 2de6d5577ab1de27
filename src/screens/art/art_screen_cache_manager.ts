import type { HomeFeedEntity } from '../../data/home_feed_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { AppScoped } from '../../framework/app_scope';
import type { VelquinResponse } from '../../repo/velquin_response';
import { PageCache } from '../../utils/page_cache';

/**
 * The template pages fetched in this process, by mode, channel, cursor and page size; no expiry. The
 * grids show the very item objects kept here, so what a card records on its item stays for the process.
 */
export class ArtScreenCacheManager extends PageCache<VelquinResponse<HomeFeedEntity>> {
  private static readonly _instance = new AppScoped(() => new ArtScreenCacheManager());

  static get instance(): ArtScreenCacheManager {
    return ArtScreenCacheManager._instance.current;
  }

  /** A page of a home-feed channel; a reload drops `homeFeedPrefix` of the channel. */
  static homeFeedKey(sign: string, lastId: string, limit: number): string {
    return `${ArtScreenCacheManager.homeFeedPrefix(sign)}_${lastId}${limit}`;
  }

  static homeFeedPrefix(sign: string): string {
    return `homeFeed_${sign}`;
  }

  /** A page of the video feed; a reload drops every key that begins with `videoFeedPrefix`. */
  static videoFeedKey(lastId: string, limit: number): string {
    return `${ArtScreenCacheManager.videoFeedPrefix}${lastId}${limit}`;
  }

  static readonly videoFeedPrefix = 'videoFee';

  /** A page of the styles of the given template types; these stay for the process. */
  static styleListKey(lastId: string, types: string): string {
    return `getStyleList_create_${lastId}${types}`;
  }

  /** Every kept copy of the template (same item id) takes its collected state. */
  update(template: HomeFeedItem): void {
    for (const answer of this.values) {
      for (const item of answer.data.list) {
        if (item.itemId === template.itemId) item.isCollected = template.isCollected;
      }
    }
  }
}
