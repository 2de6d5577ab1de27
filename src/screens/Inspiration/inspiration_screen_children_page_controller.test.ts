/*
 * Checks the page cache and the shared paging controller against a fake server that numbers its
 * posts per channel. Since a post code holds channel and position, such as "hot-20", an assertion
 * can tell which page landed and where. Holding back answers lets a test overlap loads and settle
 * them in a chosen situation: a channel switch, a reload that overtakes a further page, or two
 * callers wanting the same page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelEntity } from '../../data/channel_entity';
import { InspirationScreenChildrenEntity } from '../../data/inspiration_screen_children_entity';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { LoadDataState } from '../../utils/load_data_state';
import { UgcBlacklist } from '../../utils/ugc_blacklist';
import { InspirationRequests, loadInspirationPage } from './inspiration_page_loader';
import { InspirationScreenCacheManager } from './inspiration_screen_cache_manager';
import { InspirationScreenChildrenPageController } from './inspiration_screen_children_page_controller';

const { initial, reload, loadMore } = LoadDataState;

/** A server of numbered posts per channel; each answer waits until the test releases it. */
class FakeFeed {
  readonly asked: string[] = [];
  private readonly _waiting: (() => void)[] = [];
  /**
   * Looked at when a request is sent: requests made while it is true wait for `releaseNext`,
   * earlier ones are not affected.
   */
  holding = false;

  constructor(private readonly _total = 50) {}

  private _answer(channel: string, lastId: string, limit: number) {
    const start = Number(lastId);
    // Cuts the page at the end of the feed: with 50 posts, cursor "40" and limit 20 give 10 posts
    // and the next cursor "50". From there on the outer maximum keeps the length at 0, never
    // negative.
    const codes = Array.from(
      { length: Math.max(0, Math.min(limit, this._total - start)) },
      (_, i) => start + i,
    );
    const data = InspirationScreenChildrenEntity.fromJson({
      lastId: String(start + codes.length),
      limit,
      list: codes.map((n) => ({
        uid: 'a',
        title: `${channel} ${n}`,
        ugcCode: `${channel}-${n}`,
        contentId: '',
        styleId: 's',
        preview: {},
        counts: { usages: '0' },
        resource: [],
      })),
    });
    return new VelquinResponse('0', '', data);
  }

  private async _send(path: string, channel: string, lastId: string, limit: number) {
    // Logged before the wait, so a held request already shows up in `asked`.
    this.asked.push(`${path} ${channel} ${lastId}`);
    if (this.holding) await new Promise<void>((go) => this._waiting.push(go));
    return this._answer(channel, lastId, limit);
  }

  releaseNext(): void {
    // Releases in the order the requests were sent, one per call, and does nothing when none is
    // waiting.
    this._waiting.shift()?.();
  }

  repository(): CoreRepository {
    return {
      getUgcList: (channel: string, lastId: string, limit: number) =>
        this._send('/ugc/list', channel, lastId, limit),
      // The own posts take no channel argument, so they are logged and numbered under the fixed
      // name "me".
      getMyPostList: (lastId: string, limit: number) => this._send('/ugc/myPost', 'me', lastId, limit),
    } as unknown as CoreRepository;
  }
}

const tick = () => new Promise((done) => setTimeout(done, 0));
/**
 * Passes null through, which keeps a dropped load apart from a page that landed empty.
 */
const codes = (posts: readonly { ugcCode: string }[] | null) => posts?.map((p) => p.ugcCode) ?? null;

let feed: FakeFeed;
let mem: MemoryPlatform;
const hot = new ChannelEntity('hot', 'Hot');

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  feed = new FakeFeed();
  InspirationRequests.use(() => feed.repository());
});

describe('the page cache', () => {
  it('files pages under the channel, the cursor and the page size', async () => {
    await loadInspirationPage('hot', '0', initial);
    await loadInspirationPage('hot', '20', loadMore);
    const cache = InspirationScreenCacheManager.instance;
    // The key ends in the cursor followed directly by the page size: cursor "0" and size 20 give
    // "020", cursor "20" gives "2020".
    expect(['inspiration_hot_020', 'inspiration_hot_2020'].map((k) => cache.containsKey(k))).toEqual([
      true,
      true,
    ]);
    // Served from the cache: the server is not asked again.
    await loadInspirationPage('hot', '0', initial);
    expect(feed.asked).toEqual(['/ugc/list hot 0', '/ugc/list hot 20']);
  });

  it('drops on reload every page whose key begins with the channel, a longer sign too', async () => {
    await loadInspirationPage('art', '0', initial);
    await loadInspirationPage('artist', '0', initial);
    await loadInspirationPage('new', '0', initial);
    await loadInspirationPage('art', '0', reload);
    const cache = InspirationScreenCacheManager.instance;
    // The page of "art" is there again because the reload fetched and filed it anew. "artist" is
    // gone since its key also starts with "inspiration_art", while "new" shares no such beginning.
    expect(
      ['inspiration_art_020', 'inspiration_artist_020', 'inspiration_new_020'].map((k) =>
        cache.containsKey(k),
      ),
    ).toEqual([true, false, true]);
  });

  it('asks for the own posts every time, a further page too, and still caches them', async () => {
    await loadInspirationPage('app_profile', '0', initial);
    await loadInspirationPage('app_profile', '0', initial);
    await loadInspirationPage('app_profile', '20', loadMore);
    // The repeated first page is requested twice, unlike a feed channel, where the second call
    // would be served from the cache.
    expect(feed.asked).toEqual(['/ugc/myPost me 0', '/ugc/myPost me 0', '/ugc/myPost me 20']);
    expect(InspirationScreenCacheManager.instance.containsKey('inspiration_app_profile_2020')).toBe(true);
  });

  it('leaves out reported posts, from cached pages too, and keeps each code once', async () => {
    await loadInspirationPage('hot', '0', initial);
    await UgcBlacklist.add('hot-1');
    // Adding the same code again must leave the stored list as it was, so the preference holds one
    // entry.
    await UgcBlacklist.add('hot-1');
    expect(await mem.preferenceStore.getJson('blacklist')).toEqual(['hot-1']);
    // This page comes from the cache filled before the post was reported, so the blacklist has to
    // be applied on reading and not just when a page is stored.
    const page = await loadInspirationPage('hot', '0', initial);
    expect(codes(page.list)?.slice(0, 3)).toEqual(['hot-0', 'hot-2', 'hot-3']);
    expect(feed.asked).toHaveLength(1);
  });

  it('reads a blacklist of another shape as empty', async () => {
    await mem.preferenceStore.setJson('blacklist', { hot: 1 });
    expect(await UgcBlacklist.read()).toEqual([]);
    // Inside a proper array the check goes entry by entry: the number 7 is left out and the string
    // stays.
    await mem.preferenceStore.setJson('blacklist', ['hot-0', 7]);
    expect(await UgcBlacklist.read()).toEqual(['hot-0']);
  });
});

