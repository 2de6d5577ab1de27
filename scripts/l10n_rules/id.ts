// Indonesian: no blank before punctuation, straight quotes, the user addressed as "Anda", and lengths in
// seconds written out as "detik".
import { extraCatalogKeys } from '../../src/generated/intl/message_lookup_by_library';
import { type LocaleRules, never, onlyIn } from './locale_rules';

/**
 * The prefix "Contoh: " is compared exactly, capital and closing blank included. Its colon follows
 * the word directly, as the blank-before-punctuation rule below demands.
 */
const exampleHints = new Set(['additionalDescriptionHint', 'pickNameInputHint', 'subtitleInputHint']);

/**
 * Seconds are caught after a digit or after U+2063, the character that ends a rendered argument,
 * so "10s" and an argument followed by "s" are both reported; an "s" that begins a longer word is
 * not. The "anda" pattern has no `i` flag, because ignoring case would also reject the correct
 * "Anda", whereas "kamu" and its variants are wrong in either case. The letter lookarounds keep
 * "anda" inside "pandai" from matching. `keptEnglish` is not read by these checks, so kept texts
 * must pass them too.
 */
const rules: LocaleRules = {
  code: 'id',
  keptEnglish: [
    'assetPickerGifIndicator',
    'assetPickerSTypeAudioLabel',
    'assetPickerSTypeVideoLabel',
    'chatMessageEdit',
    'createSingerVoiceListTitle',
    'deprecatedFunction',
    'editPresetTitle',
    'previewAlbumButton',
    'shareFacebook',
    'shareInstagram',
    'shareTikTok',
    'subtitle',
    'videoEditorTitle',
  ],
  extraKeys: extraCatalogKeys,
  checks: [
    never(/(?!\p{Script=Latin})\p{L}/u, 'a letter outside the Latin script'),
    never(/(?![0-9])\p{Nd}/u, 'digits other than 0-9'),
    // The ratio and style labels keep the blank of their English texts.
    onlyIn(['text2VideoTopRation', 'text2VideoTopStyle'], /\s[:;!?]/u, 'a blank before ":", ";", "!" or "?"'),
    never(/\s[,.](?!\.\.)/u, 'a blank before "," or "."'),
    never(/[“”„«»‘’‚‹›]/, 'a typographic quote or apostrophe; quoted terms are in straight quotes'),
    onlyIn(
      ['betterEffectBannerImageValueSubtitle', 'resultCreatingTip'],
      /[\uff01-\uff0f\uff1a-\uff20\u3001\u3002]/,
      'full-width punctuation',
    ),
    never(/(?<!\p{L})anda(?!\p{L})/u, '"Anda" is written with a capital'),
    never(/(?<!\p{L})(?:kamu|kau|engkau)(?!\p{L})/iu, 'the user is addressed as "Anda"'),
    never(/(?:\d|\u2063)s(?!\p{L})/u, 'a length in seconds is written with "detik", not "s"'),
    onlyIn(
      [
        'assetPickerAccessAllTip',
        'imageRestorationProgressErrorTitle',
        'inspirationHeaderDesc',
        'matchHeaderDesc',
      ],
      /\n/,
      'a line break',
    ),
    onlyIn(
      ['betterEffectBannerMaskTitle', 'clipGuideSubTitle'],
      /^\s|\s$/,
      'a blank at the start or the end',
    ),
    ({ key, text }) =>
      exampleHints.has(key) && !text.startsWith('Contoh: ') ? 'an example hint opens with "Contoh: "' : null,
  ],
};

export default rules;
