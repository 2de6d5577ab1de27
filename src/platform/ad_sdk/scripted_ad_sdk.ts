import type {
  AdSdk,
  InterstitialListener,
  MaxAd,
  MaxConfiguration,
  MaxError,
  NativeAdAssets,
  NativeAdController,
  NativeAdListener,
} from './ad_sdk';

/** How one ad unit behaves. A unit without a script has no fill: every load fails. */
export interface AdUnitScript {
  /** An interstitial of the unit is ready before any load. */
  readonly ready?: boolean;
  /** What a load answers; "pending" waits for `finishLoad`. Default "loaded". */
  readonly load?: 'loaded' | 'failed' | 'pending';
  /** Overrides of the loaded ad. */
  readonly ad?: Partial<MaxAd>;
  /** Overrides of the load error. */
  readonly error?: Partial<MaxError>;
  readonly assets?: Partial<NativeAdAssets>;
  /** What showing a ready interstitial does. Default "displayed". */
  readonly display?: 'displayed' | 'failed';
  /** A native ad's revenue is paid right after it has loaded. Default true. */
  readonly revenuePaid?: boolean;
}

function _svg(body: string, width: number, height: number): string {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

/** The local test creative: a gradient picture and a round icon. */
export const localCreative: NativeAdAssets = {
  title: 'Turn any selfie into a film poster in one tap',
  body: 'Velquin test ad',
  iconUrl: _svg(
    '<circle cx="20" cy="20" r="20" fill="#00ffd4"/><circle cx="20" cy="20" r="9" fill="#0d0d0d"/>',
    40,
    40,
  ),
  mediaUrl: _svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b1f6e"/>' +
      '<stop offset="0.55" stop-color="#c2407a"/><stop offset="1" stop-color="#fcb045"/></linearGradient></defs>' +
      '<rect width="300" height="400" fill="url(#g)"/><circle cx="150" cy="150" r="70" fill="#ffffff" fill-opacity="0.25"/>',
    300,
    400,
  ),
};

function _adOf(adUnitId: string, script: AdUnitScript): MaxAd {
  return {
    adUnitId,
    networkName: 'AppLovin',
    revenue: 0.0042,
    revenuePrecision: 'exact',
    creativeId: 'local-creative-1',
    dspName: null,
    placement: null,
    waterfall: {
      name: 'Default Waterfall',
      testName: 'Control',
      latencyMillis: 120,
      networkResponses: [{ adLoadState: 1, credentials: { placement_id: `${adUnitId}-placement` } }],
    },
    ...script.ad,
  };
}

function _errorOf(script: AdUnitScript): MaxError {
  return { code: 204, message: 'No Fill', waterfall: null, ...script.error };
}

interface _PendingLoad {
  readonly adUnitId: string;
  finish(outcome: 'loaded' | 'failed'): void;
}

/**
 * An ad SDK whose ad units answer as scripted: ready at once, loaded, failed or pending, with revenue paid
 * or not. Callbacks come in a later microtask, as the real SDK's come later on the UI loop.
 */
export class ScriptedAdSdk implements AdSdk {
  private readonly _scripts = new Map<string, AdUnitScript>();
  private readonly _ready = new Map<string, MaxAd>();
  private _pending: _PendingLoad[] = [];
  private _listener: InterstitialListener | null = null;
  verboseLogging = false;
  sdkKey: string | null = null;

  /** Scripts an ad unit; later loads of it follow the new script. */
  script(adUnitId: string, script: AdUnitScript): void {
    this._scripts.set(adUnitId, script);
    if (script.ready) this._ready.set(adUnitId, _adOf(adUnitId, script));
    else this._ready.delete(adUnitId);
  }

  /** Answers the pending loads of a unit (interstitials and native ads). */
  finishLoad(adUnitId: string, outcome: 'loaded' | 'failed' = 'loaded'): void {
    const due = this._pending.filter((pending) => pending.adUnitId === adUnitId);
    this._pending = this._pending.filter((pending) => pending.adUnitId !== adUnitId);
    for (const pending of due) pending.finish(outcome);
  }

