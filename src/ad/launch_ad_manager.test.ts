/*
 * Drives LaunchAdManager through loading its row, cold launches, pauses and hot returns, and
 * checks which ad units it asks for, what telemetry comes out and which rows are saved. Each test
 * has its own memory platform, a clock set to a fixed start, a configuration table in memory and a
 * server made of mocks. Most tests call startWith to fill the table and run initData, then call a
 * launch method and await settle before reading results. Intervals are in milliseconds, so the
 * boundary cases are exact to one millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseServerJson, stringifyJson } from '../data/json';
import { LaunchAdEntity } from '../data/launch_ad_entity';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import { adAggEvents, adTelemetry, settle } from '../test_support/ad_telemetry';
import { AdServer, type AdServerCalls } from './ad_server';
import { LaunchAdManager } from './launch_ad_manager';
import {
  freshUserConfig,
  type UserConfigRow,
  type UserConfigStore,
  UserConfigStores,
} from './user_config_store';

/** The configuration table of an open app database, kept in memory. */
class MemoryUserConfigStore implements UserConfigStore {
  /**
   * Null stands for an empty table.
   */
  row: UserConfigRow | null = null;
  /**
   * Keeps the row objects themselves, not copies, so a row changed in place after a write would
   * change here too.
   */
  readonly writes: [string, UserConfigRow][] = [];
  private _lookups: (() => void)[] = [];
  /**
   * While true, a lookup waits until releaseLookups, which lets a test act in the middle of a
   * save.
   */
  holdLookups = false;

  async findFirstItem(): Promise<UserConfigRow | null> {
    if (this.holdLookups) await new Promise<void>((resolve) => this._lookups.push(resolve));
    // Read after the wait, so a held lookup answers with the row as it is at release.
    return this.row;
  }

  releaseLookups(): void {
    // Emptying the list first means that each waiting lookup is released once; later ones wait for
    // the next call.
    for (const release of this._lookups.splice(0)) release();
  }

  async insertUserConfig(row: UserConfigRow): Promise<void> {
    // Inserting over an existing row fails as the table's unique id would, so a save that wrongly
    // inserts twice cannot pass unnoticed.
    if (this.row !== null) throw new Error('UNIQUE constraint failed: UserConfigDB.id');
    this.writes.push(['insert', row]);
    this.row = row;
  }

  async updateUserConfig(row: UserConfigRow): Promise<void> {
    this.writes.push(['update', row]);
    this.row = row;
  }
}

const start = 1_766_390_400_000;
const minute = 60_000;

/**
 * The defaults allow launch ads, with 5 minutes in the background and 30 minutes between ads. The
 * changes are spread last, so they win.
 */
function model(changes: Partial<ConstructorParameters<typeof LaunchAdEntity>[0]> = {}): LaunchAdEntity {
  return new LaunchAdEntity({
    is_splash_enabled: true,
    background_interval: 5 * minute,
    splash_interval: 30 * minute,
    hot_ad_type: 'interstitial',
    cold_ad_type: 'interstitial',
    hot_ad_group_id: 'hot-unit',
    cold_ad_group_id: 'cold-unit',
    hot_enable_res_app_starting: false,
    cold_enable_res_app_starting: false,
    ...changes,
  });
}

let mem: MemoryPlatform;
let clock: FakeClock;
let store: MemoryUserConfigStore;
/**
 * Mapped from AdServerCalls, so a call added there must get a mock here too.
 */
let server: { [K in keyof AdServerCalls]: ReturnType<typeof vi.fn> };
let manager: LaunchAdManager;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  clock = new FakeClock(start);
  Clock.install(clock);
  store = new MemoryUserConfigStore();
  // The function reads the variable when it is called and so returns the store made for the
  // current test.
  UserConfigStores.use(() => store);
  server = {
    impressForScreen: vi.fn(async () => model()),
    getInformationFlow: vi.fn(async () => null),
    getInsertScreen: vi.fn(async () => null),
  };
  AdServer.use(server as unknown as AdServerCalls);
  // Made last, so that it meets this test's platform, clock, store and server.
  manager = new LaunchAdManager();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // An empty script gives an ad that is not ready at first but loads and displays.
  for (const unit of ['cold-unit', 'hot-unit']) mem.adSdk.script(unit, {});
});

