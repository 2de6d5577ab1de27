import { ChatHelper } from '../../chat/database/chat_helper';
import { ChatUser } from '../../chat/database/chat_user';
import type { ChannelEntity } from '../../data/channel_entity';
import type { CoreRepository } from '../../repo/core_repository';
import type { VelquinResponse } from '../../repo/velquin_response';
import { AppServices } from '../../utils/app_services';
import { type CursorPage, CursorPager } from '../../utils/cursor_pager';
import type { LoadDataState } from '../../utils/load_data_state';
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
  return MatchFeedCacheManager.keyOf(sign, cursor, limit);
}

/**
 * The paging of one bot list: a feed channel through the run's page cache, or the user's own bots without
 * one. Each list keeps its own cursor, so paging one channel never continues where another stopped; an
 * answer that a reload overtook is dropped, and a bot already listed is not repeated.
 */
export class MatchScreenChildrenPageController {
  readonly pageSize = matchPageSize;
  lastCacheKey = '';
  private readonly _pager = new CursorPager<MatchFeedItemEntity>({
    fetch: (cursor) => this._fetch(cursor),
    keyOf: (bot) => bot.botId,
    onReload: () => {
      if (!this.isOwnBots)
        MatchFeedCacheManager.instance.remove(MatchFeedCacheManager.channelPrefix(this.channel.sign));
    },
  });

  constructor(
    readonly channel: ChannelEntity,
    private readonly _repository: () => CoreRepository = () => AppServices.current.repositories.core,
  ) {}

  get isOwnBots(): boolean {
    return this.channel.sign === ownBotsSign;
  }

  /** The cursor of the next page. */
  get cursor(): string {
    return this._pager.lastId;
  }

  /** The bots listed so far, in server order. */
  get items(): readonly MatchFeedItemEntity[] {
    return this._pager.items;
  }

  /** The last further page came back empty. */
  get noMore(): boolean {
    return this._pager.noMore;
  }

  /** A page of the list in the given mode, without the hidden bots; nothing when a reload overtook it. */
  async load(mode: LoadDataState): Promise<MatchFeedItemEntity[]> {
    const outcome = await this._pager.load(mode);
    return outcome.kind === 'page' ? [...outcome.fresh] : [];
  }

  /** The feed's page through the cache, or the own bots' page without it; every bot is kept for the chat. */
  private async _fetch(cursor: string): Promise<CursorPage<MatchFeedItemEntity>> {
    const answer = this.isOwnBots
      ? await this._repository().getRoleList(cursor, this.pageSize)
      : await this._feedPage(cursor);
    void this._asyncSaveInDatabase(answer);
    const hidden = new Set(await MatchBlacklist.read());
    return { list: answer.data.list.filter((bot) => !hidden.has(bot.botId)), lastId: answer.data.lastId };
  }

  private _feedPage(cursor: string): Promise<VelquinResponse<MatchFeedEntity>> {
    const sign = this.channel.sign;
    const key = matchCacheKey(sign, cursor, this.pageSize);
    this.lastCacheKey = key;
    return MatchFeedCacheManager.instance.getOrFetch(key, () =>
      this._repository().getMatchList(sign, cursor, this.pageSize),
    );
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
