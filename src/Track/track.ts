import { platform } from '../platform';
import { displayText } from '../utils/display_text';
import { Global } from '../utils/global';
import { debugPrint, Logger } from '../utils/logger';

/** The kinds of analytics event. */
export enum TrackEvent {
  click = 'click',
  systemClick = 'systemClick',
  adAgg = 'adAgg',
  appStart = 'appStart',
}

const _eventNames: Readonly<Record<TrackEvent, string>> = {
  [TrackEvent.click]: 'Velquin_click',
  [TrackEvent.systemClick]: 'Velquin_system_click',
  [TrackEvent.adAgg]: 'Velquin_ad_agg',
  [TrackEvent.appStart]: 'VelquinAppstart',
};

/** The properties an event may carry; `flush` sends each under its property name. */
export enum TrackValueKey {
  channel = 'channel',
  pageTitle = 'pageTitle',
  elementName = 'elementName',
  musicUserId = 'musicUserId',
  musicId = 'musicId',
  musicCode = 'musicCode',
  remarks = 'remarks',
  uid = 'uid',
  packageType = 'packageType',
  isWakeUp = 'isWakeUp',
  adType = 'adType',
  adGroupId = 'adGroupId',
  adSource = 'adSource',
  adInfo = 'adInfo',
  adSDKVersion = 'adSDKVersion',
  adStage = 'adStage',
  isSuccess = 'isSuccess',
  error = 'error',
  callbackTime = 'callbackTime',
  appPosition = 'appPosition',
  adHash = 'adHash',
  requestPrice = 'requestPrice',
  adId = 'adId',
}

// The collector's vocabulary; note "adsdk_version", without an underscore inside "adsdk".
const _propertyNames: Readonly<Record<TrackValueKey, string>> = {
  [TrackValueKey.channel]: 'channel',
  [TrackValueKey.pageTitle]: 'page_title',
  [TrackValueKey.elementName]: 'element_name',
  [TrackValueKey.musicUserId]: 'music_user_id',
  [TrackValueKey.musicId]: 'music_id',
  [TrackValueKey.musicCode]: 'music_code',
  [TrackValueKey.remarks]: 'remarks',
  [TrackValueKey.uid]: 'uid',
  [TrackValueKey.packageType]: 'package_type',
  [TrackValueKey.isWakeUp]: 'is_wake_up',
  [TrackValueKey.adType]: 'ad_type',
  [TrackValueKey.adGroupId]: 'ad_group_id',
  [TrackValueKey.adSource]: 'ad_source',
  [TrackValueKey.adInfo]: 'ad_info',
  [TrackValueKey.adSDKVersion]: 'adsdk_version',
  [TrackValueKey.adStage]: 'ad_stage',
  [TrackValueKey.isSuccess]: 'is_success',
  [TrackValueKey.error]: 'error',
  [TrackValueKey.callbackTime]: 'callback_time',
  [TrackValueKey.appPosition]: 'app_position',
  [TrackValueKey.adHash]: 'ad_hash',
  [TrackValueKey.requestPrice]: 'request_price',
  [TrackValueKey.adId]: 'ad_id',
};

const packageTypeValue = 'Velquin';

/**
 * One analytics event under construction: set what is known, then `flush` once. The named setters keep a
 * null (the property goes out as null); `value` skips it.
 */
export class Track {
  /** Insertion-ordered; setting a key again replaces its value where it stands. */
  readonly values = new Map<TrackValueKey, unknown>();

  constructor(readonly event: TrackEvent) {}

  channel(value: string | null): this {
    return this._set(TrackValueKey.channel, value);
  }

  pageTitle(value: string | null): this {
    return this._set(TrackValueKey.pageTitle, value);
  }

  elementName(value: string | null): this {
    return this._set(TrackValueKey.elementName, value);
  }

  remarks(value: unknown): this {
    return this._set(TrackValueKey.remarks, value);
  }

  musicCode(value: string | null): this {
    return this._set(TrackValueKey.musicCode, value);
  }

  musicId(value: string | null): this {
    return this._set(TrackValueKey.musicId, value);
  }

  musicUserId(value: string | null): this {
    return this._set(TrackValueKey.musicUserId, value);
  }

  isWakeUp(value: string | null): this {
    return this._set(TrackValueKey.isWakeUp, value);
  }

  /** Any key; a null value is left out and an earlier value of the key stays. */
  value(key: TrackValueKey, value: unknown): this {
    if (value === null || value === undefined) return this;
    return this._set(key, value);
  }

  /** Adds the user id and the package type, then hands the event to the analytics SDK without waiting. */
  flush(): void {
    this.values.set(TrackValueKey.uid, Global.userInfoEntity?.uid ?? null);
    this.values.set(TrackValueKey.packageType, packageTypeValue);
    const properties: Record<string, unknown> = {};
    for (const [key, value] of this.values) properties[_propertyNames[key]] = value;
    // The line is made only when it is printed: a feed reports every card it shows.
    if (Logger.enabled) debugPrint('Track flush ', displayText(properties));
    platform().analytics.track(_eventNames[this.event], properties);
  }

  private _set(key: TrackValueKey, value: unknown): this {
    this.values.set(key, value ?? null);
    return this;
  }
}
