import type { MaxAd, MaxError } from '../platform/ad_sdk/ad_sdk';
import { Track, TrackEvent, TrackValueKey } from '../Track/track';
import { displayText } from '../utils/display_text';

/** The kind of ad, with its telemetry text. */
export enum AdType {
  interstitialAd = 'interstitial_ad',
  rdFeedAd = 'rd_feed_ad',
}

/** The stage of one ad attempt, in the order an attempt goes through them. */
export enum AdStage {
  callRequest = 'callRequest',
  request = 'request',
  callShow = 'callShow',
  show = 'show',
  click = 'click',
}

/** Where an ad is placed. */
export enum AppPosition {
  hotLaunch = 'hotLaunch',
  coldLaunch = 'coldLaunch',
  drawPreview = 'drawPreview',
  drawRecommendList = 'drawRecommendList',
}

interface _PlacementTexts {
  readonly appPosition: string;
  readonly channel: string;
  readonly pageTitle: string;
  readonly remarks: string;
}

const _placements: Readonly<Record<AppPosition, _PlacementTexts>> = {
  [AppPosition.hotLaunch]: {
    appPosition: 'home;app_start;hot_up',
    channel: 'home',
    pageTitle: 'wake_up_ad',
    remarks: 'interstitial_ad',
  },
  [AppPosition.coldLaunch]: {
    appPosition: 'home;app_start;wake_up',
    channel: 'home',
    pageTitle: 'wake_up_ad',
    remarks: 'interstitial_ad',
  },
  [AppPosition.drawPreview]: {
    appPosition: 'generation_process_page;photo;feed',
    channel: 'generation_process',
    pageTitle: 'photo_ad',
    remarks: 'feed_ad',
  },
  [AppPosition.drawRecommendList]: {
    appPosition: 'generation_process_page;feed_list;feed',
    channel: 'generation_process',
    pageTitle: 'feed_ad',
    remarks: 'feed_ad',
  },
};

function _entry(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null && !Array.isArray(map) && Object.hasOwn(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
}

/** The placement id of the network that filled the ad: waterfall.networkResponses[0].credentials.placement_id. */
export function placementId(ad: MaxAd): string | null {
  const responses = _entry(ad.waterfall, 'networkResponses');
  const first = Array.isArray(responses) ? responses[0] : undefined;
  const id = _entry(_entry(first, 'credentials'), 'placement_id');
  return id === undefined || id === null ? null : displayText(id);
}

/** The error's text as it goes into telemetry. */
export function maxErrorText(error: MaxError): string {
  return `[MaxError code: ${error.code}, message: ${error.message}, waterfall: ${displayText(error.waterfall)}]`;
}

/** The ad's revenue, network name and placement id, as `AdTrack.track` takes them. */
export function adData(ad: MaxAd): [revenue: number, networkName: string, placementId: string | null] {
  return [ad.revenue, ad.networkName, placementId(ad)];
}

/** What the telemetry reads of one ad attempt. */
export interface AdAttempt {
  readonly position: AppPosition;
  readonly adType: AdType;
  readonly adHash: string;
  readonly adUnitId: string;
  readonly callbackTime: number;
}

/** The ad telemetry every ad object reports through. */
export const AdTrack = {
  /** One `adAgg` event for a stage of an attempt; properties left null are left out. */
  track(
    position: AppPosition,
    adType: AdType,
    stage: AdStage,
    adHash: string,
    adGroupId: string,
    callbackTime: number,
    revenue?: number | null,
    networkName?: string | null,
    placementIdText?: string | null,
    { isSuccess, errorMsg }: { isSuccess?: boolean; errorMsg?: string } = {},
  ): void {
    new Track(TrackEvent.adAgg)
      .value(TrackValueKey.adInfo, 'max')
      .value(TrackValueKey.adSDKVersion, '3.3.0')
      .value(TrackValueKey.appPosition, _placements[position].appPosition)
      .value(TrackValueKey.adType, adType)
      .value(TrackValueKey.adStage, stage)
      .value(TrackValueKey.adHash, adHash)
      .value(TrackValueKey.adGroupId, adGroupId)
      .value(TrackValueKey.callbackTime, callbackTime)
      .value(TrackValueKey.requestPrice, revenue === null || revenue === undefined ? 0.0 : revenue * 100)
      .value(TrackValueKey.adSource, networkName)
      .value(TrackValueKey.adId, placementIdText)
      .value(TrackValueKey.isSuccess, isSuccess === true)
      .value(TrackValueKey.error, errorMsg)
      .flush();
  },

  /** One stage of an attempt, with the ad's revenue, network and placement when there is an ad. */
  stage(attempt: AdAttempt, stage: AdStage, ad: MaxAd | null, isSuccess?: boolean): void {
    const [revenue, networkName, id] = ad === null ? [null, null, null] : adData(ad);
    AdTrack.track(
      attempt.position,
      attempt.adType,
      stage,
      attempt.adHash,
      attempt.adUnitId,
      attempt.callbackTime,
      revenue,
      networkName,
      id,
      { isSuccess },
    );
  },

  /** A load that failed: the request stage with the error, then the "ad_show_fail" milestone. */
  loadFailed(attempt: AdAttempt, error: MaxError): void {
    AdTrack.track(
      attempt.position,
      attempt.adType,
      AdStage.request,
      attempt.adHash,
      attempt.adUnitId,
      attempt.callbackTime,
      null,
      null,
      null,
      { isSuccess: false, errorMsg: maxErrorText(error) },
    );
    AdTrack.systemClick(attempt.position, 'ad_show_fail');
  },

  /** One `systemClick` milestone of a placement: "call_ad_SDK", "ad_show_success" or "ad_show_fail". */
  systemClick(position: AppPosition, elementName: string): void {
    const placement = _placements[position];
    new Track(TrackEvent.systemClick)
      .channel(placement.channel)
      .pageTitle(placement.pageTitle)
      .elementName(elementName)
      .remarks(placement.remarks)
      .flush();
  },
};

const _identities = new WeakMap<object, number>();
let _lastIdentity = Math.floor(Math.random() * 0x40000000);

/** A number fixed for an object's life and unlike any other live object's (the attempt hash uses it). */
export function identityHashCode(object: object): number {
  let code = _identities.get(object);
  if (code === undefined) {
    // An odd step walks all 2^30 values before one repeats.
    _lastIdentity = (_lastIdentity + 0x2545f491) % 0x40000000;
    code = _lastIdentity;
    _identities.set(object, code);
  }
  return code;
}
