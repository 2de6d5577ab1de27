/*
 * Checks the ad-mediation bridge: SDK start, fetching the result page's ad unit, and the
 * launch-phase event. Before each test an in-memory platform, a fake clock and stubbed server
 * calls are put in place, so SDK calls, timings and requests can be read back exactly. The
 * interstitial manager is exercised too, because `getAdID` touches its instance and thereby
 * triggers the slot request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdInfoEntity } from '../data/ad_info_entity';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import { AppSettings } from '../settings/app_settings';
import { settle } from '../test_support/ad_telemetry';
import { AdApplovinMax } from './ad_applovin_max';
import { AdServer, type AdServerCalls } from './ad_server';
import { InterstitialAdManager } from './interstitial_ad_manager';

let mem: MemoryPlatform;
let clock: FakeClock;
/**
 * Keyed by `AdServerCalls`, so a path added to that interface does not compile here until it has a
 * stub.
 */
let server: { [K in keyof AdServerCalls]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  clock = new FakeClock(1_766_390_400_000);
  Clock.install(clock);
  server = {
    impressForScreen: vi.fn(async () => null),
    getInformationFlow: vi.fn(async () => new AdInfoEntity('rd_feed_ad', 'result-unit')),
    getInsertScreen: vi.fn(async () => new AdInfoEntity('interstitial_ad', 'insert-unit')),
  };
  // Until `use` is called, the ad calls reject with a "not connected" error. The cast is needed
  // because the loosely typed mocks don't carry the interface's signatures.
  AdServer.use(server as unknown as AdServerCalls);
});

afterEach(() => {
  uninstallPlatform();
  vi.restoreAllMocks();
});

describe('AdApplovinMax', () => {
  it('starts the SDK with verbose logging and the SDK key, and prints its configuration but not the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await AdApplovinMax.initSDK();
    // The order matters: verbose logging is switched on before `initialize`.
    expect(mem.adSdk.calls.map((call) => call.method)).toEqual(['setVerboseLogging', 'initialize']);
    expect(mem.adSdk.verboseLogging).toBe(true);
    expect(mem.adSdk.sdkKey).toBe(AppSettings.appLovinSdkKey);
    expect(AppSettings.appLovinSdkKey).toMatch(/^[A-Za-z0-9]{86}$/);
    const printed = log.mock.calls.map((c) => c.join('')).join('\n');
    expect(printed).toContain('AppLovinMAX initialize{countryCode: US, isTestModeEnabled: true}');
    expect(printed).not.toContain(AppSettings.appLovinSdkKey);
  });

  it('fetches the result page’s ad unit, and asks for the interstitial slot once per process', async () => {
    await AdApplovinMax.getAdID();
    await AdApplovinMax.getAdID();
    expect(AdApplovinMax.informationFlowAdId).toBe('result-unit');
    // Both calls fetch the ad unit again, whereas the slot request belongs to the creation of the
    // shared interstitial manager and isn't repeated on the second access.
    expect(server.getInformationFlow.mock.calls).toEqual([['create'], ['create']]);
    expect(server.getInsertScreen.mock.calls).toEqual([['create']]);
  });

  // Only null and undefined count as no answer. An empty string passes that check and overwrites
  // `kept-unit`, whereas null data yields undefined through `data?.ad_group_id` and changes
  // nothing.
  it.each([
    ['no ad unit in the answer', async () => new AdInfoEntity('rd_feed_ad', null), 'kept-unit'],
    ['no data', async () => null, 'kept-unit'],
    ['an empty ad unit', async () => new AdInfoEntity(null, ''), ''],
  ])('with %s keeps or takes the unit accordingly', async (_label, answer, expected) => {
    AdApplovinMax.informationFlowAdId = 'kept-unit';
    server.getInformationFlow.mockImplementationOnce(answer);
    await AdApplovinMax.getAdID();
    expect(AdApplovinMax.informationFlowAdId).toBe(expected);
  });

  it('lets a failed fetch reach its caller and keeps the unit empty', async () => {
    server.getInformationFlow.mockRejectedValueOnce(new Error('HTTP 500'));
    await expect(AdApplovinMax.getAdID()).rejects.toThrow('HTTP 500');
    expect(AdApplovinMax.informationFlowAdId).toBe('');
  });

  it('lets the interstitial slot’s failure go unawaited, to the uncaught-error handling', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      server.getInsertScreen.mockRejectedValueOnce(new Error('slot down'));
      // Reading the getter is enough to send the request, provided no instance is left from an
      // earlier test.
      void InterstitialAdManager.instance;
      // Node reports an unhandled rejection only after pending promise work has run, so the test
      // has to yield before counting.
      await settle();
      expect(unhandled).toHaveBeenCalledTimes(1);
      expect(String(unhandled.mock.calls[0]![0])).toContain('slot down');
    } finally {
      // Removed even when an assertion fails; otherwise the listener would go on hearing
      // rejections from later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('marks the launch phase and sends the milliseconds since the SDK start as decimal text', async () => {
    await AdApplovinMax.initSDK();
    // `initSDK` stored the clock's reading as the start time, so advancing by 2345 makes the
    // difference exactly `2345`. Without that start the subtraction would use the initial 0 and
    // give the whole clock value.
    clock.advance(2345);
    AdApplovinMax.trackLaunchPhase();
    expect(AdApplovinMax.launchPhaseTracked).toBe(true);
    const sent = mem.analytics.events.at(-1)!;
    expect(sent.event).toBe('Velquin_click');
    // The slice leaves out the uid and package type that `flush` appends after the caller's three
    // properties.
    expect(Object.entries(sent.properties).slice(0, 3)).toEqual([
      ['page_title', 'home'],
      ['element_name', 'wakeup_home_list_complete'],
      ['remarks', '2345'],
    ]);
  });
});
