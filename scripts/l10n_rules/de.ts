// German: Latin script, German quotation marks, half-width marks but for two full-width exclamations.
import { argumentMark, type LocaleCheck, type LocaleRules, plain } from './locale_rules';

/**
 * The quotation check first deletes each complete „…“ pair and then looks for any typographic mark
 * left over: „Titel“ leaves nothing, while „Titel” stays whole and is reported. Straight quotes
 * are not in the class and pass. The script check runs on `plain` text and lets digits,
 * punctuation and combining marks through as Common or Inherited. The "！" check looks one way
 * only: it reports a mark the English lacks, not one the German dropped.
 */
const checks: LocaleCheck[] = [
  ({ text }) =>
    /[^\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u.test(plain(text))
      ? 'letters of another script than Latin'
      : null,
  ({ text }) =>
    /[„“”«»‘’]/.test(text.replace(/„[^„“”]*“/g, '')) ? 'quotation marks: write „…“ or straight ones' : null,
  ({ text }) => (text.includes('…') ? 'the ellipsis character; write three full stops' : null),
  ({ text }) => (text.includes('，') ? 'a full-width comma' : null),
  ({ text, english }) =>
    text.includes('！') && !english.includes('！') ? 'a full-width exclamation mark the English lacks' : null,
  ({ text }) => (!text.includes(argumentMark) && /:(?=\S)/.test(text) ? 'no blank after a colon' : null),
];

/**
 * None of the German checks reads `keptEnglish`, so a text left in English still has to meet the
 * punctuation rules.
 */
const rules: LocaleRules = {
  code: 'de',
  keptEnglish: [
    'assetPickerGifIndicator',
    'assetPickerSTypeAudioLabel',
    'assetPickerSTypeVideoLabel',
    'createSingerVoiceListTitle',
    'deprecatedFunction',
    'myFeedback',
    'pickName',
    'previewAlbumButton',
    'recentTaskText2VideoTip',
    'resultPublishButton',
    'shareFacebook',
    'shareInstagram',
    'shareTikTok',
    'text2VideoInspiration',
    'text2VideoTopText',
    'videoEditorTitle',
  ],
  absentKeys: ['assetPickerChangeAccessibleLimitedAssets'],
  checks,
};
export default rules;
