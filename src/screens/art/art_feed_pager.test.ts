/*
 * Tests the pager of the art feed, the choice of request behind each kind of feed, and the update
 * of cached pages. Pager tests use a scripted source whose answers are handed out by cursor, so a
 * later request can be answered before an earlier one. The expected results separate three
 * outcomes: a page, which may be empty, a stale answer that changes nothing, and a rejected load.
 */
import { describe, expect, it } from 'vitest';
import { HomeFeedEntity } from '../../data/home_feed_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { VelquinResponse } from '../../repo/velquin_response';
import { LoadDataState } from '../../utils/load_data_state';
import { ArtFeedPageError, ArtFeedPager, type ArtFeedSource } from './art_feed_pager';
import { ArtScreenCacheManager } from './art_screen_cache_manager';
import { ArtFeedRequests, artFeedSource } from './art_screen_children_controller';

/**
 * The style id is derived from the item id, so item "1" prints as "1s1" in the id lists below,
 * while an ad slot prints as an empty string.
 */
const item = (id: string, extra: Partial<ConstructorParameters<typeof HomeFeedItem>[0]> = {}) =>
  new HomeFeedItem({ itemId: id, styleId: `s${id}`, ...extra });
const ad = () => new HomeFeedItem({ ad_group_id: 'unit' });
/**
 * Any code other than "0" makes a refused answer with the message "busy". It still carries its
 * items, so a pager that ignored the code would be caught.
 */
const answer = (ids: (string | HomeFeedItem)[], lastId: string, code = '0') =>
  new VelquinResponse(
    code,
    code === '0' ? '' : 'busy',
    new HomeFeedEntity(
      ids.map((id) => (typeof id === 'string' ? item(id) : id)),
      lastId,
      20,
    ),
  );

