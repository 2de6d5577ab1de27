/*
 * Runs the home page's start-up against an in-memory platform and scripted server answers, and
 * checks the requests, the stored row, the tabs and the analytics events that come out. A test
 * sets the connection, the server's behaviour or the stored row first, then starts a controller
 * and polls, because start-up runs unawaited. The platform, server and controller are module
 * variables renewed around the tests. A restart keeps the SQL driver and the server, so a second
 * start finds what the first one stored. The tab-building function is also checked on its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserConfigRow } from '../../ad/user_config_store';
import { HomeInitSectionEntity } from '../../data/home_init_section_entity';
import { InitEntity } from '../../data/init_entity';
import { parseServerJson } from '../../data/json';
import { TouristEntity } from '../../data/tourist_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { AppDatabase } from '../../database/app_database';
import { UserConfigDB } from '../../database/user_config_db';
import { FirstScreen } from '../../framework/first_screen';
import {
  createMemoryPlatform,
  installPlatform,
  type MemoryPlatform,
  uninstallPlatform,
} from '../../platform';
import { SqlError } from '../../platform/sql_driver/sql_driver';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { freshAppServices } from '../../test_support/app_services_support';
import { initJson, touristJson, userInfoJson } from '../../test_support/core_entity_fixtures';
import { installStoragePlatform } from '../../test_support/storage_platform';
import { installTestWiring, quietHomeStartUp } from '../../test_support/test_wiring';
import { Global } from '../../utils/global';
import { MainTabHelper, TabModule } from '../../utils/main_tab_helper';
import { initAppLinks } from './home_app_links';
import { HomeController } from './home_controller';
import { homeTabsOf } from './home_tabs';

/** The configuration row as "app_database.db" of the memory platform holds it (real SQLite). */
async function storedRow(): Promise<UserConfigDB | null> {
  const database = await AppDatabase.open(ports.sqlDriver);
  return database.userConfigDBDao.findFirstItem();
}

/**
 * Merges the changes into the stored row, so columns not named keep their values. A row must
 * already exist: the cast hides a null from findFirstItem, hence callers first wait for a start to
 * have saved one.
 */
async function writeRow(changes: Partial<UserConfigRow>): Promise<void> {
  const database = await AppDatabase.open(ports.sqlDriver);
  const row = await database.userConfigDBDao.findFirstItem();
  await database.userConfigDBDao.updateUserConfig(new UserConfigDB({ ...(row as UserConfigDB), ...changes }));
}

/**
 * Null stands both for no row yet and for a row without a configuration, so polling for a string
 * covers both.
 */
async function cachedConfiguration(): Promise<string | null> {
  return (await storedRow())?.homeInitInfo ?? null;
}

/** The three start-up paths, answered from fixtures; `hold` keeps answers back until released. */
class ScriptedRepository {
  /**
   * Paths in the order they were requested, noted before an answer is held back or fails. A held
   * or refused request therefore still shows up here.
   */
  readonly calls: string[] = [];
  /**
   * How many of the coming logins are to fail. Each failure takes one off: with 2, the first two
   * logins throw and the third answers.
   */
  failLogin = 0;
  hold = false;
  private _held: (() => void)[] = [];
  init = initJson;

  release(): void {
    // splice(0) empties the list as it hands it over, so an answer is let go once. Requests made
    // afterwards are held again unless `hold` was cleared first.
    for (const go of this._held.splice(0)) go();
  }

  /**
   * The order matters: record, wait while held, then fail or answer. A failing login can thus be
   * held too, and failLogin is read when the answer is due, not when the request is made.
   */
  private async _answer<T>(path: string, data: T): Promise<VelquinResponse<T>> {
    this.calls.push(path);
    if (this.hold) await new Promise<void>((resolve) => this._held.push(resolve));
    if (path === '/login/tourist' && this.failLogin > 0) {
      this.failLogin--;
      throw new Error('connection refused');
    }
    return new VelquinResponse('0', 'ok', data);
  }

