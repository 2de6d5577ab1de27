// Thai: Western digits, half-width marks, no closing full stop, blanks around numbers and Latin words.
import type { CatalogText, LocaleCheck, LocaleRules } from './locale_rules';

/**
 * A bare range without brackets, because the pattern that uses it puts it inside character classes
 * of its own.
 */
const thai = '\u0e00-\u0e7f';

/** Recurring English texts and the one Thai text each gets wherever it stands. */
const terms: Readonly<Record<string, string>> = {
  Cancel: 'ยกเลิก',
  cancel: 'ยกเลิก',
  'Cannot be empty': 'ไม่สามารถเว้นว่างได้',
  "Can't be empty": 'ไม่สามารถเว้นว่างได้',
  'Cannot be blank': 'ไม่สามารถเว้นว่างได้',
  'Try Now': 'ลองตอนนี้',
  'Try it now': 'ลองตอนนี้',
  Save: 'บันทึก',
  Delete: 'ลบ',
  Back: 'กลับ',
  'Try again': 'ลองอีกครั้ง',
};

/**
 * The text is tested with the argument mark in it. U+2063 is neither Thai nor Latin, so an
 * argument directly beside a Thai word does not trip the rule on blanks around Latin words.
 */
function forbid(pattern: RegExp, problem: string, appliesTo: (entry: CatalogText) => boolean = () => true) {
  const check: LocaleCheck = (entry) => (appliesTo(entry) && pattern.test(entry.text) ? problem : null);
  return check;
}

const recurringTerm: LocaleCheck = ({ text, english }) => {
  // `Object.hasOwn` keeps an English text such as "constructor" from finding an inherited
  // property. The whole text is the lookup key: "Save" is a term, "Save photo" is not.
  const term = Object.hasOwn(terms, english) ? terms[english] : undefined;
  return term !== undefined && text !== term ? `"${english}" is "${term}" in every row` : null;
};

/**
 * `(?<!\.\.)\.$` reports a single closing full stop but lets "..." end a text. The particle
 * pattern allows one "!" or "?" after the particle, so a mark does not hide it. The double-blank
 * rule needs a non-blank on both sides, so it ignores blanks at either end.
 */
const rules: LocaleRules = {
  code: 'th',
  keptEnglish: [
    'assetPickerGifIndicator',
    'deprecatedFunction',
    'shareFacebook',
    'shareInstagram',
    'shareTikTok',
  ],
  checks: [
    forbid(/[\u0e50-\u0e59]/, 'numbers are Western digits'),
    // "We are creating！" keeps the English full-width mark.
    forbid(
      /[\u3000-\u303f\uff01-\uff5e…“”‘’]/,
      'marks are half-width ASCII',
      (e) => e.key !== 'resultCreatingTip',
    ),
    forbid(/(?<!\.\.)\.$/, 'no text ends with a full stop'),
    forbid(/(?:ครับ|ค่ะ|คะ|จ้ะ|จ้า)[!?]?$/, 'no closing polite particle'),
    forbid(
      new RegExp(`[${thai}][A-Za-z0-9]|[A-Za-z0-9][${thai}]`),
      'numbers and Latin words are set off by blanks from Thai words',
    ),
    forbid(
      /,/,
      'a comma stands only in the list of bad photos and before the access tip line break',
      (e) => e.key !== 'avatarShowcaseAvoidDesc' && e.key !== 'assetPickerAccessAllTip',
    ),
    forbid(/\S {2,}\S/, 'one blank between phrases'),
    recurringTerm,
  ],
};

export default rules;
