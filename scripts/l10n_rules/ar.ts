// Arabic: Arabic script with Western digits, the Arabic comma and question mark, no direction marks.
import { argumentMark, type LocaleCheck, type LocaleRules, plain } from './locale_rules';

/**
 * Keys named here skip the two script checks at the end of the list below, the one for stray Latin
 * words and the one for missing Arabic. The punctuation and digit checks still run on them.
 */
const keptEnglish = [
  'assetPickerGifIndicator',
  'deprecatedFunction',
  'shareFacebook',
  'shareInstagram',
  'shareTikTok',
] as const;

/** Latin words that stand in Arabic sentences: the product, a page name, services and formats. */
const latinWords = new Set(['Velquin', 'My', 'AI', 'GIF', 'Facebook', 'Instagram', 'TikTok']);

/**
 * `as const` narrows the list to its literal keys, and `includes` on such a tuple accepts only
 * those literals, so the list is widened before a plain string is looked up.
 */
const kept = (key: string) => (keptEnglish as readonly string[]).includes(key);

/**
 * Most of these checks read the text with the argument mark still in it. The mark's U+2063 lies
 * outside the directional ranges, so a rendered argument is not reported as a control mark.
 */
const checks: LocaleCheck[] = [
  ({ text }) => (/[\u0660-\u0669\u06F0-\u06F9]/.test(text) ? 'Arabic-Indic digits; write 0-9' : null),
  ({ text }) =>
    /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/.test(text) ? 'a directional control mark' : null,
  ({ text }) => (/[,，]/.test(text) ? 'a Latin or full-width comma; write "،"' : null),
  ({ text }) => (/[?？]/.test(text) ? 'a Latin question mark; write "؟"' : null),
  ({ text }) => (text.includes('…') ? 'the ellipsis character; write three full stops' : null),
  ({ text }) => (/[“”„«»‘’]/.test(text) ? 'quotation marks other than straight double quotes' : null),
  ({ key, text }) =>
    text.includes('！') && key !== 'resultCreatingTip' ? 'a full-width exclamation mark; write "!"' : null,
  ({ text }) => {
    // In a parameterised text the colon may stand directly against the argument, whose first
    // character U+2063 is no blank, so such texts skip both colon rules.
    if (text.includes(argumentMark)) return null;
    if (/ :/.test(text)) return 'a blank before a colon';
    // The lookahead needs a character after the colon, so a label ending in ":" passes while
    // "10:30" is reported.
    return /:(?=\S)/.test(text) ? 'no blank after a colon' : null;
  },
  ({ key, text }) => {
    if (kept(key)) return null;
    // `plain` must come first, or the letters of "ARG" would count as a Latin word. `match` gives
    // null when there is no Latin letter, hence the empty list.
    const words = plain(text).match(/\p{Script=Latin}+/gu) ?? [];
    // The comparison is case-sensitive: "TikTok" passes, "tiktok" is stray.
    const stray = words.filter((word) => !latinWords.has(word));
    return stray.length > 0 ? `Latin words left in the text: ${stray.join(', ')}` : null;
  },
  ({ key, text }) => (!kept(key) && !/\p{Script=Arabic}/u.test(plain(text)) ? 'no Arabic text' : null),
];

const rules: LocaleRules = { code: 'ar', keptEnglish, checks };
export default rules;
