import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type DeviceInfo as CapacitorDeviceInfo, Device } from '@capacitor/device';
import { AppSettings } from '../../settings/app_settings';
import { listenToPlugin } from '../capacitor_listener';
import type { Subscription } from '../subscription';
import type { DeviceInfo, DeviceLocale } from './device_info';
import { parseLocaleTag } from './device_locale';
import { TimeZoneCache } from './time_zone_cache';

// What the browser reports when it reports no language at all.
const _fallbackLocaleTag = 'en';
// Browsers ask for notifications at run time, as Android does from 13 (SDK 33) on.
const _browserSdkInt = 33;

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly _timeZones: TimeZoneCache = new TimeZoneCache()) {}

  private _hardware: Promise<CapacitorDeviceInfo> | null = null;
  private _version: Promise<string> | null = null;

  async brand(): Promise<string> {
    // Capacitor reports the manufacturer, which is what Android phones carry as brand too.
    return (await this._readHardware()).manufacturer ?? '';
  }

  async model(): Promise<string> {
    return (await this._readHardware()).model ?? '';
  }

  async release(): Promise<string> {
    return (await this._readHardware()).osVersion ?? '';
  }

  async sdkInt(): Promise<number> {
    if (!Capacitor.isNativePlatform()) return _browserSdkInt;
    return (await this._readHardware()).androidSDKVersion ?? _browserSdkInt;
  }

  async androidId(): Promise<string> {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch {
      return '';
    }
  }

  appVersion(): Promise<string> {
    // App.getInfo has no web implementation: in a browser the version is the build's own setting.
    if (!Capacitor.isNativePlatform()) return Promise.resolve(AppSettings.appVersion);
    this._version ??= App.getInfo().then(
      (info) => info.version,
      (error: unknown) => {
        this._version = null;
        throw error;
      },
    );
    return this._version;
  }

  async preferredLocales(): Promise<readonly DeviceLocale[]> {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    const locales: DeviceLocale[] = [];
    for (const tag of tags) {
      if (!tag) continue;
      try {
        locales.push(parseLocaleTag(tag));
      } catch {
        // Skip what isn't a locale; the rest of the list still holds.
      }
    }
    return locales.length > 0 ? locales : [parseLocaleTag(_fallbackLocaleTag)];
  }

  async timeZoneName(): Promise<string> {
    return this._timeZones.read();
  }

  onLocalesChanged(listener: () => void): Subscription {
    const onChange = () => listener();
    window.addEventListener('languagechange', onChange);
    // The WebView of the phone app may not hear a change of the system language; a return to the
    // foreground is where it shows.
    const resume = Capacitor.isNativePlatform()
      ? listenToPlugin<void>((callback) => App.addListener('resume', callback), onChange)
      : null;
    return {
      cancel: () => {
        window.removeEventListener('languagechange', onChange);
        resume?.cancel();
      },
    };
  }

  private _readHardware(): Promise<CapacitorDeviceInfo> {
    // The build values never change while the app runs; a failed read is tried again next time.
    this._hardware ??= Device.getInfo().catch((error: unknown) => {
      this._hardware = null;
      throw error;
    });
    return this._hardware;
  }
}
