/*
 * Pins how a locale tag is parsed and written back with underscores: an extension such as
 * `-u-ca-gregory` is dropped, and the old language codes `iw` and `in` become `he` and `id`.
 */
import { describe, expect, it } from 'vitest';
import { localeText, parseLocaleTag } from './device_locale';

describe('device locale text', () => {
  it.each([
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['zh-CN', 'zh_CN'],
    ['sr-Latn', 'sr_Latn'],
    ['en-US', 'en_US'],
    ['pt_BR', 'pt_BR'],
    ['es-419', 'es_419'],
    ['ja', 'ja'],
    ['en-US-u-ca-gregory', 'en_US'],
    ['iw-IL', 'he_IL'],
    ['in-ID', 'id_ID'],
  ])('%s gives %s', (tag, text) => {
    expect(localeText(parseLocaleTag(tag))).toBe(text);
  });

  it('keeps the parts apart', () => {
    expect(parseLocaleTag('zh-Hans-CN')).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hans',
      countryCode: 'CN',
    });
    expect(parseLocaleTag('fr')).toEqual({ languageCode: 'fr', scriptCode: null, countryCode: null });
  });

  // An empty part is refused, not skipped: `en--US` doesn't pass as `en-US`.
  it.each(['', 'not a tag', '-', 'en--US'])('refuses %j with a clear error', (tag) => {
    expect(() => parseLocaleTag(tag)).toThrow(/not a locale tag/);
  });
});