afterEach(() => {
  uninstallPlatform();
  // The store provider outlives a test, so it is set back to one without a store.
  UserConfigStores.use(() => null);
  vi.restoreAllMocks();
});

/** A stored row whose launch-ad configuration was cached by an earlier run. */
async function startWith(
  row: Partial<UserConfigRow>,
  cached: LaunchAdEntity | null = model(),
): Promise<void> {
  // The given row is spread last, so a test can pass its own raw adInfo text in place of the
  // encoded model.
  store.row = { ...freshUserConfig(), adInfo: cached && stringifyJson(cached.toJson()), ...row };
  await manager.initData();
}

/**
 * Counts the readiness check, which a helper's show makes first whether it then loads or not. An
 * empty ad unit id is therefore listed as well.
 */
const requested = () => mem.adSdk.callsOf('isInterstitialReady').map(([unit]) => unit);

describe('LaunchAdManager.initData', () => {
  it('holds a new, unsaved row when the table has none, and no configuration', async () => {
    await manager.initData();
    expect(manager.userConfig).toEqual(freshUserConfig());
    expect(manager.adModel).toBeNull();
    // Starting up must not write; the new row reaches the table with the first save.
    expect(store.writes).toEqual([]);
  });

  it('holds a new row when no app database is open', async () => {
    UserConfigStores.use(() => null);
    await manager.initData();
    expect(manager.userConfig).toEqual(freshUserConfig());
  });

  it('holds the stored row and the configuration cached in it', async () => {
    await startWith({ launchAdShowTime: start - minute, homeInitInfo: '{}' });
    expect(manager.userConfig).toMatchObject({ launchAdShowTime: start - minute, homeInitInfo: '{}' });
    expect(manager.adModel).toEqual(model());
  });

  // The three texts are an object with fields missing, text that is not JSON, and a field of the
  // wrong type.
  it.each(['{"is_splash_enabled":true}', 'not json', '{"is_splash_enabled":"yes"}'])(
    'drops a cached configuration that no longer decodes (%s), logged, and starts without launch ads',
    async (adInfo) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await startWith({ adInfo }, null);
      expect(manager.adModel).toBeNull();
      // The undecodable text stays in the row; dropping it concerns the decoded model.
      expect(manager.userConfig?.adInfo).toBe(adInfo);
      // Joining the arguments of each call makes the match independent of how the message was
      // split.
      expect(log.mock.calls.map((c) => c.join('')).join('\n')).toContain(
        'LaunchAdManager: dropping the cached launch-ad configuration',
      );
    },
  );
});

describe('cold launch', () => {
  // The interval is 30 minutes, or 1,800,000 ms. At 1,799,999 ms no ad is requested, and at
  // exactly 1,800,000 one is. A last time of 0 lies so far back that it passes as never shown.
  it.each([
    ['never shown', 0, true],
    ['shown a minute less than the interval ago', start - 29 * minute, false],
    ['shown one millisecond short of the interval', start - 30 * minute + 1, false],
    ['shown exactly the interval ago', start - 30 * minute, true],
    ['shown long ago', start - 999 * minute, true],
  ])('with the last ad %s requests an ad: %s', async (_label, last, shows) => {
    await startWith({ launchAdShowTime: last });
    manager.showCouldLaunchAd();
    await settle();
    expect(requested()).toEqual(shows ? ['cold-unit'] : []);
  });

  it.each([
    ['no configuration', null],
    ['launch ads switched off', model({ is_splash_enabled: false })],
    ['no cold ad unit', model({ cold_ad_group_id: '' })],
  ])('shows nothing with %s', async (_label, cached) => {
    await startWith({}, cached);
    manager.showCouldLaunchAd();
    await settle();
    expect(requested()).toEqual([]);
    // An empty cold ad unit stops before any telemetry, unlike an empty hot one, which still
    // reports its request.
    expect(mem.analytics.events).toEqual([]);
  });

  it('keeps the time of a displayed ad and saves the row; a failed one changes nothing', async () => {
    await startWith({ launchAdShowTime: 0 });
    mem.adSdk.script('cold-unit', { load: 'failed' });
    manager.showCouldLaunchAd();
    await settle();
    expect(manager.userConfig?.launchAdShowTime).toBe(0);
    expect(store.writes).toEqual([]);

    mem.adSdk.script('cold-unit', {});
    clock.advance(1234);
    // A second launch in the same run may request again because the failed one left the last show
    // time at 0.
    manager.showCouldLaunchAd();
    await settle();
    expect(manager.userConfig?.launchAdShowTime).toBe(start + 1234);
    // The row was already in the table, so the save is an update, and the failed attempt has added
    // no write.
    expect(store.writes.map(([kind, row]) => [kind, row.launchAdShowTime])).toEqual([
      ['update', start + 1234],
    ]);
  });
});

