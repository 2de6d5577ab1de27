/*
 * Checks the name functions of `IntlHelper` row by row, from tables of input and expected name; no
 * case reads or sets the current locale.
 */
import { describe, expect, it } from 'vitest';
import { IntlHelper } from './intl_helper';

describe('IntlHelper', () => {
  it.each([
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['es_419', 'es_419'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['fil-ph', 'fil_PH'],
    ['en', 'en'],
    ['pt_B', 'pt_B'],
    ['english', 'english'],
    ['C', 'en_ISO'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(IntlHelper.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['pt_PT', 'pt'],
    ['ZH-hk', 'zh'],
    ['fil_PH', 'fil'],
    ['EN', 'en'],
    ['Deu', 'deu'],
    ['english', 'english'],
    ['e', 'e'],
  ])('language-only form of %j is %j', (name, short) => {
    expect(IntlHelper.shortLocale(name)).toBe(short);
  });

  // "pt_PT" ends at "none" because neither its canonical form nor its language "pt" is in the set;
  // "pt_BR" does not answer for another region, while "de_DE" reaches "de".
  const known = new Set(['de', 'en', 'pt_BR', 'zh_CN']);
  it.each([
    ['de', 'de'],
    ['pt-br', 'pt_BR'],
    ['de_DE', 'de'],
    ['en-us', 'en'],
    ['pt_PT', 'none'],
    ['zh_TW', 'none'],
    ['zh_Hans_CN', 'none'],
  ])('verifies %j as %j', (name, verified) => {
    expect(
      IntlHelper.verifiedLocale(
        name,
        (candidate) => known.has(candidate),
        () => 'none',
      ),
    ).toBe(verified);
  });
});
