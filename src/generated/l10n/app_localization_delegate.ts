// How the root app picks and loads the app's locale.
import { AppLocale } from './app_locale';
import { S } from './l10n';

const _supportedLocales: readonly AppLocale[] = Object.freeze([
  new AppLocale('en'),
  new AppLocale('ar'),
  new AppLocale('de'),
  new AppLocale('es'),
  new AppLocale('fr'),
  new AppLocale('id'),
  new AppLocale('ja'),
  new AppLocale('ko'),
  new AppLocale('pt', 'BR'),
  new AppLocale('th'),
  new AppLocale('zh', 'CN'),
  new AppLocale('zh', 'HK'),
]);

/** Chinese goes by script before country: simplified for Hans or CN, traditional for everything else. */
function _chineseEntry(locale: AppLocale): AppLocale {
  const simplified = locale.scriptCode === 'Hans' || locale.countryCode === 'CN';
  return new AppLocale('zh', simplified ? 'CN' : 'HK');
}

function _key(...codes: (string | undefined)[]): string {
  return codes.map((code) => code ?? '').join('_');
}

export class AppLocalizationDelegate {
  static get supportedLocales(): readonly AppLocale[] {
    return _supportedLocales;
  }

  /** Any locale whose language one of the supported locales has; country and script are not compared. */
  static isSupported(locale: AppLocale): boolean {
    return _supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  static load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  static shouldReload(): boolean {
    return false;
  }

  /**
   * Picks the supported locale for the device's preferred locales, most preferred first: a full match,
   * then language and script, language and country, language alone (a later preference with the same
   * language may still improve it), then country alone; English when nothing matches. Tags that cannot
   * be read are skipped.
   */
  static resolve(preferred: readonly (string | AppLocale)[]): AppLocale {
    const users = preferred
      .map((entry) => (typeof entry === 'string' ? AppLocale.parse(entry) : entry))
      .filter((locale): locale is AppLocale => locale !== undefined)
      .map((locale) => (locale.languageCode === 'zh' ? _chineseEntry(locale) : locale));
    const fallback = _supportedLocales[0]!;
    if (users.length === 0) return fallback;

    const full = new Map<string, AppLocale>();
    const byLanguageAndScript = new Map<string, AppLocale>();
    const byLanguageAndCountry = new Map<string, AppLocale>();
    const byLanguage = new Map<string, AppLocale>();
    const byCountry = new Map<string, AppLocale>();
    const remember = (map: Map<string, AppLocale>, key: string, locale: AppLocale) => {
      if (!map.has(key)) map.set(key, locale);
    };
    for (const locale of _supportedLocales) {
      remember(full, _key(locale.languageCode, locale.scriptCode, locale.countryCode), locale);
      remember(byLanguageAndScript, _key(locale.languageCode, locale.scriptCode), locale);
      remember(byLanguageAndCountry, _key(locale.languageCode, locale.countryCode), locale);
      remember(byLanguage, locale.languageCode, locale);
      if (locale.countryCode) remember(byCountry, locale.countryCode, locale);
    }

    let languageMatch: AppLocale | undefined;
    let countryMatch: AppLocale | undefined;
    for (const [index, user] of users.entries()) {
      const exact = full.get(_key(user.languageCode, user.scriptCode, user.countryCode));
      if (exact) return exact;
      if (user.scriptCode) {
        const match = byLanguageAndScript.get(_key(user.languageCode, user.scriptCode));
        if (match) return match;
      }
      if (user.countryCode) {
        const match = byLanguageAndCountry.get(_key(user.languageCode, user.countryCode));
        if (match) return match;
      }
      if (languageMatch) return languageMatch;
      const match = byLanguage.get(user.languageCode);
      if (match) {
        languageMatch = match;
        // The first preference wins at once, unless the next one has the same language and may match better.
        const next = users[index + 1];
        if (index === 0 && next?.languageCode !== user.languageCode) return match;
      }
      if (!countryMatch && user.countryCode) countryMatch = byCountry.get(user.countryCode);
    }
    return languageMatch ?? countryMatch ?? fallback;
  }
}
