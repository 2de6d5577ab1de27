/*
 * Drives the page states of the community grids against a scripted repository, a fake clock and an
 * in-memory platform. The repository writes each request into `asked` and answers with generated
 * posts, so a test can check request order, list length, indicator state and tracked events.
 * `fail` and `pageSize` are module variables that a test may change midway; the setup before each
 * test puts them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelEntity } from '../../data/channel_entity';
import { InspirationScreenChildrenEntity } from '../../data/inspiration_screen_children_entity';
import { Clock, FakeClock } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { refreshInspirationStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { InspirationRequests } from './inspiration_page_loader';
import { InspirationScreenChildrenState } from './inspiration_screen_children';
import { InspirationScreenChildrenPageState } from './inspiration_screen_children_page';
import { InspirationScreenChildrenPageController } from './inspiration_screen_children_page_controller';

let mem: MemoryPlatform;
let clock: FakeClock;
let fail = false;
let pageSize = 20;
const asked: string[] = [];

/**
 * Treats the cursor as a number: "20" with a page size of 20 gives q20 to q39 and the next cursor
 * "40". With a page size of 0 the list is empty and the cursor comes back unchanged.
 */
function answer(lastId: string) {
  const start = Number(lastId);
  const list = Array.from({ length: pageSize }, (_, i) => ({
    uid: 'a',
    title: '',
    ugcCode: `q${start + i}`,
    contentId: '',
    styleId: 's',
    preview: {},
    counts: { usages: '0' },
    resource: [],
  }));
  return new VelquinResponse(
    '0',
    '',
    InspirationScreenChildrenEntity.fromJson({ lastId: String(start + pageSize), limit: 20, list }),
  );
}

const repository = {
  getUgcList: async (_channel: string, lastId: string) => {
    asked.push(`list ${lastId}`);
    if (fail) throw new Error('offline');
    // Moves time by 120 for each answered channel request, which makes the reported duration exact
    // without real waiting.
    clock.advance(120);
    return answer(lastId);
  },
  getMyPostList: async (lastId: string) => {
    asked.push(`mine ${lastId}`);
    return answer(lastId);
  },
} as unknown as CoreRepository;

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * A zero timeout runs after the pending promise callbacks, so loads that need no real waiting have
 * landed by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  mem = createMemoryPlatform();
  installPlatform(mem);
  // Must be in place before a page state is built, because the state reads its start time while
  // being constructed.
  clock = new FakeClock(1_000_000);
  Clock.install(clock);
  fail = false;
  pageSize = 20;
  asked.length = 0;
  InspirationRequests.use(() => repository);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const completions = () =>
  mem.analytics
    .eventsNamed('Velquin_click')
    .filter((e) => e.properties.element_name === 'ins_load_completed')
    .map((e) => e.properties.remarks);

describe('a channel page', () => {
  it('reports its first load once per app run, with the time it took', async () => {
    const first = new InspirationScreenChildrenPageState(new ChannelEntity('hot', 'Hot'));
    first.start();
    await settle();
    first.dispose();
    const second = new InspirationScreenChildrenPageState(new ChannelEntity('new', 'New'));
    second.start();
    await settle();
    // Both pages took 120, yet a single entry is expected: the second page finds the load already
    // reported.
    expect(completions()).toEqual(['120']);
    expect(second.items).toHaveLength(20);
    second.dispose();
  });

  it('reloads on every refresh event until it is disposed, and resets "no more"', async () => {
    const page = new InspirationScreenChildrenPageState(new ChannelEntity('hot', 'Hot'));
    page.start();
    await settle();
    // An empty page is what turns the footer to "noMore"; the page size goes back to 20 before the
    // refresh so that the reload finds posts again.
    pageSize = 0;
    await page.asyncLoadData(LoadDataState.loadMore);
    expect(page.refreshController.footer).toBe('noMore');
    pageSize = 20;
    refreshInspirationStream().add('block');
    await settle();
    expect(asked).toEqual(['list 0', 'list 20', 'list 0']);
    expect(page.refreshController.footer).toBe('idle');
    page.dispose();
    refreshInspirationStream().add('delete');
    await settle();
    // Still three: the "delete" event after disposal sent no request.
    expect(asked).toHaveLength(3);
  });

  it('says so when a pull fails, and ends the indicators so the list can be pulled again', async () => {
    const page = new InspirationScreenChildrenPageState(new ChannelEntity('hot', 'Hot'));
    page.start();
    await settle();
    fail = true;
    page.refreshController.startRefresh();
    await page.asyncLoadData(LoadDataState.reload);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Network error, please try again later');
    expect(page.refreshController.header).toBe('idle');
    // The failed reload leaves the 20 posts of the first load in place.
    expect(page.items).toHaveLength(20);
    page.dispose();
  });
});

describe('the standalone post grid', () => {
  it('pages with its own cursor, never moving the shared one', async () => {
    const grid = new InspirationScreenChildrenState(new ChannelEntity('app_profile', 'app_profile'));
    grid.start();
    await settle();
    await grid.asyncLoadData(LoadDataState.loadMore);
    expect(grid.items).toHaveLength(40);
    expect(grid.lastId).toBe('40');
    expect(asked).toEqual(['mine 0', 'mine 20']);
    // The 40 posts live in the grid's own state; the shared controller has not gained a list for
    // any channel.
    expect(InspirationScreenChildrenPageController.instance.channelItems.size).toBe(0);
    grid.dispose();
  });
});
