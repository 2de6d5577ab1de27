import { AppScoped } from '../../framework/app_scope';
import type { VelquinResponse } from '../../repo/velquin_response';
import { PageCache } from '../../utils/page_cache';
import type { MatchFeedEntity } from './model/match_feed_entity';

/** The bot-feed pages of this run, by "match_" + channel + "_" + cursor + page size; no expiry. */
export class MatchFeedCacheManager extends PageCache<VelquinResponse<MatchFeedEntity>> {
  private static readonly _instance = new AppScoped(() => new MatchFeedCacheManager());

  static get instance(): MatchFeedCacheManager {
    return MatchFeedCacheManager._instance.current;
  }

  static keyOf(sign: string, cursor: string, limit: number): string {
    return `${MatchFeedCacheManager.channelPrefix(sign)}_${cursor}${limit}`;
  }

  /** What a reload of the channel drops: its pages, and those of signs that begin with it. */
  static channelPrefix(sign: string): string {
    return `match_${sign}`;
  }
}