/** A source whose answers the test hands out by cursor, in the order it chooses. */
function scripted(prefix = 'homeFeed_c') {
  const waiting = new Map<string, ((a: VelquinResponse<HomeFeedEntity>) => void)[]>();
  const asked: string[] = [];
  const source: ArtFeedSource = {
    // Cursor and page size are joined without a separator, so cursor "0" gives "homeFeed_c_020".
    cacheKey: (lastId) => `${prefix}_${lastId}20`,
    reloadPrefix: prefix,
    fetch: (lastId) => {
      asked.push(lastId);
      return new Promise((resolve) => {
        // Appends to the queue of that cursor, so two requests for the same cursor are answered in
        // the order they were made.
        waiting.set(lastId, [...(waiting.get(lastId) ?? []), resolve]);
      });
    },
  };
  // Answers the oldest request waiting at the cursor, then lets the pager's promise callbacks run.
  // With none waiting the reply is lost, so the load has to be started first.
  const answerWith = async (lastId: string, reply: VelquinResponse<HomeFeedEntity>) => {
    const queue = waiting.get(lastId) ?? [];
    queue.shift()?.(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { source, asked, answerWith };
}

const ids = (pager: ArtFeedPager) => pager.items.map(String);

describe('ArtFeedPager', () => {
  it('pages on from the cursor each answer gives, from the cache once a page was fetched', async () => {
    const cache = ArtScreenCacheManager.instance;
    const { source, asked, answerWith } = scripted();
    const pager = new ArtFeedPager(source, cache);
    const first = pager.load(LoadDataState.initial);
    await answerWith('0', answer(['1', '2'], '2'));
    expect(await first).toEqual({ kind: 'page', empty: false });
    const more = pager.load(LoadDataState.loadMore);
    await answerWith('2', answer([], '2'));
    // "No more" comes from the server's empty page.
    expect(await more).toEqual({ kind: 'page', empty: true });
    expect(pager.lastId).toBe('2');

    // A second pager on the same cache: its first page is found there, so `asked` stays at the two
    // requests of the first pager.
    const again = new ArtFeedPager(source, cache);
    expect(await again.load(LoadDataState.initial)).toEqual({ kind: 'page', empty: false });
    expect(ids(again)).toEqual(['1s1', '2s2']);
    expect(asked).toEqual(['0', '2']);
    // The grid shows the very objects the cache holds.
    expect(again.items[0]).toBe(pager.items[0]);
  });

  it('keeps no refused page: it fails, nothing changes, and the next try asks again', async () => {
    const cache = ArtScreenCacheManager.instance;
    const { source, asked, answerWith } = scripted();
    const pager = new ArtFeedPager(source, cache);
    // The rejection is turned into a value at once, so it is already handled when the refused
    // answer arrives and can be compared like a result.
    const refused = pager.load(LoadDataState.initial).catch((error: unknown) => error);
    await answerWith('0', answer(['1'], '1', '5001'));
    expect(await refused).toEqual(new ArtFeedPageError('5001', 'busy'));
    // The refused answer left no items, no loaded mark and no cache entry; a stored one would have
    // been served to the retry below.
    expect([pager.items, pager.loaded, cache.keys]).toEqual([[], false, []]);
    const retry = pager.load(LoadDataState.initial);
    await answerWith('0', answer(['1'], '1'));
    await retry;
    expect(asked).toEqual(['0', '0']);
    expect(cache.keys).toEqual(['homeFeed_c_020']);
  });

  it('drops an answer that a reload overtook, asks for each cursor once, and repeats no item', async () => {
    const { source, asked, answerWith } = scripted();
    const pager = new ArtFeedPager(source);
    const first = pager.load(LoadDataState.initial);
    await answerWith('0', answer(['1', '2', ad()], '3'));
    await first;
    // A load of page 2 is still out when the user pulls down.
    const late = pager.load(LoadDataState.loadMore);
    const reload = pager.load(LoadDataState.reload);
    // The reload is answered first although it was sent second; the older request for cursor "3"
    // is still out.
    await answerWith('0', answer(['1', '2', ad()], '3'));
    expect(await reload).toEqual({ kind: 'page', empty: false });
    await answerWith('3', answer(['9'], '4'));
    expect(await late).toEqual({ kind: 'stale' });
    expect(ids(pager)).toEqual(['1s1', '2s2', '']);
    // Nor is the overtaken page kept for later.
    expect(ArtScreenCacheManager.instance.keys).toEqual(['homeFeed_c_020']);

    // Two loads of the same cursor: one request, whose page both of them land once.
    asked.length = 0;
    // The earlier request for "3" was dropped and not cached, so this cursor has to be fetched
    // again, once for both loads.
    const a = pager.load(LoadDataState.loadMore);
    const b = pager.load(LoadDataState.loadMore);
    await answerWith('3', answer(['2', '4', ad()], '6'));
    expect([await a, await b]).toEqual([
      { kind: 'page', empty: false },
      { kind: 'page', empty: false },
    ]);
    expect(asked).toEqual(['3']);
    // The repeated "2" is left out; ad slots are never repeats.
    expect(ids(pager)).toEqual(['1s1', '2s2', '', '4s4', '']);
    // The next cursor is asked for anew, and a reload never waits on a page still out.
    const next = pager.load(LoadDataState.loadMore);
    const pulled = pager.load(LoadDataState.reload);
    expect(asked).toEqual(['3', '6', '0']);
    // Again the reload lands first. The page after "6" then arrives for a list that no longer
    // exists and is reported as stale.
    await answerWith('0', answer(['1'], '1'));
    await answerWith('6', answer(['7'], '7'));
    expect([await pulled, await next]).toEqual([{ kind: 'page', empty: false }, { kind: 'stale' }]);
    expect(ids(pager)).toEqual(['1s1']);
  });

  it('reload drops the pages of the channel (and of signs that begin with it) and fetches anew', async () => {
    const cache = ArtScreenCacheManager.instance;
    // Three cached channels: the reload prefix "homeFeed_c" matches the first two keys,
    // "homeFeed_cx_020" included, but not the third.
    cache.setData('homeFeed_c_020', answer(['old'], '1'));
    cache.setData('homeFeed_cx_020', answer(['x'], '1'));
    cache.setData('homeFeed_d_020', answer(['d'], '1'));
    const { source, answerWith } = scripted();
    const pager = new ArtFeedPager(source, cache);
    const reload = pager.load(LoadDataState.reload);
    await answerWith('0', answer(['new'], '1'));
    await reload;
    // The order matters: the page of "d" was never removed, and the fetched page of "c" is filed
    // after it.
    expect(cache.keys).toEqual(['homeFeed_d_020', 'homeFeed_c_020']);
    // Item id "new" followed by style id "snew", which shows that the cached "old" was not used.
    expect(ids(pager)).toEqual(['newsnew']);
  });
});

describe('artFeedSource', () => {
  const calls: string[] = [];
  // Each method logs its name and arguments, so one string shows both which request was chosen and
  // what it was given.
  const fake = {
    homeFeed: async (channel: string, lastId: string, limit: number) => {
      calls.push(`feed ${channel} ${lastId} ${limit}`);
      return answer([], lastId);
    },
    videoFeed: async (lastId: string, limit: number) => {
      calls.push(`video ${lastId} ${limit}`);
      return answer([], lastId);
    },
    getStyleList: async (lastId: string, source: string, types: string) => {
      calls.push(`styles ${lastId} ${source} ${types}`);
      return answer([], lastId);
    },
  };
  // The rows also fix which option wins. An extra item leads to the style list even when
  // `isVideoFeed` is set; its type 4 asks for "4", while type 2 asks for "1,2,3". Style lists have
  // no reload prefix.
  it.each([
    {
      options: { sign: 'recommend' },
      key: 'homeFeed_recommend_020',
      prefix: 'homeFeed_recommend',
      call: 'feed recommend 0 20',
    },
    {
      options: { sign: 'videoFeed', isVideoFeed: true },
      key: 'videoFee020',
      prefix: 'videoFee',
      call: 'video 0 20',
    },
    {
      options: { sign: 'recommend', extraHomeFeedItem: item('v', { type: 4 }), isVideoFeed: true },
      key: 'getStyleList_create_04',
      prefix: null,
      call: 'styles 0 create 4',
    },
    {
      options: { sign: 'recommend', extraHomeFeedItem: item('i', { type: 2 }) },
      key: 'getStyleList_create_01,2,3',
      prefix: null,
      call: 'styles 0 create 1,2,3',
    },
    {
      options: { sign: 'recommend', requestFeedType: '5' },
      key: 'getStyleList_create_05',
      prefix: null,
      call: 'styles 0 create 5',
    },
  ])('$key', async ({ options, key, prefix, call }) => {
    // The request factory is shared by everything that uses it, so it is put back in `finally`,
    // even when an expectation fails.
    const before = ArtFeedRequests.core;
    ArtFeedRequests.core = () => fake as unknown as ReturnType<typeof before>;
    try {
      const source = artFeedSource(options);
      expect([source.cacheKey('0'), source.reloadPrefix]).toEqual([key, prefix]);
      // The log is shared by all rows and would otherwise still hold the calls of earlier ones.
      calls.length = 0;
      await source.fetch('0');
      expect(calls).toEqual([call]);
    } finally {
      ArtFeedRequests.core = before;
    }
  });
});

describe('ArtScreenCacheManager.update', () => {
  it('sets the collected state of every kept copy of the template, whatever feed fetched it', () => {
    const cache = ArtScreenCacheManager.instance;
    cache.setData('homeFeed_a_020', answer(['1', '2'], '2'));
    cache.setData('videoFee020', answer(['1'], '1'));
    // The template with id "1" lies in pages of two different feeds; both copies must change,
    // while "2" beside it keeps its state.
    cache.update(item('1', { isCollected: true }));
    const collected = cache.keys.flatMap((key) =>
      (cache.getValue(key)?.data.list ?? []).map((i) => `${i.itemId}:${i.isCollected}`),
    );
    expect(collected).toEqual(['1:true', '2:false', '1:true']);
  });
});
