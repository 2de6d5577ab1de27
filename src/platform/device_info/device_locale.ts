import type { DeviceLocale } from './device_info';

/**
 * Reads a locale tag ("zh-Hans-CN", also written "zh_Hans_CN"). Deprecated codes come back in their current
 * form ("iw" as "he", "in" as "id").
 */
export function parseLocaleTag(tag: string): DeviceLocale {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag.trim().replaceAll('_', '-'));
  } catch {
    throw new Error(`not a locale tag: "${tag}"`);
  }
  return {
    languageCode: locale.language,
    scriptCode: locale.script ?? null,
    countryCode: locale.region ?? null,
  };
}

/** The language code, then the script and country codes where there are any, joined by "_". */
export function localeText(locale: DeviceLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}
