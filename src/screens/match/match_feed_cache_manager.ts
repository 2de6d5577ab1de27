import { AppScoped } from '../../framework/app_scope';
import type { VelquinResponse } from '../../repo/velquin_response';
import type { MatchFeedEntity } from './model/match_feed_entity';

/** The bot-feed pages of this run, by "match_" + channel + "_" + cursor + page size; no expiry. */
export class MatchFeedCacheManager {
  private static readonly _instance = new AppScoped(() => new MatchFeedCacheManager());
  private readonly _pages = new Map<string, VelquinResponse<MatchFeedEntity>>();

  static get instance(): MatchFeedCacheManager {
    return MatchFeedCacheManager._instance.current;
  }

  setData(key: string, answer: VelquinResponse<MatchFeedEntity>): void {
    this._pages.set(key, answer);
  }

  containsKey(key: string): boolean {
    return this._pages.has(key);
  }

  getValue(key: string): VelquinResponse<MatchFeedEntity> | null {
    return this._pages.get(key) ?? null;
  }

  /** Drops every page whose key begins with `prefix`. */
  remove(prefix: string): void {
    for (const key of [...this._pages.keys()]) {
      if (key.startsWith(prefix)) this._pages.delete(key);
    }
  }
}
