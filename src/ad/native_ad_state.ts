/*
 * Runs one native ad for the life of a React view and reports its stages to telemetry. The hook
 * keeps a single attempt in state; its effect first calls `setUp`, which fixes the start time and
 * hash and sends the request stage, then creates the SDK ad with the attempt's listener. The SDK's
 * callbacks send the later stages, and the load callback also turns `isShow` on, which lets the
 * assets through to the view.
 */
import { useEffect, useState } from 'react';
import { Clock } from '../framework/clock';
import { platform } from '../platform';
import type { MaxAd, NativeAdAssets, NativeAdController, NativeAdListener } from '../platform/ad_sdk/ad_sdk';
import { debugPrint } from '../utils/logger';
import { AdStage, AdTrack, AdType, type AppPosition, identityHashCode, maxErrorText } from './ad_track';

/** One native ad attempt of a view: its hash, its start time and its telemetry. */
class _NativeAdAttempt {
  readonly adType = AdType.rdFeedAd;
  adHash = '';
  beginRequestTime = 0;
  private _setUp = false;

  constructor(
    readonly position: AppPosition,
    readonly adUnitId: string,
  ) {}

  get callbackTime(): number {
    return Clock.current.now() - this.beginRequestTime;
  }

  /**
   * The flag makes a second call harmless: if the effect runs again, the first hash and start time
   * stay and no second request stage is sent.
   */
  setUp(): void {
    if (this._setUp) return;
    this._setUp = true;
    const now = Clock.current.now();
    this.beginRequestTime = now;
    // Set before the first `_track`, because `AdTrack` is handed this attempt itself. Adding the
    // identity hash tells apart attempts set up in the same millisecond.
    this.adHash = String(now + identityHashCode(this));
    this._track(AdStage.callRequest, null);
    AdTrack.systemClick(this.position, 'call_ad_SDK');
  }

  listener(onLoaded: () => void): NativeAdListener {
    return {
      onAdLoaded: (ad) => {
        debugPrint('NativeAdView onAdLoaded ', ad.adUnitId);
        this._track(AdStage.request, ad, true);
        this._track(AdStage.callShow, ad, true);
        onLoaded();
      },
      onAdLoadFailed: (adUnitId, error) => {
        debugPrint('NativeAdView onAdLoadFailed ', adUnitId, ' ', maxErrorText(error));
        AdTrack.loadFailed(this, error);
      },
      onAdClicked: (ad) => {
        debugPrint('NativeAdView onAdClicked ', ad.adUnitId);
        this._track(AdStage.click, ad, true);
      },
      // The show stage hangs on the revenue callback, not on the load, so a loaded ad that is
      // never paid for stops at `callShow`.
      onAdRevenuePaid: (ad) => {
        debugPrint('NativeAdView onAdRevenuePaid ', ad.adUnitId);
        this._track(AdStage.show, ad, true);
        AdTrack.systemClick(this.position, 'ad_show_success');
      },
    };
  }

  private _track(stage: AdStage, ad: MaxAd | null, isSuccess?: boolean): void {
    AdTrack.stage(this, stage, ad, isSuccess);
  }
}

export interface NativeAd {
  /** False until the ad has loaded; a failed ad stays hidden. */
  readonly isShow: boolean;
  readonly assets: NativeAdAssets | null;
  /** A tap on the ad, which the SDK handles. */
  click(): void;
}

/** The native ad of a view: one attempt for the view's life, disposed with it. */
export function useNativeAd(adUnitId: string, position: AppPosition): NativeAd {
  // The initializer runs on the first render only, so a later change of `adUnitId` or `position`
  // does not reach the attempt.
  const [attempt] = useState(() => new _NativeAdAttempt(position, adUnitId));
  const [controller, setController] = useState<NativeAdController | null>(null);
  const [isShow, setShow] = useState(false);
  useEffect(() => {
    attempt.setUp();
    const created = platform().adSdk.createNativeAd(
      attempt.adUnitId,
      attempt.listener(() => setShow(true)),
    );
    setController(created);
    return () => created.dispose();
  }, [attempt]);
  return {
    isShow,
    assets: isShow ? (controller?.assets ?? null) : null,
    click: () => controller?.click(),
  };
}
