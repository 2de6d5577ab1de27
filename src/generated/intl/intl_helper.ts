// Locale names as the message lookup reads them: "en", "pt_BR", "zh_Hant_TW"; and the current one.

let _currentLocale: string | undefined;

/** Index of the language/region separator ("-" or "_" at index 2 or 3), or -1. */
function _separatorIndex(name: string): number {
  for (const index of [2, 3]) {
    const char = name[index];
    if (char === '-' || char === '_') return index;
  }
  return -1;
}

export class IntlHelper {
  /** The locale name lookups resolve against; reading it before anything set it yields "en_US". */
  static get currentLocale(): string {
    _currentLocale ??= 'en_US';
    return _currentLocale;
  }

  static set currentLocale(name: string) {
    _currentLocale = name;
  }

  /** "en-us" → "en_US"; short names, names without a separator and long regions ("Hant_TW") stay as they are. */
  static canonicalizedLocale(name: string): string {
    if (name === 'C') return 'en_ISO';
    if (name.length < 5) return name;
    const separator = _separatorIndex(name);
    if (separator === -1) return name;
    const language = name.substring(0, separator);
    let region = name.substring(separator + 1);
    if (region.length <= 3) region = region.toUpperCase();
    return `${language}_${region}`;
  }

  /** The language part alone, lower-cased: "pt_PT" → "pt". */
  static shortLocale(name: string): string {
    if (name.length < 2) return name;
    const separator = _separatorIndex(name);
    if (separator === -1) return name.length < 4 ? name.toLowerCase() : name;
    return name.substring(0, separator).toLowerCase();
  }

  /** The first of the name, its canonical form and its language alone that `isKnown` accepts, else `onFailure`. */
  static verifiedLocale<F>(
    name: string,
    isKnown: (name: string) => boolean,
    onFailure: (name: string) => F,
  ): string | F {
    if (isKnown(name)) return name;
    for (const candidate of [IntlHelper.canonicalizedLocale(name), IntlHelper.shortLocale(name)]) {
      if (isKnown(candidate)) return candidate;
    }
    return onFailure(name);
  }
}
