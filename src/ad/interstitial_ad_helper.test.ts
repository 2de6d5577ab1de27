/*
 * Runs InterstitialAdHelper against the in-memory ad SDK and checks the order of its telemetry,
 * its calls to the SDK and what onResult hears. A test first scripts how an ad unit behaves, then
 * calls show, then awaits settle before it reads any result, because the stages after show arrive
 * through SDK callbacks. adTelemetry gives the sequence in short form, such as 'show:true' or
 * 'ad_show_fail', and adAggEvents gives the full properties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import { adAggEvents, adTelemetry, settle } from '../test_support/ad_telemetry';
import { AppPosition } from './ad_track';
import { InterstitialAdHelper } from './interstitial_ad_helper';

let mem: MemoryPlatform;
let clock: FakeClock;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  // A fixed start time makes the callback times exact numbers.
  clock = new FakeClock(1_766_390_400_000);
  Clock.install(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  uninstallPlatform();
  vi.restoreAllMocks();
});

/**
 * Making the helper already starts its callback time, although nothing is requested until the test
 * calls show.
 */
function attempt(adUnitId: string, position = AppPosition.coldLaunch) {
  const onResult = vi.fn();
  const helper = new InterstitialAdHelper(position, adUnitId, onResult);
  return { helper, onResult };
}

describe('InterstitialAdHelper', () => {
  it('shows an ad the SDK already holds without loading one', async () => {
    // A ready ad takes the short path in show, so neither callRequest nor the "call_ad_SDK"
    // milestone appears.
    mem.adSdk.script('ready-unit', { ready: true });
    const { helper, onResult } = attempt('ready-unit');
    await helper.show();
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual(['callShow:true', 'show:true', 'ad_show_success']);
    expect(mem.adSdk.callsOf('loadInterstitial')).toEqual([]);
    expect(mem.adSdk.callsOf('showInterstitial')).toEqual([['ready-unit']]);
    expect(onResult.mock.calls).toEqual([[true]]);
    // Until the ad is on screen there is no ad to describe.
    expect(adAggEvents(mem.analytics)[0]).not.toHaveProperty('ad_source');
    expect(adAggEvents(mem.analytics)[1]).toMatchObject({
      ad_source: 'AppLovin',
      ad_id: 'ready-unit-placement',
    });
  });

  it('loads, then shows as soon as the ad has loaded, and reports each tap', async () => {
    mem.adSdk.script('unit', { ad: { revenue: 0.02, networkName: 'Pangle' } });
    const { helper, onResult } = attempt('unit', AppPosition.hotLaunch);
    await helper.show();
    await settle();
    mem.adSdk.clickInterstitial('unit');
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:true',
      'callShow:true',
      'show:true',
      'ad_show_success',
      'click:true',
    ]);
    const [callRequest, request] = adAggEvents(mem.analytics);
    expect(callRequest).toMatchObject({
      app_position: 'home;app_start;hot_up',
      request_price: 0,
      ad_group_id: 'unit',
    });
    // The revenue 0.02 times 100 gives 2. The earlier callRequest had no ad to read from, hence
    // its price of 0.
    expect(request).toMatchObject({ ad_source: 'Pangle', request_price: 2, ad_hash: helper.adHash });
    // The later tap is reported as a stage but does not call onResult again.
    expect(onResult.mock.calls).toEqual([[true]]);
  });

  it('reports a failed load once, with the error, and answers false', async () => {
    mem.adSdk.script('bad', { load: 'failed', error: { code: -5001, message: 'All ads failed' } });
    const { helper, onResult } = attempt('bad');
    await helper.show();
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:false',
      'ad_show_fail',
    ]);
    expect(adAggEvents(mem.analytics)[1]).toMatchObject({
      error: '[MaxError code: -5001, message: All ads failed, waterfall: null]',
      request_price: 0,
    });
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(mem.adSdk.callsOf('showInterstitial')).toEqual([]);
  });

  it('requests nothing for an empty ad unit id and never answers', async () => {
    // The helper reports the request before it looks at the id, so the telemetry is sent although
    // no load follows, and without a load no callback can answer.
    const { helper, onResult } = attempt('');
    await helper.show();
    await settle();
    expect(adTelemetry(mem.analytics)).toEqual(['callRequest:false', 'call_ad_SDK']);
    expect(mem.adSdk.callsOf('loadInterstitial')).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('does not answer when the display fails', async () => {
    mem.adSdk.script('unit', { display: 'failed' });
    const { helper, onResult } = attempt('unit');
    await helper.show();
    await settle();
    // A callShow marked true says that the display was asked for, not that it happened; the failed
    // display itself is logged and adds no event.
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:true',
      'callShow:true',
    ]);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('counts the callback time from the helper’s creation, and hashes the attempt at show', async () => {
    mem.adSdk.script('slow', { load: 'pending' });
    const { helper } = attempt('slow');
    expect(helper.adHash).toBe('');
    clock.advance(500);
    await helper.show();
    // The hash is the time plus an identity code of 0 or more, so the time at show is its lower
    // bound. It is kept as a decimal string, hence BigInt.
    expect(BigInt(helper.adHash)).toBeGreaterThanOrEqual(BigInt(clock.now()));
    clock.advance(250);
    mem.adSdk.finishLoad('slow');
    await settle();
    // The request goes out 500 ms after creation. The load ends 250 ms later, and the clock then
    // stands still, so the remaining stages share 750.
    expect(adAggEvents(mem.analytics).map((e) => [e.ad_stage, e.callback_time])).toEqual([
      ['callRequest', 500],
      ['request', 750],
      ['callShow', 750],
      ['show', 750],
    ]);
  });

  it('takes over the SDK’s one listener: only the later of two helpers hears the callbacks', async () => {
    mem.adSdk.script('a', { load: 'pending' });
    mem.adSdk.script('b', { load: 'pending' });
    const first = attempt('a');
    const second = attempt('b');
    await first.helper.show();
    // The listener is set in show, not in the constructor, so the order of these two calls decides
    // who hears the callbacks.
    await second.helper.show();
    mem.adSdk.finishLoad('a', 'failed');
    await settle();
    expect(first.onResult).not.toHaveBeenCalled();
    // The second helper answers for unit 'a' while its own unit 'b' is still loading: the listener
    // does not compare ad unit ids.
    expect(second.onResult.mock.calls).toEqual([[false]]);
  });
});
