// Korean: Hangul with half-width marks, Latin letters only for the kept names, units joined to digits.
import { argumentMark, type CatalogText, type LocaleCheck, type LocaleRules } from './locale_rules';

/**
 * Being listed is not enough for an exemption: `isKept` also wants the text to equal the English,
 * so a listed key that has been translated is checked like any other.
 */
const keptEnglish = [
  'assetPickerGifIndicator',
  'chatMessageFunny',
  'deprecatedFunction',
  'imageRestorationAfter',
  'imageRestorationBefore',
  'resultUgcPublishSuccessToastAction',
  'shareFacebook',
  'shareInstagram',
  'shareTikTok',
];
const latinWords = new Set(['AI', 'GIF', 'HEIC', 'Facebook', 'Instagram', 'TikTok', 'Velquin']);

const isKept = (entry: CatalogText) => entry.text === entry.english && keptEnglish.includes(entry.key);
const isFixed = (entry: CatalogText) => !entry.text.includes(argumentMark);
/**
 * The argument becomes a blank, not nothing, so that the words on either side do not run together:
 * "AI" and "GIF" around it stay two allowed names.
 */
const withoutArgument = (text: string) => text.split(argumentMark).join(' ');

/**
 * Patterns see the text after that replacement, which can put a blank before a colon or between a
 * digit and a counter. The checks on those blanks therefore pass `isFixed` and skip parameterised
 * texts.
 */
function forbid(pattern: RegExp, problem: string, appliesTo: (entry: CatalogText) => boolean = () => true) {
  const check: LocaleCheck = (entry) =>
    appliesTo(entry) && pattern.test(withoutArgument(entry.text)) ? problem : null;
  return check;
}

const latinOutsideNames: LocaleCheck = (entry) => {
  if (isKept(entry)) return null;
  // Only ASCII letter runs are compared, case included, so "HEIC" passes and "heic" is reported.
  const stray = (withoutArgument(entry.text).match(/[A-Za-z]+/g) ?? []).filter((w) => !latinWords.has(w));
  return stray.length > 0 ? `Latin letters outside the kept names: ${stray.join(', ')}` : null;
};

const rules: LocaleRules = {
  code: 'ko',
  keptEnglish,
  checks: [
    forbid(
      /[\u3000-\u303f\uff01-\uff5e…]/,
      'marks are half-width (only an untranslated row keeps a full-width one)',
      (entry) => !isKept(entry),
    ),
    forbid(/[\u3040-\u30ff\u4e00-\u9fff]/, 'Korean is written in Hangul, without Hanja or kana'),
    forbid(/[“”‘’「」『』]/, 'quotation marks are straight'),
    forbid(
      /"/,
      'straight quotes stand only around the recent list name',
      (e) => e.key !== 'resultCreatingDesc3',
    ),
    latinOutsideNames,
    forbid(/ :/, 'the colon is joined to the word before it', isFixed),
    forbid(/:(?! |$)/, 'a blank follows the colon', isFixed),
    forbid(/\d (?:초|분|개|단계|일|장)/, 'a unit or counter is joined to its digits', isFixed),
  ],
};

export default rules;
