import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { _CoreRepository, type CoreRepository } from '../../repo/core_repository';
import type { CursorPage } from '../../utils/cursor_pager';
import { DioHttp } from '../../utils/dio_http';
import { LoadDataState } from '../../utils/load_data_state';
import { UgcBlacklist } from '../../utils/ugc_blacklist';
import { InspirationScreenCacheManager } from './inspiration_screen_cache_manager';

/** The channel whose grid lists the signed-in user's own posts. */
export const profileChannelSign = 'app_profile';

export const inspirationPageSize = 20;

/** One loaded page: the posts left after the blacklist, and the cursor of the next page. */
export type InspirationPage = CursorPage<InspirationScreenChildrenItemEntity>;

let _repository: () => CoreRepository = () => new _CoreRepository(DioHttp._client);

/** Where the community grids get their pages. */
export const InspirationRequests = {
  get repository(): CoreRepository {
    return _repository();
  },
  /** @public tests answer the grids' requests themselves */
  use(repository: (() => CoreRepository) | null): void {
    _repository = repository ?? (() => new _CoreRepository(DioHttp._client));
  },
};

/**
 * Loads the page of `sign` after `lastId` through the page cache: a reload (and every load of the user's
 * own posts) first drops the channel's cached pages. The answer's code is not looked at; a failed request
 * or an answer without a page rejects, and nothing is cached then.
 */
export async function loadInspirationPage(
  sign: string,
  lastId: string,
  mode: LoadDataState,
): Promise<InspirationPage> {
  const cache = InspirationScreenCacheManager.instance;
  if (mode === LoadDataState.reload || sign === profileChannelSign) {
    cache.remove(InspirationScreenCacheManager.channelPrefix(sign));
  }
  const answer = await cache.getOrFetch(
    InspirationScreenCacheManager.keyOf(sign, lastId, inspirationPageSize),
    () => {
      const repository = InspirationRequests.repository;
      return sign === profileChannelSign
        ? repository.getMyPostList(lastId, inspirationPageSize)
        : repository.getUgcList(sign, lastId, inspirationPageSize);
    },
  );
  const blacklist = new Set(await UgcBlacklist.read());
  return {
    list: answer.data.list.filter((post) => !blacklist.has(post.ugcCode)),
    lastId: answer.data.lastId,
  };
}