  /**
   * The cast lets a handful of methods pass as the whole repository; a start-up step that calls
   * another method fails at run time, not in the type check. `init` is read on each homeInit call,
   * so a test can change the configuration between starts.
   */
  readonly repository = {
    touristLogin: () => this._answer('/login/tourist', TouristEntity.fromJson(parseServerJson(touristJson))),
    getUserInfo: () => this._answer('/user/getInfo', UserInfoEntity.fromJson(parseServerJson(userInfoJson))),
    homeInit: () => this._answer('/config/init', InitEntity.fromJson(parseServerJson(this.init))),
    // No ad slots: the launch-ad code finds nothing to show.
    impressForScreen: async () => new VelquinResponse('0', 'ok', null),
    getInsertScreen: async () => new VelquinResponse('0', 'ok', null),
    getInformationFlow: async () => new VelquinResponse('0', 'ok', null),
  } as unknown as CoreRepository;
}

/**
 * Assigned anew before each test, and `ports` again by restart, so helpers read these variables
 * when called instead of keeping a copy.
 */
let ports: MemoryPlatform;
let server: ScriptedRepository;
let controller: HomeController;

/**
 * Returns before start-up has got anywhere, since start() does not wait; callers poll for the
 * state they need. Keeping the controller in the shared variable lets afterEach and restart
 * dispose it.
 */
function startHome(): HomeController {
  controller = new HomeController(() => server.repository);
  controller.start();
  return controller;
}

/**
 * The wake-up flag of each start event in sending order: '0' from a start, '1' from a return to
 * the foreground.
 */
function appStarts(): string[] {
  return ports.analytics.eventsNamed('VelquinAppstart').map((e) => String(e.properties.is_wake_up));
}

/**
 * Disposes first, so the old controller's subscriptions and delayed work cannot act on the new
 * services. Analytics start empty again, but `server` carries on, with its recorded calls and
 * settings.
 */
function restart(): void {
  controller.dispose();
  // A new process: nothing of the app's root carries over, only what the database stored.
  freshAppServices();
  ports = createMemoryPlatform({ sqlDriver: ports.sqlDriver });
  installPlatform(ports);
}

// The SQLite engine loads on the first open: load it before any test's waits start counting, so the test
// that runs first waits no longer than the others.
beforeAll(async () => {
  await AppDatabase.open(createMemoryPlatform().sqlDriver);
});

beforeEach(() => {
  ports = createMemoryPlatform();
  installTestWiring({ platform: ports, homeStartUp: quietHomeStartUp });
  server = new ScriptedRepository();
});

afterEach(() => {
  // Optional because no controller exists until a test starts one. It may also be one that was
  // already disposed, so dispose must bear a second call.
  controller?.dispose();
  uninstallPlatform();
});

