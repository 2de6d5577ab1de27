/** The paging mode of a list: the first page, starting again from the first page, or the next page. */
export enum LoadDataState {
  initial = 'initial',
  reload = 'reload',
  loadMore = 'loadMore',
}
