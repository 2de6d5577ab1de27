import type { AppLocale } from './generated/l10n/app_locale';
import { AppLocalizationDelegate } from './generated/l10n/app_localization_delegate';
import { platform } from './platform';
import { localeText } from './platform/device_info/device_locale';
import { debugPrint } from './utils/logger';

/** Resolves the device's locales against the supported ones and loads that catalog. */
export async function loadDeviceLocale(): Promise<AppLocale> {
  let tags: string[] = [];
  try {
    tags = (await platform().deviceInfo.preferredLocales()).map(localeText);
  } catch (error) {
    // Without the device's locales the app speaks English.
    debugPrint('device locales unavailable: ', error);
  }
  const locale = AppLocalizationDelegate.resolve(tags);
  await AppLocalizationDelegate.load(locale);
  return locale;
}
