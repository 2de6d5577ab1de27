// Spanish: every question and exclamation opened with ¿ and ¡; the full-width exclamations of the English kept.
import { argumentMark, type LocaleCheck, type LocaleRules, plain } from './locale_rules';

/** The first mark out of pairing: a closing mark with no opening one before it, or an opening one never closed. */
function unpaired(text: string, open: string, close: string): string | null {
  let depth = 0;
  for (const char of text) {
    if (char === open) depth += 1;
    if (char === close) {
      if (depth === 0) return `"${close}" without "${open}" before it`;
      depth -= 1;
    }
  }
  return depth > 0 ? `"${open}" that is never closed` : null;
}

const checks: LocaleCheck[] = [
  ({ text }) =>
    /[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u.test(plain(text))
      ? 'letters of another script than Latin'
      : null,
  ({ text }) => unpaired(text, '¿', '?'),
  ({ text }) => unpaired(text, '¡', '!'),
  ({ text, english }) => {
    if (english.endsWith('！'))
      return text.endsWith('！') ? null : 'the full-width "！" of the English is lost';
    return text.includes('！') ? 'a full-width exclamation mark the English lacks' : null;
  },
  ({ text, english }) =>
    text.includes('，') && !english.includes('，') ? 'a full-width comma the English lacks' : null,
  ({ text }) => (text.includes('…') ? 'the ellipsis character; write three full stops' : null),
  ({ text }) => (/[„“”«»‘’]/.test(text) ? 'quotation marks other than straight double quotes' : null),
  ({ text }) => (!text.includes(argumentMark) && /:(?=\S)/.test(text) ? 'no blank after a colon' : null),
];

const rules: LocaleRules = {
  code: 'es',
  keptEnglish: [
    'aiSongTitle',
    'assetPickerGifIndicator',
    'assetPickerSTypeAudioLabel',
    'assetPickerSTypeVideoLabel',
    'createSingerVoiceListTitle',
    'deprecatedFunction',
    'myFeedback',
    'shareFacebook',
    'shareInstagram',
    'shareTikTok',
  ],
  checks,
};
export default rules;
