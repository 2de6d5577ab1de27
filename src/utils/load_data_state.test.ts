/*
 * Checks the log text of the paging modes and how a loaded page is merged into the list in each
 * mode.
 */
import { describe, expect, it } from 'vitest';
import { applyLoadedPage, LoadDataState } from './load_data_state';

describe('LoadDataState', () => {
  it('prints as the enumeration name and the value name', () => {
    expect([LoadDataState.initial, LoadDataState.reload, LoadDataState.loadMore].map(String)).toEqual([
      'LoadDataState.initial',
      'LoadDataState.reload',
      'LoadDataState.loadMore',
    ]);
  });

  it('a reload after three pages keeps only the first page again', () => {
    let list = applyLoadedPage(LoadDataState.initial, [], [1, 2]);
    list = applyLoadedPage(LoadDataState.loadMore, list, [3, 4]);
    list = applyLoadedPage(LoadDataState.loadMore, list, [5]);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Reload ignores the five items already held, so the result has two items, not seven.
    expect(applyLoadedPage(LoadDataState.reload, list, [1, 2])).toEqual([1, 2]);
  });
});
