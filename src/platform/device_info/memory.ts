/*
 * Answers device questions from a record of values kept in memory, so that its user decides which
 * brand, languages or time zone come back. Constructor values are laid over the defaults, `set`
 * replaces the record with a merged copy, and a read first reports its own name through `enter`,
 * then returns what the record holds at that moment. `changeLocales` goes through `set` and then
 * tells the listeners; `set` alone changes the languages without telling anyone.
 */
import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import type { DeviceInfo, DeviceLocale } from './device_info';
import { parseLocaleTag } from './device_locale';

export interface MemoryDeviceValues {
  brand: string;
  model: string;
  release: string;
  sdkInt: number;
  androidId: string;
  appVersion: string;
  /** Locale tags, the device locale first. */
  locales: readonly string[];
  timeZoneName: string;
}

type _Method =
  | 'brand'
  | 'model'
  | 'release'
  | 'sdkInt'
  | 'androidId'
  | 'appVersion'
  | 'preferredLocales'
  | 'timeZoneName'
  | 'onLocalesChanged';

export class MemoryDeviceInfo extends MemoryPort<_Method> implements DeviceInfo {
  private _values: MemoryDeviceValues;
  private readonly _localeChanges = new ListenerSet<void>();

  constructor(values: Partial<MemoryDeviceValues> = {}) {
    super();
    this._values = {
      brand: 'google',
      model: 'Pixel 8',
      release: '14',
      sdkInt: 34,
      androidId: '0123456789abcdef',
      appVersion: '1.0.0',
      locales: ['en-US'],
      timeZoneName: 'UTC',
      ...values,
    };
  }

  get values(): Readonly<MemoryDeviceValues> {
    return this._values;
  }

  set(values: Partial<MemoryDeviceValues>): void {
    this._values = { ...this._values, ...values };
  }

  /** The user picks other languages on the device; the app hears of it. */
  changeLocales(locales: readonly string[]): void {
    // The new list is stored before the listeners hear of it, so one that reads `preferredLocales`
    // straight away gets the new languages.
    this.set({ locales });
    this._localeChanges.emit();
  }

  onLocalesChanged(listener: () => void): Subscription {
    this.enter('onLocalesChanged');
    return this._localeChanges.add(listener);
  }

  async brand(): Promise<string> {
    this.enter('brand');
    return this._values.brand;
  }

  async model(): Promise<string> {
    this.enter('model');
    return this._values.model;
  }

  async release(): Promise<string> {
    this.enter('release');
    return this._values.release;
  }

  async sdkInt(): Promise<number> {
    this.enter('sdkInt');
    return this._values.sdkInt;
  }

  async androidId(): Promise<string> {
    this.enter('androidId');
    return this._values.androidId;
  }

  async appVersion(): Promise<string> {
    this.enter('appVersion');
    return this._values.appVersion;
  }

  async preferredLocales(): Promise<readonly DeviceLocale[]> {
    this.enter('preferredLocales');
    // An empty list is accepted by `set` and `changeLocales`; it fails only here, as a rejected
    // promise.
    if (this._values.locales.length === 0) throw new Error('a device has at least one locale');
    // One tag that `parseLocaleTag` refuses fails the whole read, whereas `WebDeviceInfo` skips
    // such a tag.
    return this._values.locales.map(parseLocaleTag);
  }

  async timeZoneName(): Promise<string> {
    this.enter('timeZoneName');
    return this._values.timeZoneName;
  }
}