describe('the shared paging controller', () => {
  it('pages a channel from its own cursor and restarts it on reload', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    controller.channel = hot;
    expect(codes(await controller.asyncLoadData(initial))).toHaveLength(20);
    expect((await controller.asyncLoadData(loadMore))?.[0]?.ugcCode).toBe('hot-20');
    expect(controller.cursorOf('hot')).toBe('40');
    expect(controller.itemsOf('hot')).toHaveLength(40);
    await controller.asyncLoadData(reload);
    // The reload replaced the 40 posts with the first 20 and set the cursor back from "40" to
    // "20".
    expect(controller.cursorOf('hot')).toBe('20');
    expect(controller.itemsOf('hot')).toHaveLength(20);
  });

  it('keeps one cursor per channel: a load filed under the channel it started for', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(initial, hot);
    feed.holding = true;
    const further = controller.asyncLoadData(loadMore, hot);
    // The user switches channel while the page of "hot" is on its way.
    controller.channel = new ChannelEntity('new', 'New');
    // Called without a channel, so it takes the one just set, while `further` still belongs to
    // "hot".
    const other = controller.asyncLoadData(initial);
    // Two releases for two held requests. A release with nothing waiting is lost, so both loads
    // must have sent their request by this point.
    feed.releaseNext();
    feed.releaseNext();
    await Promise.all([further, other]);
    expect(
      controller
        .itemsOf('hot')
        .map((p) => p.ugcCode)
        .at(-1),
    ).toBe('hot-39');
    expect(codes(controller.itemsOf('new'))).toHaveLength(20);
    expect(controller.cursorOf('new')).toBe('20');
  });

  it('drops a further page that a reload overtook, so no post comes twice', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(initial, hot);
    feed.holding = true;
    const further = controller.asyncLoadData(loadMore, hot);
    // Gives the further page time to send its request, so that it stands first in the waiting
    // queue, ahead of the reload.
    await tick();
    const fresh = controller.asyncLoadData(reload, hot);
    await tick();
    // The overtaken page is answered first, while the reload is still out. It must be dropped even
    // though the list has not been replaced yet.
    feed.releaseNext();
    feed.releaseNext();
    expect(await further).toBeNull();
    expect(codes(await fresh)).toHaveLength(20);
    const listed = controller.itemsOf('hot').map((p) => p.ugcCode);
    expect(new Set(listed).size).toBe(listed.length);
    // The first page ends at "20"; had the late page been applied as well, the cursor would have
    // moved on.
    expect(controller.cursorOf('hot')).toBe('20');
  });

  it('gives the grid and a pager asking for the same page one request, applied once', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(initial, hot);
    // After the first page the channel's cursor is "20", the same one the pager passes, so both
    // calls mean the same page.
    const [fromGrid, fromPager] = await Promise.all([
      controller.asyncLoadData(loadMore, hot),
      controller.loadAfter(hot, '20'),
    ]);
    expect(feed.asked).toEqual(['/ugc/list hot 0', '/ugc/list hot 20']);
    expect(codes(fromGrid)?.[0]).toBe('hot-20');
    expect(fromPager.list[0]?.ugcCode).toBe('hot-20');
    // 20 from the first page and 20 from the shared one; applying the page once per caller would
    // show up here as repeated posts.
    expect(controller.itemsOf('hot')).toHaveLength(40);
  });

  it('lets a pager continue from its own cursor after the grid reloaded, without touching the grid', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(initial, hot);
    await controller.asyncLoadData(loadMore, hot);
    // Read before the reload, so the pager holds "40" while the grid's own cursor returns to "20".
    const pagerCursor = controller.cursorOf('hot');
    await controller.asyncLoadData(reload, hot);
    const page = await controller.loadAfter(hot, pagerCursor);
    expect(page.list[0]?.ugcCode).toBe('hot-40');
    // The feed has 50 posts, so the page after "40" holds the last 10 and ends at "50".
    expect(page.lastId).toBe('50');
    // The grid's list ends at its own cursor: the pager's page does not follow it.
    expect(controller.itemsOf('hot')).toHaveLength(20);
  });

  it('loads no further page for a channel that has no first page yet', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    // No list exists for "hot" yet, so the call answers null before any request is made.
    expect(await controller.asyncLoadData(loadMore, hot)).toBeNull();
    expect(feed.asked).toEqual([]);
  });
});
