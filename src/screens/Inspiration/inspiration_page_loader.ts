import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import type { CoreRepository } from '../../repo/core_repository';
import { AppServices } from '../../utils/app_services';
import type { CursorPage } from '../../utils/cursor_pager';
import { LoadDataState } from '../../utils/load_data_state';
import { UgcBlacklist } from '../../utils/ugc_blacklist';
import { InspirationScreenCacheManager } from './inspiration_screen_cache_manager';

/** The channel whose grid lists the signed-in user's own posts. */
export const profileChannelSign = 'app_profile';

export const inspirationPageSize = 20;

/** One loaded page: the posts left after the blacklist, and the cursor of the next page. */
export type InspirationPage = CursorPage<InspirationScreenChildrenItemEntity>;

/** The repository a test answers the grids with; null: the app's own. */
const _given = new AppScoped<(() => CoreRepository) | null>(() => null);

/** Where the community grids get their pages. */
export const InspirationRequests = {
  get repository(): CoreRepository {
    return _given.current?.() ?? AppServices.current.repositories.core;
  },
  /** @public tests answer the grids' requests themselves */
  use(repository: (() => CoreRepository) | null): void {
    _given.current = repository;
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
