/*
 * Checks that `PageCache` removes entries by key prefix and that `getOrFetch` runs a fetch only
 * when the key is not yet held.
 */
import { describe, expect, it } from 'vitest';
import { PageCache } from './page_cache';

describe('PageCache', () => {
  it('drops by prefix only the keys that begin with it, longer names too', () => {
    const cache = new PageCache<number>();
    for (const [key, value] of [
      ['feed_art_020', 1],
      ['feed_artist_020', 2],
      ['feed_new_020', 3],
    ] as const) {
      cache.setData(key, value);
    }
    // `feed_artist_020` also begins with `feed_art`, so it goes too; a prefix ending in an
    // underscore would spare it.
    cache.remove('feed_art');
    expect([
      cache.keys,
      cache.values,
      cache.containsKey('feed_art_020'),
      cache.getValue('feed_art_020'),
    ]).toEqual([['feed_new_020'], [3], false, null]);
  });

  it('fetches a page once, keeps what it may and nothing of a failure', async () => {
    const cache = new PageCache<string>();
    const asked: string[] = [];
    // Records a page only when its fetch really runs, so `other` missing from `asked` proves the
    // second `a` came from the cache.
    const fetch = (page: string) => async () => {
      asked.push(page);
      if (page === 'bad') throw new Error('offline');
      return page;
    };
    expect(await cache.getOrFetch('a', fetch('a'))).toBe('a');
    expect(await cache.getOrFetch('a', fetch('other'))).toBe('a');
    // The callback returning false hands the value to the caller but keeps it out of the cache.
    expect(await cache.getOrFetch('late', fetch('late'), () => false)).toBe('late');
    await expect(cache.getOrFetch('bad', fetch('bad'))).rejects.toThrow('offline');
    expect([asked, cache.keys]).toEqual([['a', 'late', 'bad'], ['a']]);
  });
});