describe('HomeController start-up', () => {
  it('waits offline, then logs in, reads the user and the configuration in order and saves all three', async () => {
    ports.connectivity.set('none');
    const home = startHome();
    // The controller subscribes after the SDKs, clients and database are set up, so one listener
    // means it is ready to hear reports.
    await vi.waitFor(() => expect(ports.connectivity.listenerCount).toBe(1));
    expect(server.calls).toEqual([]);
    expect(home.tabs).toEqual([]);

    ports.connectivity.set('wifi');
    await vi.waitFor(() => expect(home.started).toBe(true));
    expect(server.calls).toEqual(['/login/tourist', '/user/getInfo', '/config/init']);
    expect(home.tabs.map((t) => t.module)).toEqual([TabModule.tabArt, TabModule.chat]);
    expect(home.currentIndex).toBe(1);
    expect(Global.currentTabModule).toBe('chat');
    // The fetch does not wait for refreshUserConfig, so the row may be written after `started`
    // turns true; hence the polling.
    await vi.waitFor(async () => expect(await cachedConfiguration()).toEqual(expect.any(String)));
    const row = await storedRow();
    expect(parseServerJson(row?.touristLoginInfo ?? 'null')).toMatchObject({ accessToken: 'at' });
    expect(parseServerJson(row?.userInfo ?? 'null')).toMatchObject({ email: 'ann@example.com' });
    expect(parseServerJson(row?.homeInitInfo ?? 'null')).toMatchObject({
      section: [{ module: 'Art' }, { module: 'chat' }],
    });
    // Checks the first event alone: the second '0' waits for the next frame and may not have been
    // sent yet.
    expect(appStarts()[0]).toBe('0');
  });

  it('starts once however many connection reports overlap a fetch', async () => {
    ports.connectivity.set('none');
    server.hold = true;
    const home = startHome();
    await vi.waitFor(() => expect(ports.connectivity.listenerCount).toBe(1));
    // The first report begins the fetch; the next two come while its login is held and get the
    // same pending promise, so one login is recorded.
    ports.connectivity.set('wifi');
    ports.connectivity.set('mobile');
    ports.connectivity.set('wifi');
    await vi.waitFor(() => expect(server.calls).toEqual(['/login/tourist']));
    // Cleared before the release; otherwise the user request that follows the login would be held
    // in its turn and the start would hang.
    server.hold = false;
    server.release();
    await vi.waitFor(() => expect(home.started).toBe(true));
    ports.connectivity.set('mobile');
    // Leaves time for an unwanted second fetch to show itself before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls).toEqual(['/login/tourist', '/user/getInfo', '/config/init']);
    expect(appStarts().filter((v) => v === '0').length).toBeLessThanOrEqual(2);
  });

  it('starts nothing when the login fails, and retries on the next report', async () => {
    ports.connectivity.set('none');
    server.failLogin = 1;
    const home = startHome();
    await vi.waitFor(() => expect(ports.connectivity.listenerCount).toBe(1));
    ports.connectivity.set('wifi');
    // The failure reaches the crash reporter through the catch on the connection report's fetch,
    // so the report marks the end of the first attempt.
    await vi.waitFor(() => expect(ports.crashReporter.fatalReports.length).toBe(1));
    expect(home.started).toBe(false);
    expect(Global.touristEntity).toBeNull();

    ports.connectivity.set('mobile');
    await vi.waitFor(() => expect(home.started).toBe(true));
    expect(server.calls).toEqual(['/login/tourist', '/login/tourist', '/user/getInfo', '/config/init']);
  });

  // The triggers are functions because `ports` is not yet assigned when this table is built.
  it.each([
    ['a tap on "Try again"', (home: HomeController) => home.retry()],
    ['a connection report', () => ports.connectivity.set('mobile')],
    [
      'the return to the foreground',
      () => {
        ports.appLifecycle.pause();
        ports.appLifecycle.resume();
      },
    ],
  ])('offers to try again after a failed first start, and starts on %s', async (_trigger, retry) => {
    // Two failures: the first start and the first retry. The third login succeeds, which makes
    // three login calls in the final list.
    server.failLogin = 2;
    const home = startHome();
    await vi.waitFor(() => expect(home.fetchState).toBe('failed'));
    expect(home.started).toBe(false);

    // The state turns to 'retrying' synchronously, before the fetch first waits, so it can be
    // checked right after the trigger.
    retry(home);
    // Failing again: the offer comes back.
    expect(home.fetchState).toBe('retrying');
    await vi.waitFor(() => expect(home.fetchState).toBe('failed'));
    expect(server.calls).toEqual(['/login/tourist', '/login/tourist']);

    retry(home);
    await vi.waitFor(() => expect(home.started).toBe(true));
    expect(server.calls).toEqual([
      '/login/tourist',
      '/login/tourist',
      '/login/tourist',
      '/user/getInfo',
      '/config/init',
    ]);
    expect(home.fetchState).toBe('initial');
  });

  it('does not fetch on the return to the foreground before a fetch failed, nor after start-up', async () => {
    ports.connectivity.set('none');
    const home = startHome();
    await vi.waitFor(() => expect(ports.connectivity.listenerCount).toBe(1));
    // A return to the foreground retries just when the state is 'failed'; here it is still
    // 'initial'.
    ports.appLifecycle.resume();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls).toEqual([]);
    expect(home.fetchState).toBe('initial');

    ports.connectivity.set('wifi');
    await vi.waitFor(() => expect(home.started).toBe(true));
    ports.appLifecycle.resume();
    // Once started, a retry resolves at once without a request.
    home.retry();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls).toEqual(['/login/tourist', '/user/getInfo', '/config/init']);
  });

  it('starts from the cached row before any answer, refreshes once the first screen is drawn and keeps the cached configuration until the next start', async () => {
    startHome();
    await vi.waitFor(async () => expect(await cachedConfiguration()).toEqual(expect.any(String)));
    restart();

    server.hold = true;
    // The server outlives the restart, so the first start's three calls are dropped before
    // counting this one's.
    server.calls.length = 0;
    server.init = initJson.replace('"module":"chat"', '"module":"Inspiration"');
    const second = startHome();
    await vi.waitFor(() => expect(second.started).toBe(true));
    expect(second.tabs.map((t) => t.module)).toEqual([TabModule.tabArt, TabModule.chat]);
    // The refresh's answers wait until the first screen is on the page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.calls).toEqual([]);
    // Releases the background refresh, which waits for the first screen so that its answers do not
    // compete with drawing.
    FirstScreen.drawn();
    await vi.waitFor(() => expect(server.calls).toEqual(['/login/tourist']));
    server.hold = false;
    server.release();
    await vi.waitFor(async () => expect(await cachedConfiguration()).toContain('Inspiration'));
    expect(server.calls).toEqual(['/login/tourist', '/user/getInfo', '/config/init']);
    // A refresh writes the new configuration to the row but leaves the one in memory, so the tabs
    // and the global configuration still agree during this run.
    expect(Global.initEntity?.section.map((s) => s.module)).toEqual(['Art', 'chat']);

    restart();
    const third = startHome();
    await vi.waitFor(() => expect(third.started).toBe(true));
    expect(third.tabs.map((t) => t.module)).toEqual([TabModule.tabArt, TabModule.inspiration]);
  });

  // Each row defeats the cache at a different step: the null check, the JSON object check ('null'
  // parses to null), and the decoding, whose JsonDecodeError is caught.
  it.each([
    ['no configuration column', { homeInitInfo: null }],
    ['a configuration column holding null', { homeInitInfo: 'null' }],
    ['a configuration that no longer decodes', { homeInitInfo: '{"section":3}' }],
  ])('runs the blocking start with %s', async (_name, changes) => {
    startHome();
    await vi.waitFor(async () => expect(await cachedConfiguration()).toEqual(expect.any(String)));
    restart();
    // Must come before the start, which reads the row once at the beginning of its fetch.
    await writeRow(changes);
    // Holding the login shows that the controller is asking the server and has not started, which
    // a cached start would have done without any answer.
    server.hold = true;
    server.calls.length = 0;
    const home = startHome();
    await vi.waitFor(() => expect(server.calls).toEqual(['/login/tourist']));
    expect(home.started).toBe(false);
    server.hold = false;
    server.release();
    await vi.waitFor(() => expect(home.started).toBe(true));
  });

  it('sends appStart "0" twice per start and "1" on each return; applies an early tab request after the post-frame work', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      // Requested before anything listens; it stays pending until postFrame subscribes and marks
      // the tabs ready.
      MainTabHelper.add(TabModule.tabArt);
      const home = startHome();
      await vi.waitFor(() => expect(home.started).toBe(true));
      expect(home.currentIndex).toBe(1);
      // Enough for the frame that sends the second '0', but short of the 1000 ms timer that runs
      // postFrame, so the tab is still the initial one.
      await vi.advanceTimersByTimeAsync(100);
      expect(appStarts()).toEqual(['0', '0']);
      expect(home.currentIndex).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(home.currentIndex).toBe(0);
      // One click, from the replayed request: choosing the initial tab is not tracked. The name is
      // the section's own 'Art', not the tab module's 'tabArt'.
      const clicks = ports.analytics.eventsNamed('Velquin_click');
      expect(clicks.map((e) => e.properties.element_name)).toEqual(['Art']);

      ports.appLifecycle.pause();
      ports.appLifecycle.resume();
      expect(appStarts()).toEqual(['0', '0', '1']);
      expect(appStarts().length).toBe(3);
      for (const event of ports.analytics.eventsNamed('VelquinAppstart')) {
        expect(event.properties).toMatchObject({ uid: 'u1', package_type: 'Velquin' });
      }
    } finally {
      // In a finally block, so a failed expectation does not leave faked timers to the tests after
      // it.
      vi.useRealTimers();
    }
  });
});