describe('hot launch', () => {
  it('waits the background interval after a pause', async () => {
    // The last ad is an hour old, so the 30-minute rule is met and the background interval alone
    // decides.
    await startWith({ launchAdShowTime: start - 60 * minute });
    manager.paused();
    // This makes 299,999 ms of the required 300,000; the single millisecond added later completes
    // it.
    clock.advance(5 * minute - 1);
    manager.showHotLaunchAd();
    await settle();
    expect(requested()).toEqual([]);
    // Stopped by the interval, the recorded pause still counts for the next return.
    clock.advance(1);
    manager.showHotLaunchAd();
    await settle();
    expect(requested()).toEqual(['hot-unit']);
    // The return that requested an ad uses up the recorded pause.
    expect(manager.userConfig?.enterBackgroundTime).toBeNull();
  });

  it('shows nothing on a second return without a pause between, unless the background interval is 0', async () => {
    // Failed loads leave the last show time at 0, so only the background rule can stop an ad.
    mem.adSdk.script('hot-unit', { load: 'failed' });
    await startWith({ launchAdShowTime: 0, enterBackgroundTime: start - 10 * minute });
    manager.showHotLaunchAd();
    await settle();
    // Ten minutes would satisfy the 5-minute interval, but the first return cleared the pause and
    // no new one was recorded.
    clock.advance(10 * minute);
    manager.showHotLaunchAd();
    await settle();
    expect(requested()).toEqual(['hot-unit']);

    manager.adModel = model({ background_interval: 0 });
    manager.showHotLaunchAd();
    await settle();
    expect(requested()).toEqual(['hot-unit', 'hot-unit']);
  });

  it('obeys the interval since the last launch ad', async () => {
    // Ten minutes in the background are enough for the 5-minute rule, but the last ad is also ten
    // minutes old, short of 30.
    await startWith({ launchAdShowTime: start - 10 * minute, enterBackgroundTime: start - 10 * minute });
    manager.showHotLaunchAd();
    await settle();
    expect(requested()).toEqual([]);
  });

  it('becomes hot on the first return even with launch ads off, so every later pause refreshes them', async () => {
    await startWith({}, model({ is_splash_enabled: false }));
    manager.paused();
    // A pause before the first return does not fetch, since the manager is not hot yet.
    expect(server.impressForScreen).not.toHaveBeenCalled();
    manager.showHotLaunchAd();
    expect(manager.isHot).toBe(true);
    expect(requested()).toEqual([]);
    manager.paused();
    await settle();
    expect(server.impressForScreen).toHaveBeenCalledTimes(1);
    // The fetched configuration has replaced the switched-off one.
    expect(manager.adModel).toEqual(model());
  });

  it('reports hot launches at the hot placement, and still asks for an empty hot ad unit', async () => {
    // An enterBackgroundTime of 0 counts as a recorded pause; it is null that means there is none.
    await startWith({ launchAdShowTime: 0, enterBackgroundTime: 0 }, model({ hot_ad_group_id: '' }));
    manager.showHotLaunchAd();
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual(['callRequest:false', 'call_ad_SDK']);
    expect(adAggEvents(mem.analytics)[0]).toMatchObject({
      app_position: 'home;app_start;hot_up',
      ad_group_id: '',
    });
    expect(mem.analytics.eventsNamed('Velquin_system_click')[0]!.properties).toMatchObject({
      page_title: 'wake_up_ad',
    });
  });
});

