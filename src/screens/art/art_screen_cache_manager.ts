import type { HomeFeedEntity } from '../../data/home_feed_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { AppScoped } from '../../framework/app_scope';
import type { VelquinResponse } from '../../repo/velquin_response';

/**
 * The template pages fetched in this process, by mode, channel, cursor and page size; no expiry. The
 * grids show the very item objects kept here, so what a card records on its item stays for the process.
 */
export class ArtScreenCacheManager {
  private static readonly _instance = new AppScoped(() => new ArtScreenCacheManager());

  static get instance(): ArtScreenCacheManager {
    return ArtScreenCacheManager._instance.current;
  }

  private readonly _pages = new Map<string, VelquinResponse<HomeFeedEntity>>();

  setData(key: string, answer: VelquinResponse<HomeFeedEntity>): void {
    this._pages.set(key, answer);
  }

  containsKey(key: string): boolean {
    return this._pages.has(key);
  }

  getValue(key: string): VelquinResponse<HomeFeedEntity> | null {
    return this._pages.get(key) ?? null;
  }

  /** Drops every page whose key starts with `prefix`. */
  remove(prefix: string): void {
    for (const key of [...this._pages.keys()]) if (key.startsWith(prefix)) this._pages.delete(key);
  }

  /** Every kept copy of the template (same item id) takes its collected state. */
  update(template: HomeFeedItem): void {
    for (const answer of this._pages.values()) {
      for (const item of answer.data.list) {
        if (item.itemId === template.itemId) item.isCollected = template.isCollected;
      }
    }
  }

  /** The keys kept, in the order they were first stored. */
  get keys(): readonly string[] {
    return [...this._pages.keys()];
  }
}
