/**
 * The paging mode a paged list passes to its loading function. Each value's text is its log form,
 * as in "LoadDataState.reload".
 *
 * @public read by the paged feeds, the community, the bot feed and the other paged lists
 */
export enum LoadDataState {
  /** The first load when the list opens: start from the first page. */
  initial = 'LoadDataState.initial',
  /** A refresh: start again from the first page and replace the list. */
  reload = 'LoadDataState.reload',
  /** The page after the last one loaded: append it and say whether more pages exist. */
  loadMore = 'LoadDataState.loadMore',
}

/**
 * The list after a page has loaded in the given mode: the first page replaces the list, a further page is
 * appended.
 *
 * @public shared by the paged lists so that a reload never keeps a stale page
 */
export function applyLoadedPage<T>(state: LoadDataState, current: readonly T[], page: readonly T[]): T[] {
  return state === LoadDataState.loadMore ? [...current, ...page] : [...page];
}
