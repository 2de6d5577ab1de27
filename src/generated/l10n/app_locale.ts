// A locale as the device reports it: language, optional script, optional country.

// Deprecated subtags of the IANA registry, read as their current forms.
const _languageReplacements: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const _regionReplacements: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function _replaced(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code]! : code;
}

export class AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  /** `undefined` when the locale has no country; "" when one was given empty. */
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = _replaced(_languageReplacements, languageCode);
    this.countryCode = countryCode === undefined ? undefined : _replaced(_regionReplacements, countryCode);
    this.scriptCode = scriptCode;
  }

  static fromSubtags(subtags: {
    languageCode: string;
    scriptCode?: string;
    countryCode?: string;
  }): AppLocale {
    return new AppLocale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /**
   * Reads a device locale tag such as "zh-Hans-CN", "en_US" or "es-419"; variants and extensions are
   * ignored. Answers nothing for a tag without a language.
   */
  static parse(tag: string): AppLocale | undefined {
    const parts = tag.trim().split(/[-_]/);
    const language = parts.shift() ?? '';
    if (!/^[A-Za-z]{2,3}$/.test(language)) return undefined;
    let script: string | undefined;
    let country: string | undefined;
    if (parts[0] !== undefined && /^[A-Za-z]{4}$/.test(parts[0])) {
      const raw = parts.shift()!;
      script = raw[0]!.toUpperCase() + raw.slice(1).toLowerCase();
    }
    if (parts[0] !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(parts[0])) {
      country = parts.shift()!.toUpperCase();
    }
    return new AppLocale(language.toLowerCase(), country, script);
  }

  /** Language, then "_" and the script, then "_" and the country, each only when not empty. */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode) text += `_${this.scriptCode}`;
    if (this.countryCode) text += `_${this.countryCode}`;
    return text;
  }

  equals(other: AppLocale): boolean {
    return (
      this.languageCode === other.languageCode &&
      (this.scriptCode ?? '') === (other.scriptCode ?? '') &&
      (this.countryCode ?? '') === (other.countryCode ?? '')
    );
  }
}
