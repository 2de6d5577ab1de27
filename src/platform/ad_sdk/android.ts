import { Clock } from '../../framework/clock';
import { platformDebug } from '../platform_log';
import type {
  AdSdk,
  InterstitialListener,
  MaxAd,
  MaxConfiguration,
  MaxError,
  NativeAdController,
  NativeAdListener,
} from './ad_sdk';

/** The parts of AppLovin's Cordova plugin (its `AppLovinMAX` global) that the app uses. */
export interface AppLovinCordova {
  initialize(sdkKey: string, callback: (configuration: { countryCode?: string }) => void): void;
  setVerboseLogging(enabled: boolean): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string): void;
}

/** What the plugin's window events carry: the ad's fields, or the unit and its error code. */
type _AdEvent = Event &
  Partial<Record<'adUnitId' | 'networkName' | 'creativeId' | 'placement' | 'errorCode', string>> & {
    revenue?: number;
  };

function _ad(event: _AdEvent): MaxAd {
  return {
    adUnitId: event.adUnitId ?? '',
    networkName: event.networkName ?? '',
    revenue: typeof event.revenue === 'number' ? event.revenue : 0,
    // The plugin's events carry neither the precision nor the bidder nor the waterfall.
    revenuePrecision: '',
    creativeId: event.creativeId || null,
    dspName: null,
    placement: event.placement || null,
    waterfall: null,
  };
}

function _error(event: _AdEvent): MaxError {
  return {
    code: Number(event.errorCode ?? -1),
    message: `AppLovin error ${event.errorCode ?? ''}`,
    waterfall: null,
  };
}

/**
 * Ads on the phone through AppLovin's own Cordova plugin, whose interstitial callbacks arrive as window
 * events. The plugin has no native ads: a native ad answers "no fill", and the feeds show no ad there.
 */
export class AndroidAdSdk implements AdSdk {
  private _listener: InterstitialListener | null = null;
  private _listening = false;

  constructor(
    private readonly _max: () => AppLovinCordova | null,
    private readonly _events: Pick<EventTarget, 'addEventListener'>,
  ) {}

  initialize(sdkKey: string): Promise<MaxConfiguration | null> {
    const max = this._max();
    if (max === null) {
      platformDebug('ad SDK: the AppLovin plugin is missing');
      return Promise.resolve(null);
    }
    return new Promise((resolve) =>
      max.initialize(sdkKey, (configuration) =>
        resolve({ countryCode: configuration.countryCode ?? '', isTestModeEnabled: false }),
      ),
    );
  }

  setVerboseLogging(enabled: boolean): void {
    this._max()?.setVerboseLogging(enabled);
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    return this._max()?.isInterstitialReady(adUnitId) ?? false;
  }

  loadInterstitial(adUnitId: string): void {
    this._listen();
    this._max()?.loadInterstitial(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this._max()?.showInterstitial(adUnitId);
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this._listener = listener;
    this._listen();
  }

  createNativeAd(adUnitId: string, listener: NativeAdListener): NativeAdController {
    const timer = Clock.current.setTimeout(
      () =>
        listener.onAdLoadFailed(adUnitId, {
          code: 204,
          message: "AppLovin's Cordova plugin has no native ads",
          waterfall: null,
        }),
      0,
    );
    return { assets: null, click: () => {}, dispose: () => Clock.current.clear(timer) };
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    const on = (name: string, call: (listener: InterstitialListener, event: _AdEvent) => void) =>
      this._events.addEventListener(name, (event) => {
        if (this._listener !== null) call(this._listener, event as _AdEvent);
      });
    on('OnInterstitialLoadedEvent', (l, e) => l.onAdLoaded(_ad(e)));
    on('OnInterstitialLoadFailedEvent', (l, e) => l.onAdLoadFailed(e.adUnitId ?? '', _error(e)));
    on('OnInterstitialDisplayedEvent', (l, e) => l.onAdDisplayed(_ad(e)));
    on('OnInterstitialAdFailedToDisplayEvent', (l, e) => l.onAdDisplayFailed(_ad(e), _error(e)));
    on('OnInterstitialClickedEvent', (l, e) => l.onAdClicked(_ad(e)));
    on('OnInterstitialHiddenEvent', (l, e) => l.onAdHidden(_ad(e)));
  }
}

/** The plugin's global, which Cordova puts on the window once the WebView has loaded it. */
export function appLovinCordova(): AppLovinCordova | null {
  return (globalThis as unknown as { AppLovinMAX?: AppLovinCordova }).AppLovinMAX ?? null;
}
