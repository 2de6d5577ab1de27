// Traditional Chinese: traditional characters in standard written Chinese, marks as in Simplified Chinese,
// and a full stop closing only the few texts that end with one.
import type { LocaleCheck, LocaleRules } from './locale_rules';
import {
  chineseKeptEnglish,
  chineseLatinWords,
  digitsCheck,
  ellipsisAndQuotes,
  fullWidthMarks,
  halfWidthColonKeys,
  halfWidthCommaAndColon,
  halfWidthCommaKeys,
  latinWordsCheck,
  scriptCheck,
  simplifiedToTraditional,
  waitingTimeKeys,
} from './zh_CN';

const fullStopEndKeys = ['firstMessageSubtitle', 'notificationDialogDesc', 'videoEditorToast'];

/** "。" closes only the texts above; inside a text it ends a first sentence and a blank follows it. */
const fullStops: LocaleCheck = (entry) => {
  if (entry.text.endsWith('。') && !fullStopEndKeys.includes(entry.key)) return 'ends with "。"';
  if (/。(?!$| )/.test(entry.text)) return '"。" inside a text without a blank after it';
  return null;
};

/** Cantonese forms that standard written Chinese does not use. */
const cantoneseForms = ['嘅', '咗', '唔', '冇', '佢', '嚟', '啲', '喺', '嘢', '咁', '㗎', '睇'];

const noCantonese: LocaleCheck = (entry) => {
  const found = cantoneseForms.filter((form) => entry.text.includes(form));
  return found.length === 0 ? null : `Cantonese form ${found.map((c) => `"${c}"`).join(', ')}`;
};

const rules: LocaleRules = {
  code: 'zh_HK',
  keptEnglish: chineseKeptEnglish,
  checks: [
    scriptCheck(simplifiedToTraditional, 'simplified'),
    noCantonese,
    fullWidthMarks,
    halfWidthCommaAndColon(halfWidthCommaKeys, halfWidthColonKeys),
    ellipsisAndQuotes,
    fullStops,
    digitsCheck(waitingTimeKeys),
    latinWordsCheck(chineseLatinWords, ['deprecatedFunction']),
  ],
};

export default rules;
