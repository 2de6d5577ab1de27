/*
 * Exercises AndroidAdSdk against a fake plugin and a bare EventTarget, so no WebView or window is
 * needed. Outgoing calls are read from the fake's list; answers come back through its callback or
 * through events fired at the target. The native ad test needs neither and drives the Clock by
 * hand instead.
 */
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../framework/clock';
import type { InterstitialListener } from './ad_sdk';
import { AndroidAdSdk, type AppLovinCordova } from './android';

/**
 * The closures share `calls` and `ready` with the test, which reads the first and fills the
 * second. A load does not make a unit ready here.
 */
function fakeMax() {
  const calls: unknown[][] = [];
  const ready = new Set<string>();
  const max: AppLovinCordova = {
    initialize: (sdkKey, callback) => {
      calls.push(['initialize', sdkKey]);
      // The callback runs after `initialize` has returned, so the SDK's promise has to wait for
      // it.
      setTimeout(() => callback({ countryCode: 'US' }));
    },
    setVerboseLogging: (enabled) => calls.push(['setVerboseLogging', enabled]),
    loadInterstitial: (id) => calls.push(['loadInterstitial', id]),
    isInterstitialReady: (id) => ready.has(id),
    showInterstitial: (id) => calls.push(['showInterstitial', id]),
  };
  return { max, calls, ready };
}

/** A window event as Cordova fires it: the data's fields on the event. */
function fire(target: EventTarget, name: string, data: Record<string, unknown>): void {
  // The fields go on the event itself, not under `detail`, because the SDK reads `event.adUnitId`
  // and its siblings directly.
  target.dispatchEvent(Object.assign(new Event(name), data));
}

describe('AndroidAdSdk', () => {
  it('initialises AppLovin with the key and answers its country, and passes the interstitial calls on', async () => {
    const { max, calls, ready } = fakeMax();
    const sdk = new AndroidAdSdk(() => max, new EventTarget());
    sdk.setVerboseLogging(false);
    // The fake answers only the country; `isTestModeEnabled: false` is filled in by AndroidAdSdk.
    await expect(sdk.initialize('sdk-key')).resolves.toEqual({ countryCode: 'US', isTestModeEnabled: false });
    sdk.loadInterstitial('unit-1');
    ready.add('unit-1');
    await expect(sdk.isInterstitialReady('unit-1')).resolves.toBe(true);
    sdk.showInterstitial('unit-1');
    // Order counts in this comparison. The readiness query is absent because the fake does not
    // record it.
    expect(calls).toEqual([
      ['setVerboseLogging', false],
      ['initialize', 'sdk-key'],
      ['loadInterstitial', 'unit-1'],
      ['showInterstitial', 'unit-1'],
    ]);
  });

  it("turns the plugin's window events into the listener's callbacks, a load failure with its code", () => {
    const events = new EventTarget();
    const sdk = new AndroidAdSdk(() => fakeMax().max, events);
    const heard: unknown[] = [];
    const listener: InterstitialListener = {
      onAdLoaded: (ad) => heard.push(['loaded', ad.adUnitId, ad.networkName, ad.revenue]),
      onAdLoadFailed: (id, error) => heard.push(['loadFailed', id, error.code]),
      onAdDisplayed: (ad) => heard.push(['displayed', ad.adUnitId]),
      onAdDisplayFailed: (ad, error) => heard.push(['displayFailed', ad.adUnitId, error.code]),
      onAdClicked: (ad) => heard.push(['clicked', ad.adUnitId]),
      onAdHidden: (ad) => heard.push(['hidden', ad.adUnitId]),
    };
    // This must come before the first `fire`: it subscribes to the events, and an EventTarget does
    // not replay earlier ones.
    sdk.setInterstitialListener(listener);
    // The code arrives as text and is heard as a number: '204' becomes 204, and '-23' below
    // becomes -23.
    fire(events, 'OnInterstitialLoadFailedEvent', { adUnitId: 'u', errorCode: '204' });
    fire(events, 'OnInterstitialLoadedEvent', { adUnitId: 'u', networkName: 'AppLovin', revenue: 0.002 });
    fire(events, 'OnInterstitialDisplayedEvent', { adUnitId: 'u' });
    fire(events, 'OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'u', errorCode: '-23' });
    fire(events, 'OnInterstitialClickedEvent', { adUnitId: 'u' });
    fire(events, 'OnInterstitialHiddenEvent', { adUnitId: 'u' });
    expect(heard).toEqual([
      ['loadFailed', 'u', 204],
      ['loaded', 'u', 'AppLovin', 0.002],
      ['displayed', 'u'],
      ['displayFailed', 'u', -23],
      ['clicked', 'u'],
      ['hidden', 'u'],
    ]);
  });

  it('answers a native ad with no fill, later, and nothing once it is disposed', () => {
    const clock = new FakeClock();
    // Installed before any ad is created, since `createNativeAd` takes its timer from
    // `Clock.current`.
    Clock.install(clock);
    const sdk = new AndroidAdSdk(() => fakeMax().max, new EventTarget());
    const failed: string[] = [];
    const listener = {
      onAdLoaded: () => {},
      onAdLoadFailed: (id: string) => failed.push(id),
      onAdClicked: () => {},
      onAdRevenuePaid: () => {},
    };
    const kept = sdk.createNativeAd('native-1', listener);
    // Disposing clears the timer before it is due, so 'native-2' never reaches `failed`.
    sdk.createNativeAd('native-2', listener).dispose();
    // Even with a delay of 0 the failure waits for the clock to advance, so the caller gets its
    // controller first.
    expect([kept.assets, failed]).toEqual([null, []]);
    clock.advance(1);
    expect(failed).toEqual(['native-1']);
  });

  it('without the plugin initialises to nothing and is never ready', async () => {
    const sdk = new AndroidAdSdk(() => null, new EventTarget());
    await expect(sdk.initialize('k')).resolves.toBeNull();
    await expect(sdk.isInterstitialReady('u')).resolves.toBe(false);
  });
});