describe('HomeController with a damaged app database', () => {
  it('starts on a new file in place of one that is not a database, and caches the answers there', async () => {
    const storage = installStoragePlatform();
    try {
      mkdirSync(join(storage.root, 'databases'));
      // Written before the start, so the first open meets a file that SQLite cannot read as a
      // database.
      writeFileSync(join(storage.root, 'databases', AppDatabase.fileName), 'not a database, only text');
      const home = startHome();
      await vi.waitFor(() => expect(home.started).toBe(true));
      expect(home.tabs.map((t) => t.module)).toEqual([TabModule.tabArt, TabModule.chat]);
      expect(Global.appDatabase).not.toBeNull();
      // Reads through the app's own database, because storedRow would open the memory platform's
      // driver instead of this storage.
      await vi.waitFor(async () =>
        expect((await Global.appDatabase?.userConfigDBDao.findFirstItem())?.homeInitInfo).toEqual(
          expect.any(String),
        ),
      );
      expect(storage.platform.crashReporter.fatalReports).toEqual([]);
    } finally {
      storage.remove();
    }
  });

  it('starts without a database when none can be opened, and records why', async () => {
    // The open error is caught while the database is configured and recorded as non-fatal. With no
    // row to read, the start takes the server path.
    ports.sqlDriver.fail(new SqlError('SQLITE_CANTOPEN', 'unable to open database file'), 'open');
    const home = startHome();
    await vi.waitFor(() => expect(home.started).toBe(true));
    expect(home.tabs.map((t) => t.module)).toEqual([TabModule.tabArt, TabModule.chat]);
    expect(Global.appDatabase).toBeNull();
    expect(server.calls).toEqual(['/login/tourist', '/user/getInfo', '/config/init']);
    expect(ports.crashReporter.reports).toEqual([
      expect.objectContaining({
        fatal: false,
        error: expect.stringContaining('unable to open database file'),
      }),
    ]);
  });
});

