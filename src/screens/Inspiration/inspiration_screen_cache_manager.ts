import type { InspirationScreenChildrenEntity } from '../../data/inspiration_screen_children_entity';
import { AppScoped } from '../../framework/app_scope';
import type { VelquinResponse } from '../../repo/velquin_response';
import { PageCache } from '../../utils/page_cache';

/**
 * Community pages as the server answered them, for the app run, by "inspiration_" + channel + "_" +
 * cursor + page size; shrunk only by the prefix of a channel.
 */
export class InspirationScreenCacheManager extends PageCache<
  VelquinResponse<InspirationScreenChildrenEntity>
> {
  private static readonly _instance = new AppScoped(() => new InspirationScreenCacheManager());

  static get instance(): InspirationScreenCacheManager {
    return InspirationScreenCacheManager._instance.current;
  }

  static keyOf(sign: string, lastId: string, limit: number): string {
    return `${InspirationScreenCacheManager.channelPrefix(sign)}_${lastId}${limit}`;
  }

  /** What a reload of the channel drops; no separator follows the sign, so longer signs go too. */
  static channelPrefix(sign: string): string {
    return `inspiration_${sign}`;
  }
}
