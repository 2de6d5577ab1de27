// Japanese: full-width sentence marks, corner-bracket quotes, ASCII ellipsis, half-width digits.
import { argumentMark, type CatalogText, type LocaleCheck, type LocaleRules } from './locale_rules';

const japaneseScript = /[\u3040-\u30ff\u4e00-\u9fff]/;
const isParameterised = (entry: CatalogText) => entry.text.includes(argumentMark);

/** A check that reports `problem` when `pattern` occurs in a text it applies to. */
function forbid(pattern: RegExp, problem: string, appliesTo: (entry: CatalogText) => boolean = () => true) {
  const check: LocaleCheck = (entry) => (appliesTo(entry) && pattern.test(entry.text) ? problem : null);
  return check;
}

const rules: LocaleRules = {
  code: 'ja',
  keptEnglish: ['deprecatedFunction', 'shareFacebook', 'shareInstagram', 'shareTikTok'],
  checks: [
    forbid(/\?/, 'a question takes the full-width "？"'),
    // One sentence of the publishing tip keeps the half-width mark.
    forbid(
      /!/,
      'an exclamation in Japanese script takes the full-width "！"',
      (entry) => japaneseScript.test(entry.text) && entry.key !== 'firstPublishTipDesc',
    ),
    forbid(
      /[！？]/,
      'a text in Latin letters takes half-width marks',
      (entry) => !japaneseScript.test(entry.text),
    ),
    forbid(/,/, 'the comma is "、"'),
    forbid(/(?<!\.)\.(?!\.)/, 'the full stop is "。"; "." only in the three-dot ellipsis'),
    forbid(/…/, 'the ellipsis is three ASCII full stops'),
    forbid(/["“”‘’『』]/, 'quotes stand in corner brackets 「」'),
    forbid(/\u3000/, 'a blank is the half-width one, never the ideographic blank'),
    forbid(/[０-９Ａ-Ｚａ-ｚ]/, 'digits and Latin letters are half-width'),
    forbid(/[（）／]/, 'parentheses and the slash are half-width'),
    forbid(/~(?!$)/, 'a range takes the full-width "～"; "~" only ends a casual request'),
    // The parameterised labels and the bot form's example hints ("例: ...") keep a half-width colon.
    forbid(
      /:/,
      'a label colon is the full-width "："',
      (entry) => !isParameterised(entry) && !entry.text.startsWith('例'),
    ),
    forbid(/AI [\u3040-\u30ff\u4e00-\u9fff]/, '"AI" stands against the Japanese word without a blank'),
    forbid(/(?<!#)Velquin /, 'the product name takes no blank, except after "#"'),
  ],
};

export default rules;
