import { ChatHelper } from '../../chat/database/chat_helper';
import { ChatUser } from '../../chat/database/chat_user';
import type { ChannelEntity } from '../../data/channel_entity';
import type { CoreRepository } from '../../repo/core_repository';
import type { VelquinResponse } from '../../repo/velquin_response';
import { AppServices } from '../../utils/app_services';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { MatchBlacklist } from '../../utils/match_blacklist';
import { MatchFeedCacheManager } from './match_feed_cache_manager';
import type { MatchFeedEntity } from './model/match_feed_entity';
import type { MatchFeedItemEntity } from './model/match_feed_item_entity';

/** The channel sign of the user's own bots. */
export const ownBotsSign = 'app_profile';
export const matchPageSize = 20;

/** The cache key of one feed page. */
export function matchCacheKey(sign: string, cursor: string, limit = matchPageSize): string {
  return `match_${sign}_${cursor}${limit}`;
}

/**
 * The paging of one bot list: a feed channel through the run's page cache, or the user's own bots without
 * one. Each list keeps its own cursor, so paging one channel never continues where another stopped.
 */
export class MatchScreenChildrenPageController {
  cursor = '0';
  readonly pageSize = matchPageSize;
  lastCacheKey = '';

  constructor(
    readonly channel: ChannelEntity,
    private readonly _repository: () => CoreRepository = () => AppServices.current.repositories.core,
  ) {}

  get isOwnBots(): boolean {
    return this.channel.sign === ownBotsSign;
  }

  /** A page of the list in the given mode, without the hidden bots. */
  load(mode: LoadDataState): Promise<MatchFeedItemEntity[]> {
    return this.isOwnBots ? this.asyncLoadDataBypassCache(mode) : this.asyncLoadData(mode);
  }

  async asyncLoadData(mode: LoadDataState): Promise<MatchFeedItemEntity[]> {
    if (mode !== LoadDataState.loadMore) this.cursor = '0';
    const sign = this.channel.sign;
    const key = matchCacheKey(sign, this.cursor, this.pageSize);
    this.lastCacheKey = key;
    const cache = MatchFeedCacheManager.instance;
    if (mode === LoadDataState.reload) cache.remove(`match_${sign}`);
    let answer = cache.getValue(key);
    if (answer === null) {
      answer = await this._repository().getMatchList(sign, this.cursor, this.pageSize);
      cache.setData(key, answer);
    }
    return this._take(answer);
  }

  async asyncLoadDataBypassCache(mode: LoadDataState): Promise<MatchFeedItemEntity[]> {
    if (mode !== LoadDataState.loadMore) this.cursor = '0';
    return this._take(await this._repository().getRoleList(this.cursor, this.pageSize));
  }

  private async _take(answer: VelquinResponse<MatchFeedEntity>): Promise<MatchFeedItemEntity[]> {
    void this._asyncSaveInDatabase(answer);
    this.cursor = answer.data.lastId;
    const hidden = new Set(await MatchBlacklist.read());
    return answer.data.list.filter((bot) => !hidden.has(bot.botId));
  }

  /** Every bot of the page becomes a chat user, so the chat finds it by id. */
  async _asyncSaveInDatabase(answer: VelquinResponse<MatchFeedEntity>): Promise<void> {
    try {
      const dao = (await ChatHelper.getInstance().getDatabase()).chatUserDao;
      for (const bot of answer.data.list) {
        dao.insertChatUser(ChatUser.fromBot(bot)).catch((error) => Logger.log(`store bot: ${String(error)}`));
      }
    } catch (error) {
      Logger.log(`store bots: ${String(error)}`);
    }
  }
}