  /** A tap on the interstitial on screen. */
  clickInterstitial(adUnitId: string): void {
    const ad = _adOf(adUnitId, this._scriptOf(adUnitId));
    this._later(() => this._listener?.onAdClicked(ad));
  }

  /** The interstitial on screen was closed. */
  hideInterstitial(adUnitId: string): void {
    const ad = _adOf(adUnitId, this._scriptOf(adUnitId));
    this._later(() => this._listener?.onAdHidden(ad));
  }

  async initialize(sdkKey: string): Promise<MaxConfiguration | null> {
    this.called('initialize', '(sdk key)');
    this.sdkKey = sdkKey;
    return { countryCode: 'US', isTestModeEnabled: true };
  }

  setVerboseLogging(enabled: boolean): void {
    this.called('setVerboseLogging', enabled);
    this.verboseLogging = enabled;
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    this.called('isInterstitialReady', adUnitId);
    return this._ready.has(adUnitId);
  }

  loadInterstitial(adUnitId: string): void {
    this.called('loadInterstitial', adUnitId);
    const script = this._scriptOf(adUnitId);
    this._load(adUnitId, script, (outcome) => {
      const listener = this._listener;
      if (outcome === 'loaded') {
        const ad = _adOf(adUnitId, script);
        this._ready.set(adUnitId, ad);
        listener?.onAdLoaded(ad);
      } else {
        listener?.onAdLoadFailed(adUnitId, _errorOf(script));
      }
    });
  }

  showInterstitial(adUnitId: string): void {
    this.called('showInterstitial', adUnitId);
    const script = this._scriptOf(adUnitId);
    const ad = this._ready.get(adUnitId) ?? _adOf(adUnitId, script);
    const shown = this._ready.delete(adUnitId) && script.display !== 'failed';
    this._later(() => {
      if (shown) this._listener?.onAdDisplayed(ad);
      else this._listener?.onAdDisplayFailed(ad, { code: -23, message: 'Ad not ready', waterfall: null });
    });
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.called('setInterstitialListener');
    this._listener = listener;
  }

  createNativeAd(adUnitId: string, listener: NativeAdListener): NativeAdController {
    this.called('createNativeAd', adUnitId);
    const script = this._scriptOf(adUnitId);
    let disposed = false;
    let loaded: MaxAd | null = null;
    const controller = {
      assets: null as NativeAdAssets | null,
      click: () => {
        const ad = loaded;
        if (ad !== null) this._later(() => disposed || listener.onAdClicked(ad));
      },
      dispose: () => {
        disposed = true;
      },
    };
    this._load(adUnitId, script, (outcome) => {
      if (disposed) return;
      if (outcome === 'failed') {
        listener.onAdLoadFailed(adUnitId, _errorOf(script));
        return;
      }
      const ad = _adOf(adUnitId, script);
      loaded = ad;
      controller.assets = { ...localCreative, ...script.assets };
      listener.onAdLoaded(ad);
      if (script.revenuePaid !== false) this._later(() => disposed || listener.onAdRevenuePaid(ad));
    });
    return controller;
  }

  /** Hears every call: the memory twin keeps them, the web one logs them. */
  protected called(_method: string, ..._args: unknown[]): void {}

  private _scriptOf(adUnitId: string): AdUnitScript {
    return this._scripts.get(adUnitId) ?? { load: 'failed' };
  }

  private _load(
    adUnitId: string,
    script: AdUnitScript,
    finish: (outcome: 'loaded' | 'failed') => void,
  ): void {
    const load = script.load ?? 'loaded';
    if (load === 'pending') {
      let done = false;
      this._pending.push({
        adUnitId,
        finish: (outcome) => {
          if (done) return;
          done = true;
          this._later(() => finish(outcome));
        },
      });
      return;
    }
    this._later(() => finish(load));
  }

  private _later(fn: () => void): void {
    queueMicrotask(fn);
  }
}
