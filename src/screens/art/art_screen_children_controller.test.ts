/*
 * Checks the grid controller without drawing anything: loading and retrying pages, the launch
 * report, the first-card guide, taps on cards and bookmark changes. A builder makes each
 * controller with a pager whose requests are answered from a queue of prepared replies, so a test
 * decides what every load gets. The tests then read the outcome both from the return values and
 * from app-wide state such as the toast, the tracked events, the navigator and the page cache.
 * Because much of that state is global, the wiring and the navigator are installed again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdApplovinMax } from '../../ad/ad_applovin_max';
import { HomeFeedEntity } from '../../data/home_feed_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { InitEntity } from '../../data/init_entity';
import { decodeServerJson } from '../../data/json';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { platform } from '../../platform';
import type { MemoryUrlLauncher } from '../../platform/url_launcher/memory';
import { VelquinResponse } from '../../repo/velquin_response';
import { initJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import { appEventNames, clickEvents, installHomeNavigator } from '../../test_support/result_host_fixture';
import { installTestWiring } from '../../test_support/test_wiring';
import { collectedClickStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { OperationDialogFlag } from '../../utils/operation_dialog_flag';
import type { AIPageModel } from '../result/model/ai_page_model';
import { ArtFeedPager } from './art_feed_pager';
import { ArtScreenCacheManager } from './art_screen_cache_manager';
import { type ArtGridOptions, ArtScreenChildrenController } from './art_screen_children_controller';

/**
 * Type 1 keeps a tap away from the link branch, which is taken for type 6. `extra` is spread last,
 * so a test can override any default, the id included.
 */
const item = (id: string, extra: Partial<ConstructorParameters<typeof HomeFeedItem>[0]> = {}) =>
  new HomeFeedItem({ itemId: id, styleId: `s${id}`, type: 1, ...extra });
/**
 * The defaults give an accepted page; a code such as '500' makes it a refused one, and `message`
 * is then what the toast may show.
 */
const page = (ids: string[], lastId: string, code = '0', message = '') =>
  new VelquinResponse(
    code,
    message,
    new HomeFeedEntity(
      ids.map((id) => item(id)),
      lastId,
      20,
    ),
  );

/**
 * A response can still be a refusal by its code, while an `Error` stands for a request that never
 * got an answer.
 */
type Reply = VelquinResponse<HomeFeedEntity> | Error;

