// French: ordinary blanks before ":", ";", "!" and "?", straight quotes and apostrophes, the ligature "œ",
// the user addressed as "vous", and "AI" as the catalog writes it.
import { extraCatalogKeys } from '../../src/generated/intl/message_lookup_by_library';
import { type LocaleRules, never, onlyIn } from './locale_rules';

/**
 * Texts under these keys must start with exactly "Exemple : ", ordinary blank before the colon
 * included. "Exemple: " fails this check and the blank-before-colon check as well.
 */
const exampleHints = new Set(['additionalDescriptionHint', 'pickNameInputHint', 'subtitleInputHint']);

/**
 * The word patterns use `\p{L}` lookarounds because `\b` counts accented letters as non-word
 * characters: it would find "te" inside "bête". With the lookarounds "ton" is reported and
 * "tonalité" passes. `(?!\.\.)` lets a blank stand before "..." but not before a single full stop.
 * The blank rule for ":;!?" needs a character in front of the mark, so a mark that opens a text is
 * not reported. The patterns carry no `g` flag, so `test` keeps no position between entries;
 * adding one would make results depend on the entry checked before.
 */
const rules: LocaleRules = {
  code: 'fr',
  keptEnglish: [
    'aiSongTitle',
    'assetPickerGifIndicator',
    'createSingerVoiceListTitle',
    'deprecatedFunction',
    'editStyleTitle',
    'postDetailAlbum',
    'previewAlbumButton',
    'publicTagText',
    'resultUgcPublishSuccessToastAction',
    'shareFacebook',
    'shareInstagram',
    'shareTikTok',
    'text2VideoInspiration',
    'text2VideoTopStyle',
  ],
  extraKeys: extraCatalogKeys,
  checks: [
    never(/(?!\p{Script=Latin})\p{L}/u, 'a letter outside the Latin script'),
    never(/(?![0-9])\p{Nd}/u, 'digits other than 0-9'),
    never(/[\u00a0\u2007\u2009\u202f]/, 'a non-breaking or thin blank; the French texts use ordinary blanks'),
    // The camera-motion label keeps the colon on its word.
    onlyIn(['text2VideoTopCameraMotion'], /[^\s][:;!?]/u, 'no blank before ":", ";", "!" or "?"'),
    never(/\s[,.](?!\.\.)/u, 'a blank before "," or "."'),
    never(/[“”„«»‘’‚‹›]/, 'a typographic quote or apostrophe; quoted terms and apostrophes are straight'),
    onlyIn(
      [
        'betterEffectBannerImageValueSubtitle',
        'editPromptPlaceholder',
        'resultCreatingTip',
        'resultUgcPublishSuccessToastAction',
      ],
      /[\uff01-\uff0f\uff1a-\uff20\u3001\u3002]/,
      'full-width punctuation',
    ),
    never(/oe(?:u|il)/i, '"oe" where the word takes the ligature "œ"'),
    never(/(?<!\p{L})(?:tu|toi|ton|ta|tes|te|tien|tienne|t')(?!\p{L})/iu, 'the user is addressed as "vous"'),
    never(/(?<!\p{L})IA(?!\p{L})/u, '"IA" where the catalog writes "AI"'),
    onlyIn(
      ['assetPickerAccessAllTip', 'imageRestorationProgressErrorTitle', 'matchHeaderDesc'],
      /\n/,
      'a line break',
    ),
    onlyIn(
      [
        'assetPickerViewingLimitedAssetsTip',
        'betterEffectBannerMaskTitle',
        'clipGuideSubTitle',
        'imageRestorationBottomDes',
      ],
      /^\s|\s$/,
      'a blank at the start or the end',
    ),
    ({ key, text }) =>
      exampleHints.has(key) && !text.startsWith('Exemple : ')
        ? 'an example hint opens with "Exemple : "'
        : null,
  ],
};

export default rules;
