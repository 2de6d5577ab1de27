/** The mediation waterfall of an ad or an error, as the SDK gives it. */
export type AdWaterfall = Readonly<Record<string, unknown>>;

/** An ad the SDK loaded. */
export interface MaxAd {
  readonly adUnitId: string;
  readonly networkName: string;
  /** What the impression earned, in dollars. */
  readonly revenue: number;
  readonly revenuePrecision: string;
  readonly creativeId: string | null;
  readonly dspName: string | null;
  readonly placement: string | null;
  readonly waterfall: AdWaterfall | null;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
  readonly waterfall: AdWaterfall | null;
}

/** What the SDK answers its initialisation with. */
export interface MaxConfiguration {
  readonly countryCode: string;
  readonly isTestModeEnabled: boolean;
}

/** The SDK's one interstitial listener: a new one replaces the one before. */
export interface InterstitialListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdDisplayed(ad: MaxAd): void;
  onAdDisplayFailed(ad: MaxAd, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdHidden(ad: MaxAd): void;
}

export interface NativeAdListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdRevenuePaid(ad: MaxAd): void;
}

/** The parts of a loaded native ad that the app's layout places. */
export interface NativeAdAssets {
  readonly title: string;
  readonly body: string;
  readonly iconUrl: string;
  readonly mediaUrl: string;
}

/** The SDK's native ad view: it loads one ad when created; its content is drawn where the layout says. */
export interface NativeAdController {
  /** The loaded ad's parts; null until it has loaded. */
  readonly assets: NativeAdAssets | null;
  /** A tap on the ad: the SDK reports the click and opens the advertiser's page. */
  click(): void;
  /** No callback arrives after this. */
  dispose(): void;
}

/** The ad-mediation SDK. Every callback arrives later on the UI event loop, never inside the call. */
export interface AdSdk {
  initialize(sdkKey: string): Promise<MaxConfiguration | null>;
  setVerboseLogging(enabled: boolean): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  loadInterstitial(adUnitId: string): void;
  showInterstitial(adUnitId: string): void;
  setInterstitialListener(listener: InterstitialListener): void;
  createNativeAd(adUnitId: string, listener: NativeAdListener): NativeAdController;
}
