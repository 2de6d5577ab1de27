import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import type { CoreRepository } from '../../repo/core_repository';
import { AppServices } from '../../utils/app_services';
import { LoadDataState } from '../../utils/load_data_state';
import { UgcBlacklist } from '../../utils/ugc_blacklist';
import { InspirationScreenCacheManager } from './inspiration_screen_cache_manager';

/** The channel whose grid lists the signed-in user's own posts. */
export const profileChannelSign = 'app_profile';

export const inspirationPageSize = 20;

/** One loaded page: the posts left after the blacklist, and the cursor of the next page. */
export interface InspirationPage {
  readonly list: InspirationScreenChildrenItemEntity[];
  readonly lastId: string;
}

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

export function inspirationCacheKey(sign: string, lastId: string): string {
  return `inspiration_${sign}_${lastId}${inspirationPageSize}`;
}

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
  const key = inspirationCacheKey(sign, lastId);
  if (mode === LoadDataState.reload || sign === profileChannelSign) cache.remove(`inspiration_${sign}`);
  let answer = cache.getValue(key);
  if (answer === null) {
    const repository = InspirationRequests.repository;
    answer =
      sign === profileChannelSign
        ? await repository.getMyPostList(lastId, inspirationPageSize)
        : await repository.getUgcList(sign, lastId, inspirationPageSize);
    cache.setData(key, answer);
  }
  const blacklist = new Set(await UgcBlacklist.read());
  return {
    list: answer.data.list.filter((post) => !blacklist.has(post.ugcCode)),
    lastId: answer.data.lastId,
  };
}

/** `page` without the posts whose code `known` already holds, nor repeats within it. */
export function unseenPosts(
  known: readonly InspirationScreenChildrenItemEntity[],
  page: readonly InspirationScreenChildrenItemEntity[],
): InspirationScreenChildrenItemEntity[] {
  const codes = new Set(known.map((post) => post.ugcCode));
  return page.filter((post) => {
    if (codes.has(post.ugcCode)) return false;
    codes.add(post.ugcCode);
    return true;
  });
}
