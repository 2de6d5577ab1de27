// Brazilian Portuguese: no blank before punctuation, straight quotes, the user addressed as "você", "IA" for
// AI, and Brazilian rather than European word forms.
import { extraCatalogKeys } from '../../src/generated/intl/message_lookup_by_library';
import { type LocaleRules, never, onlyIn } from './locale_rules';

/**
 * These hints must open with "Exemplo: " letter for letter; the rule is the last check in the
 * list.
 */
const exampleHints = new Set(['additionalDescriptionHint', 'pickNameInputHint', 'subtitleInputHint']);

/**
 * The word patterns are bounded by `\p{L}` lookarounds, since `\b` does not count "ã" as a word
 * character and would miss the end of "ecrã". They also keep longer words out: "equipa" is
 * reported, "equipamento" is not, and "ti" does not match in "tipo". `partilh\p{L}*` takes every
 * ending, such as "partilhar" or "partilhado". The "AI" pattern is case-sensitive and matches only
 * the separate word. The two keys allowed a blank before ":;!?" are still subject to all the other
 * checks.
 */
const rules: LocaleRules = {
  code: 'pt_BR',
  keptEnglish: [
    'assetPickerGifIndicator',
    'deprecatedFunction',
    'hobbyTitle',
    'profileMyRelease',
    'shareFacebook',
    'shareInstagram',
    'shareTikTok',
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
      ['previewShowcaseButton', 'resultCreatingTip', 'resultUgcPublishSuccessToastAction'],
      /[\uff01-\uff0f\uff1a-\uff20\u3001\u3002]/,
      'full-width punctuation',
    ),
    never(/(?<!\p{L})AI(?!\p{L})/u, '"AI" where Portuguese writes "IA"'),
    never(/(?<!\p{L})(?:tu|teu|tua|teus|tuas|ti|contigo)(?!\p{L})/iu, 'the user is addressed as "você"'),
    never(
      /(?<!\p{L})(?:ficheiros?|ecrãs?|utilizador(?:es|as?)?|telemóve(?:l|is)|registos?|equipas?|partilh\p{L}*|contactos?|facto|acção|acções|óptim\p{L}*)(?!\p{L})/iu,
      'a European Portuguese word form',
    ),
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
      exampleHints.has(key) && !text.startsWith('Exemplo: ')
        ? 'an example hint opens with "Exemplo: "'
        : null,
  ],
};

export default rules;
