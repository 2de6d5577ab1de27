import type { InspirationScreenChildrenEntity } from '../../data/inspiration_screen_children_entity';
import type { VelquinResponse } from '../../repo/velquin_response';
import { PageCache } from '../../utils/page_cache';

/**
 * Community pages as the server answered them, for the app run, by "inspiration_" + channel + "_" +
 * cursor + page size; shrunk only by the prefix of a channel.
 */
export class InspirationScreenCacheManager extends PageCache<
  VelquinResponse<InspirationScreenChildrenEntity>
> {
  private static _instance: InspirationScreenCacheManager | null = null;

  static get instance(): InspirationScreenCacheManager {
    InspirationScreenCacheManager._instance ??= new InspirationScreenCacheManager();
    return InspirationScreenCacheManager._instance;
  }

  /** A fresh cache (tests). */
  static reset(): void {
    InspirationScreenCacheManager._instance = null;
  }

  static keyOf(sign: string, lastId: string, limit: number): string {
    return `${InspirationScreenCacheManager.channelPrefix(sign)}_${lastId}${limit}`;
  }

  /** What a reload of the channel drops; no separator follows the sign, so longer signs go too. */
  static channelPrefix(sign: string): string {
    return `inspiration_${sign}`;
  }
}