/** A grid of `sign` whose pages come from `replies`, one per request, through the app-wide page cache. */
function gridOf(options: Partial<ArtGridOptions> & { replies?: Reply[] } = {}) {
  // Copied because `fetch` shifts replies off the queue; the caller's array stays as it was.
  const replies = [...(options.replies ?? [page(['1'], '1')])];
  const sign = options.sign ?? 'hot';
  const pager =
    options.pager ??
    new ArtFeedPager({
      // The first page is asked for with '0', so a "hot" grid stores it under `test_hot_0`, the
      // key the bookmark test reads.
      cacheKey: (lastId) => `test_${sign}_${lastId}`,
      reloadPrefix: `test_${sign}`,
      fetch: async () => {
        // Once the queue has run out, further requests get an accepted page without items.
        const reply = replies.shift() ?? page([], '0');
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
  // `pager` comes after the spread, so a null or undefined pager in `options` can't replace the
  // one built above.
  return new ArtScreenChildrenController({
    sign,
    page: 'home',
    extraHomeFeedItem: null,
    requestFeedType: null,
    isVideoFeed: false,
    showTrackWakeup: true,
    onItemTap: null,
    ...options,
    pager,
  });
}

let navigator: AppNavigator;

quietMemoryTests();

beforeEach(() => {
  installTestWiring();
  navigator = installHomeNavigator();
});

afterEach(() => {
  // The flag is static and outlives a test; left true, it would let the guide show in a later one.
  OperationDialogFlag.isSettled = false;
});

describe('a grid loads', () => {
  it('its pages into the pager, and says when the server had none', async () => {
    const c = gridOf({ replies: [page(['1', '2'], '2'), page([], '2')] });
    expect(await c.load(LoadDataState.initial)).toEqual({ kind: 'page', empty: false });
    expect(await c.load(LoadDataState.loadMore)).toEqual({ kind: 'page', empty: true });
    expect(c.pager.items.map((i) => i.itemId)).toEqual(['1', '2']);
  });

  // Each row gives the reply, the load mode, the expected toast (null for none) and the expected
  // `retryMode`.
  it.each<[string, Reply, LoadDataState, string | null, LoadDataState]>([
    [
      'a refused first page shows the message',
      page([], '0', '500', 'Busy'),
      LoadDataState.initial,
      'Busy',
      LoadDataState.initial,
    ],
    [
      'a refused page without one shows nothing',
      page([], '0', '500'),
      LoadDataState.initial,
      null,
      LoadDataState.initial,
    ],
    [
      'a lost further page is retried from the top',
      new Error('offline'),
      LoadDataState.loadMore,
      null,
      LoadDataState.reload,
    ],
  ])('%s', async (_name, reply, mode, message, retry) => {
    // A further page needs a first one, so for `loadMore` a good page is queued ahead of the
    // failing reply: request one succeeds, request two fails.
    const c = gridOf({ replies: mode === LoadDataState.loadMore ? [page(['1'], '1'), reply] : [reply] });
    if (mode === LoadDataState.loadMore) await c.load(LoadDataState.initial);
    expect(await c.load(mode)).toEqual({ kind: 'failed' });
    // 'offline' is a plain `Error`, not an `ArtFeedPageError`, so its text never reaches a toast.
    // Having failed on `loadMore`, the grid answers `reload`, whereas a failed `initial` stays
    // `initial`.
    expect([shownToast(), c.retryMode]).toEqual([message, retry]);
  });

  it('nothing for a grid that is gone, and tells nobody', async () => {
    const c = gridOf({ replies: [page([], '0', '500', 'Busy')] });
    // The second call runs the tear-down at once, so the grid is already gone when the refusal
    // arrives; `load` checks that before it toasts.
    c.start()();
    expect(await c.load(LoadDataState.initial)).toEqual({ kind: 'gone' });
    expect(shownToast()).toBeNull();
  });

  it.each<[string, boolean, LoadDataState, boolean]>([
    ['a channel made anew starts with its first page', false, LoadDataState.initial, false],
    ['a channel that comes back shows its kept pages', true, LoadDataState.initial, true],
    ['the favourites always start from a fresh first page', true, LoadDataState.reload, false],
  ])('%s', async (_name, kept, firstMode, restored) => {
    // "collect" is the sign that makes `firstMode` a reload and keeps `restored` false, even with
    // a loaded pager.
    const sign = firstMode === LoadDataState.reload ? 'collect' : 'hot';
    const first = gridOf({ sign });
    if (kept) await first.load(LoadDataState.initial);
    // `restored` is worked out in the constructor from the pager, so the first grid must finish
    // loading before this one is made.
    const again = gridOf({ sign, pager: first.pager });
    expect([again.firstMode, again.restored]).toEqual([firstMode, restored]);
  });
});

describe('the launch steps', () => {
  it.each<[string, Partial<ArtGridOptions>, boolean, boolean | null]>([
    ['the first configured channel reports the launch', { sign: 'hot' }, true, null],
    ['another channel does not', { sign: 'new' }, false, null],
    ['the video feed reports it', { sign: 'videoFeed', isVideoFeed: true }, true, null],
    [
      'the video feed does not when told not to',
      { sign: 'videoFeed', isVideoFeed: true, showTrackWakeup: false },
      false,
      null,
    ],
    ['"recommend" reads the guide flag', { sign: 'recommend' }, false, false],
  ])('%s', async (_name, options, tracked, guideShown) => {
    // `launchSteps` compares the grid's sign with the first channel of this entity.
    Global.initEntity = decodeServerJson(initJson, InitEntity.fromJson);
    expect(await gridOf(options).launchSteps()).toBe(guideShown);
    expect(AdApplovinMax.launchPhaseTracked).toBe(tracked);
  });

  it('finds the guide shown once a grid has marked it', async () => {
    const c = gridOf({ sign: 'recommend' });
    c.markGuideShown();
    expect(await c.launchSteps()).toBe(true);
  });

  // Every refusing row breaks a single condition of the allowed one, so each check is proved on
  // its own.
  it.each<[string, boolean, boolean, string, string, string | null]>([
    ['on "recommend" of the AI Art tab on the home page', true, true, 'recommend', '/', 'Art'],
    ['before the start-up pop-up has settled', false, false, 'recommend', '/', 'Art'],
    ['on another channel', false, true, 'hot', '/', 'Art'],
    ['under another page', false, true, 'recommend', '/preview', 'Art'],
    ['on another home tab', false, true, 'recommend', '/', 'AiVideo'],
  ])('the guide %s may show: %s', (_name, allowed, settled, sign, top, tab) => {
    OperationDialogFlag.isSettled = settled;
    if (top !== '/') navigator.pushRoute(top, () => null);
    Global.currentTabModule = tab;
    expect(gridOf({ sign }).guideAllowed).toBe(allowed);
  });
});

describe('a tap on a card', () => {
  it.each<[string, HomeFeedItem, boolean, string]>([
    ['opens the preview from the home tab shown', item('1'), false, 'preview'],
    ['goes to the owner when it takes the taps', item('1'), true, 'owner'],
    [
      'of a type-6 template opens its link, also with an owner',
      item('6', { type: 6, styleUrl: 'https://x.test/s' }),
      true,
      'link',
    ],
  ])('%s', async (_name, tapped, owned, outcome) => {
    Global.currentTabModule = 'Art';
    const taken: HomeFeedItem[] = [];
    gridOf({ onItemTap: owned ? (i) => taken.push(i) : null }).tap(tapped);
    // `tap` returns without waiting for the navigation or link it started; this gives that work a
    // turn.
    await Promise.resolve();
    const opened = (platform().urlLauncher as MemoryUrlLauncher).opened;
    const top = navigator.current;
    // Each outcome lists the route on top, the items the owner received and the links opened, so a
    // tap that took two ways at once fails too.
    const expected = {
      preview: ['/preview', [], []],
      owner: ['/', [tapped], []],
      link: ['/', [], ['https://x.test/s']],
    }[outcome];
    expect([top.name, taken, opened]).toEqual(expected);
    if (outcome === 'preview') {
      const argument = top.arguments as AIPageModel;
      expect([argument.arguments, argument.reference?.pageName]).toEqual([tapped, 'Art']);
    }
    // 'home' and 'hot' are the builder's defaults; the event is sent before the tap branches,
    // hence the same for all three outcomes.
    expect(
      clickEvents().map((e) => [
        e.element,
        e.properties.page_title,
        e.properties.channel,
        e.properties.music_code,
      ]),
    ).toEqual([['click_item', 'home', 'hot', tapped.styleId]]);
    // Every card, a link card too, sends the app event once.
    expect(appEventNames()).toEqual(['am_click_item']);
  });
});

it('a grid keeps the bookmark changes of the preview in the page cache while it lives', async () => {
  const c = gridOf();
  const stop = c.start();
  // The page has to be in the cache before the bookmark change comes, or there would be no entry
  // to change.
  await c.load(LoadDataState.initial);
  collectedClickStream().add(item('1', { isCollected: true }));
  await Promise.resolve();
  // Tear-down cancels the subscription, so the second change, back to false, must leave the cached
  // true alone.
  stop();
  collectedClickStream().add(item('1', { isCollected: false }));
  await Promise.resolve();
  expect(ArtScreenCacheManager.instance.getValue('test_hot_0')?.data.list.map((i) => i.isCollected)).toEqual([
    true,
  ]);
});