describe('homeTabsOf', () => {
  const section = (module: string, isSelected: number) =>
    new HomeInitSectionEntity(module, module.toUpperCase(), isSelected, '');
  // In the first case Art and chat are both selected and the later one, index 2, opens. In the
  // second, 'art' and 'Art' become one tab and 'Store' gives none. With nothing selected, the
  // first tab opens.
  it.each([
    [
      [
        ['Inspiration', 0],
        ['Art', 1],
        ['chat', 1],
      ],
      ['inspiration', 'tabArt', 'chat'],
      2,
    ],
    [
      [
        ['art', 1],
        ['Art', 0],
        ['Store', 1],
      ],
      ['tabArt'],
      0,
    ],
    [[], ['tabArt'], 0],
    [
      [
        ['AiVideo', 0],
        ['match', 0],
        ['MagicAvatars', 0],
      ],
      ['videos', 'match', 'magicAvatars'],
      0,
    ],
  ] as const)('%j gives %j, first %i', (sections, modules, first) => {
    const built = homeTabsOf(sections.map(([m, s]) => section(m, s)));
    expect(built.tabs.map((t) => t.module)).toEqual(modules);
    expect(built.first).toBe(first);
  });

  // With a null section this tab matches no tab request and leaves the global current module
  // unchanged.
  it('names the stand-in tab "AI Art"', () => {
    expect(homeTabsOf([]).tabs[0]).toMatchObject({ section: null, title: 'AI Art' });
  });
});

describe('HomeController with app links', () => {
  it('replays a tab request of the launch link after the post-frame work, and stops listening when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      ports.appLinks.initialLink = { isPush: true, deeplink: 'velquin://art' };
      // Puts the real link handling in place of the quiet one while the other seams stay quiet. It
      // has to precede the start, which looks the seams up as it runs.
      installTestWiring({ homeStartUp: { ...quietHomeStartUp, initAppLinks } });
      const home = startHome();
      await vi.waitFor(() => expect(home.started).toBe(true));
      // The launch link is read asynchronously after the start, so its tab request may arrive
      // later than `started`.
      await vi.waitFor(() => expect(MainTabHelper.pending).toBe(TabModule.tabArt));
      expect(home.currentIndex).toBe(1);
      // Covers the frame and the 1000 ms timer after it, when postFrame replays the pending
      // request and index 0 is chosen.
      await vi.advanceTimersByTimeAsync(1100);
      expect(home.currentIndex).toBe(0);
      expect(ports.appLinks.listenerCount).toBe(1);
      home.dispose();
      // Dispose cancels the later links' subscription, which initAppLinks had returned to the
      // controller.
      expect(ports.appLinks.listenerCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
