import type { Subscription } from '../subscription';

export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

export interface DeviceInfo {
  /** The phone's brand as the system build reports it. */
  brand(): Promise<string>;
  model(): Promise<string>;
  /** The system's release version text, such as "14". */
  release(): Promise<string>;
  /**
   * The Android SDK level, such as 34. A browser, which asks for notifications at run time as Android 13
   * does, reports 33.
   */
  sdkInt(): Promise<number>;
  /** The Android ID; "" when it can't be read. */
  androidId(): Promise<string>;
  /** The app's version name. */
  appVersion(): Promise<string>;
  /** The user's preferred locales, the device locale first; never empty. */
  preferredLocales(): Promise<readonly DeviceLocale[]>;
  /** IANA name, such as "Europe/Berlin". */
  timeZoneName(): Promise<string>;
  /**
   * Hears that the preferred locales may have changed (read them again to know): the browser's
   * `languagechange`, and on the phone each return to the foreground, where a change of the system
   * language shows.
   */
  onLocalesChanged(listener: () => void): Subscription;
}
