import type { AppLocale } from './generated/l10n/app_locale';
import { AppLocalizationDelegate } from './generated/l10n/app_localization_delegate';
import { platform, type Subscription } from './platform';
import { localeText } from './platform/device_info/device_locale';
import { debugPrint } from './utils/logger';

/** The supported locale the device's locales resolved to when the catalog was last loaded for them. */
let _deviceLocale: string | null = null;

async function _resolveDeviceLocale(): Promise<AppLocale> {
  let tags: string[] = [];
  try {
    tags = (await platform().deviceInfo.preferredLocales()).map(localeText);
  } catch (error) {
    // Without the device's locales the app speaks English.
    debugPrint('device locales unavailable: ', error);
  }
  return AppLocalizationDelegate.resolve(tags);
}

/** Languages written from right to left, among those the app has catalogs for. */
const _rightToLeft: ReadonlySet<string> = new Set(['ar']);

/** The writing direction of a locale's texts: the document's, so rows, alignment and arrows mirror. */
function _textDirectionOf(locale: AppLocale): 'rtl' | 'ltr' {
  return _rightToLeft.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/**
 * Loads the locale's catalog and names its language and direction on the document, so the browser picks the
 * glyph forms and line breaking of that language (Hong Kong's centred full stops, Japanese rather than
 * Chinese kanji) and lays the views out from its start side.
 */
async function _useLocale(locale: AppLocale): Promise<void> {
  _deviceLocale = locale.toString();
  await AppLocalizationDelegate.load(locale);
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale.toString().replaceAll('_', '-');
  document.documentElement.dir = _textDirectionOf(locale);
}

/** Resolves the device's locales against the supported ones and loads that catalog. */
export async function loadDeviceLocale(): Promise<AppLocale> {
  const locale = await _resolveDeviceLocale();
  await _useLocale(locale);
  return locale;
}

/**
 * Loads the catalog again whenever the device's locale changes, and only then: a change that resolves to
 * the same supported locale leaves the catalog in use (the home page's own choice) alone.
 */
export function followDeviceLocale(): Subscription {
  let queue = Promise.resolve();
  let cancelled = false;
  const reloadIfChanged = async () => {
    if (cancelled) return;
    const locale = await _resolveDeviceLocale();
    if (cancelled || locale.toString() === _deviceLocale) return;
    await _useLocale(locale);
  };
  const subscription = platform().deviceInfo.onLocalesChanged(() => {
    // One after the other, so the last change wins.
    queue = queue.then(reloadIfChanged, reloadIfChanged);
  });
  return {
    cancel: () => {
      cancelled = true;
      subscription.cancel();
    },
  };
}
