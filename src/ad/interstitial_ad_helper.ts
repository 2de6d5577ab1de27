import { Clock } from '../framework/clock';
import { platform } from '../platform';
import type { MaxAd } from '../platform/ad_sdk/ad_sdk';
import { debugPrint } from '../utils/logger';
import { AdStage, AdTrack, AdType, type AppPosition, identityHashCode, maxErrorText } from './ad_track';

/**
 * One attempt to show an interstitial: shows it at once when the SDK holds one, otherwise loads it and
 * shows it as soon as it has loaded, reporting every stage. `onResult` hears true when the ad was displayed
 * and false when loading failed; it is not called for an empty ad unit id or a failed display.
 */
export class InterstitialAdHelper {
  readonly adType = AdType.interstitialAd;
  adHash = '';
  readonly requestTime: number;

  constructor(
    readonly position: AppPosition,
    readonly adUnitId: string,
    readonly onResult: (displayed: boolean) => void,
  ) {
    this.requestTime = Clock.current.now();
  }

  /** Milliseconds since the helper was made. */
  get callbackTime(): number {
    return Clock.current.now() - this.requestTime;
  }

  async show(): Promise<void> {
    this.adHash = String(Clock.current.now() + identityHashCode(this));
    const sdk = platform().adSdk;
    const ready = sdk.isInterstitialReady(this.adUnitId);
    this._addListener();
    if (await ready) {
      this._track(AdStage.callShow, null, true);
      sdk.showInterstitial(this.adUnitId);
    } else {
      this._loadAd();
    }
    debugPrint('InterstitialAdHelper show');
  }

  private _loadAd(): void {
    this._track(AdStage.callRequest, null);
    AdTrack.systemClick(this.position, 'call_ad_SDK');
    if (this.adUnitId !== '') platform().adSdk.loadInterstitial(this.adUnitId);
  }

  // The SDK keeps one interstitial listener: this replaces any earlier helper's.
  private _addListener(): void {
    const sdk = platform().adSdk;
    sdk.setInterstitialListener({
      onAdLoaded: (ad) => {
        debugPrint('InterstitialAdHelper onAdLoaded ', ad.adUnitId);
        this._track(AdStage.request, ad, true);
        this._track(AdStage.callShow, ad, true);
        sdk.showInterstitial(this.adUnitId);
      },
      onAdLoadFailed: (adUnitId, error) => {
        debugPrint('InterstitialAdHelper onAdLoadFailed ', adUnitId, ' ', maxErrorText(error));
        AdTrack.loadFailed(this, error);
        this.onResult(false);
      },
      onAdDisplayed: (ad) => {
        debugPrint('InterstitialAdHelper onAdDisplayed ', ad.adUnitId);
        this._track(AdStage.show, ad, true);
        AdTrack.systemClick(this.position, 'ad_show_success');
        this.onResult(true);
      },
      onAdClicked: (ad) => {
        debugPrint('InterstitialAdHelper onAdClicked ', ad.adUnitId);
        this._track(AdStage.click, ad, true);
      },
      onAdDisplayFailed: (ad, error) => {
        debugPrint('InterstitialAdHelper onAdDisplayFailed ', ad.adUnitId, ' ', maxErrorText(error));
      },
      onAdHidden: (ad) => {
        debugPrint('InterstitialAdHelper onAdHidden ', ad.adUnitId);
      },
    });
  }

  private _track(stage: AdStage, ad: MaxAd | null, isSuccess?: boolean): void {
    AdTrack.stage(this, stage, ad, isSuccess);
  }
}