describe('launch-ad telemetry', () => {
  it.each([
    ['an ad ready at once', { ready: true }, ['callShow:true', 'show:true', 'ad_show_success']],
    [
      'an ad loaded on demand',
      {},
      ['callRequest:false', 'call_ad_SDK', 'request:true', 'callShow:true', 'show:true', 'ad_show_success'],
    ],
    [
      'an ad that fails to load',
      { load: 'failed' as const },
      ['callRequest:false', 'call_ad_SDK', 'request:false', 'ad_show_fail'],
    ],
  ])('of a cold launch with %s comes in order', async (_label, script, expected) => {
    mem.adSdk.script('cold-unit', script);
    await startWith({ launchAdShowTime: 0 });
    manager.showCouldLaunchAd();
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual(expected);
    expect(new Set(adAggEvents(mem.analytics).map((e) => e.app_position))).toEqual(
      new Set(['home;app_start;wake_up']),
    );
    // One hash across the stages is what ties them to a single attempt.
    expect(new Set(adAggEvents(mem.analytics).map((e) => e.ad_hash)).size).toBe(1);
  });

  it('of a hot launch with an empty ad unit id stops after the request call', async () => {
    await startWith({ launchAdShowTime: 0, enterBackgroundTime: 0 }, model({ hot_ad_group_id: '' }));
    manager.showHotLaunchAd();
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual(['callRequest:false', 'call_ad_SDK']);
  });
});

describe('saving the row', () => {
  it('records the move to the background and inserts a new row, then updates it', async () => {
    await manager.initData();
    manager.paused();
    await settle();
    clock.advance(minute);
    manager.paused();
    await settle();
    // The first save finds an empty table and inserts; the second finds that row and updates it
    // under the same id.
    expect(store.writes.map(([kind, row]) => [kind, row.id, row.enterBackgroundTime])).toEqual([
      ['insert', '123', start],
      ['update', '123', start + minute],
    ]);
  });

  it('saves what was set while the save was reading the table', async () => {
    await startWith({});
    store.holdLookups = true;
    // Left without an await on purpose: the save is stuck in its lookup until releaseLookups, so
    // awaiting it here would never finish.
    const saving = manager.refreshUserConfig();
    manager.writeUserConfig({ launchAdShowTime: start + 5, touristLoginInfo: '{"token":"t"}' });
    // Frees just the lookups already waiting, so refreshUserConfig has to reach the store before
    // its first pause.
    store.releaseLookups();
    await saving;
    // The save must take the row's values after the lookup; values captured before it would lose
    // both changes.
    expect(store.row).toMatchObject({ launchAdShowTime: start + 5, touristLoginInfo: '{"token":"t"}' });
  });

  it('keeps a fetched configuration in the row as its JSON text', async () => {
    await startWith({}, null);
    server.impressForScreen.mockResolvedValueOnce(model({ splash_interval: 7 }));
    await manager.refreshAdModel();
    await settle();
    expect(manager.adModel).toEqual(model({ splash_interval: 7 }));
    // Decoding the saved text compares the content without depending on the order of keys in the
    // JSON.
    expect(LaunchAdEntity.fromJson(parseServerJson(store.row!.adInfo!))).toEqual(
      model({ splash_interval: 7 }),
    );
  });

  it('keeps the configuration and the row when the fetch fails', async () => {
    await startWith({});
    server.impressForScreen.mockRejectedValueOnce(new Error('offline'));
    // The failure reaches the caller of refreshAdModel instead of being swallowed.
    await expect(manager.refreshAdModel()).rejects.toThrow('offline');
    expect(manager.adModel).toEqual(model());
    expect(store.writes).toEqual([]);
  });

  it('works in memory only without an open app database', async () => {
    UserConfigStores.use(() => null);
    await manager.initData();
    manager.adModel = model();
    manager.showCouldLaunchAd();
    await settle();
    // The display is still remembered in memory, so the interval rule has a time to work with in
    // this run.
    expect(manager.userConfig?.launchAdShowTime).toBe(start);
    manager.paused();
    await settle();
    // This store is no longer handed out, so a write here would mean that the manager had kept
    // hold of an earlier one.
    expect(store.writes).toEqual([]);
  });
});
