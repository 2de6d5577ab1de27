// Simplified Chinese: simplified characters, full-width marks, ASCII digits, Latin letters only for names.
// The helpers are shared with the Traditional Chinese rules, which differ in script and sentence ends.
import { argumentMark, type CatalogText, type LocaleCheck, type LocaleRules } from './locale_rules';

/** Common characters whose simplified and traditional forms differ, and neither form means anything else. */
export const simplifiedToTraditional: Readonly<Record<string, string>> = {
  这: '這',
  个: '個',
  设: '設',
  图: '圖',
  视: '視',
  频: '頻',
  请: '請',
  选: '選',
  载: '載',
  传: '傳',
  删: '刪',
  编: '編',
  辑: '輯',
  确: '確',
  认: '認',
  网: '網',
  络: '絡',
  为: '為',
  发: '發',
  后: '後',
  们: '們',
  时: '時',
  会: '會',
  动: '動',
  长: '長',
  还: '還',
  过: '過',
  对: '對',
  开: '開',
  关: '關',
  实: '實',
  现: '現',
  点: '點',
  击: '擊',
  页: '頁',
  无: '無',
  与: '與',
  户: '戶',
  录: '錄',
  声: '聲',
  话: '話',
  语: '語',
  间: '間',
  题: '題',
  张: '張',
  库: '庫',
  败: '敗',
  试: '試',
  该: '該',
  导: '導',
  择: '擇',
  风: '風',
  样: '樣',
  热: '熱',
  没: '沒',
  创: '創',
  给: '給',
  续: '續',
  数: '數',
  隐: '隱',
  报: '報',
  举: '舉',
  误: '誤',
  爱: '愛',
  职: '職',
  业: '業',
  头: '頭',
  脸: '臉',
  镜: '鏡',
  运: '運',
  灵: '靈',
  画: '畫',
  优: '優',
  资: '資',
  讯: '訊',
};

const traditionalToSimplified: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(simplifiedToTraditional).map(([simplified, traditional]) => [traditional, simplified]),
);

/** The text as shown, with the argument left out so that its placeholder letters are not read as text. */
function fixedText(entry: CatalogText): string {
  return entry.text.split(argumentMark).join('');
}

function listed(chars: Iterable<string>): string {
  return [...new Set(chars)].map((c) => `"${c}"`).join(', ');
}

/** Flags characters of the other script: `forms` maps each unwanted character to the one to write. */
export function scriptCheck(forms: Readonly<Record<string, string>>, scriptName: string): LocaleCheck {
  return (entry) => {
    const found = [...fixedText(entry)].filter((c) => Object.hasOwn(forms, c));
    if (found.length === 0) return null;
    return `${scriptName} form ${listed(found)}; write ${listed(found.map((c) => forms[c]!))}`;
  };
}

/** Question and exclamation marks are full-width, and parentheses half-width. */
export const fullWidthMarks: LocaleCheck = (entry) => {
  const text = fixedText(entry);
  const halfWidth = text.match(/[?!;]/g);
  if (halfWidth) return `half-width ${listed(halfWidth)} where a full-width mark belongs`;
  const fullParens = text.match(/[（）]/g);
  if (fullParens) return `full-width ${listed(fullParens)} where half-width parentheses belong`;
  return null;
};

/** A half-width comma or colon only in the texts that keep one. */
export function halfWidthCommaAndColon(
  commaKeys: readonly string[],
  colonKeys: readonly string[],
): LocaleCheck {
  return (entry) => {
    const text = fixedText(entry);
    if (text.includes(',') && !commaKeys.includes(entry.key)) return 'half-width "," where "，" belongs';
    if (text.includes(':') && !colonKeys.includes(entry.key)) return 'half-width ":" where "：" belongs';
    return null;
  };
}

/** Ellipsis as three full stops; quotations in curly marks or corner brackets, each opened and closed. */
export const ellipsisAndQuotes: LocaleCheck = (entry) => {
  const text = fixedText(entry);
  if (/[…⋯]|。。。|．．．/.test(text)) return 'ellipsis other than "..."';
  if (/["'＂＇‘’]/.test(text)) return 'straight or single quotation mark; quote with “” or 「」';
  for (const [open, close] of [
    ['“', '”'],
    ['「', '」'],
  ] as const) {
    const opens = text.split(open).length - 1;
    const closes = text.split(close).length - 1;
    if (opens !== closes) return `unbalanced ${open}${close}`;
  }
  return null;
};

/** ASCII digits only, set against the Chinese with no blank except in the texts that set a waiting time. */
export function digitsCheck(spacedKeys: readonly string[]): LocaleCheck {
  return (entry) => {
    const text = fixedText(entry);
    if (/[０-９]/.test(text)) return 'full-width digit where an ASCII digit belongs';
    const spaced = /\p{Script=Han} \d|\d \p{Script=Han}/u.test(text);
    if (spaced && !spacedKeys.includes(entry.key)) return 'blank between a number and the Chinese';
    return null;
  };
}

/** Latin letters stand only for the names and short forms the catalog keeps, and for "s" after seconds. */
export function latinWordsCheck(
  allowedWords: readonly string[],
  englishKeys: readonly string[],
): LocaleCheck {
  return (entry) => {
    if (englishKeys.includes(entry.key)) return null;
    const words = fixedText(entry).match(/[A-Za-z]+/g) ?? [];
    const stray = words.filter((word) => !allowedWords.includes(word));
    return stray.length === 0 ? null : `Latin word ${listed(stray)} in a Chinese text`;
  };
}

export const chineseLatinWords = ['AI', 'APP', 'GIF', 'Velquin', 'Facebook', 'Instagram', 'TikTok', 's'];
export const chineseKeptEnglish = [
  'assetPickerGifIndicator',
  'deprecatedFunction',
  'shareFacebook',
  'shareInstagram',
  'shareTikTok',
];
export const halfWidthCommaKeys = ['recentTaskStyleNetError'];
export const halfWidthColonKeys = ['text2VideoTopCameraMotion', 'text2VideoTopRation', 'text2VideoTopStyle'];
export const waitingTimeKeys = [
  'resultCreatingDesc1PicToAvatar',
  'resultCreatingDesc1PicToPic',
  'resultCreatingDesc1PicToVideo',
  'resultCreatingDesc1VideoToVideo',
];

const rules: LocaleRules = {
  code: 'zh_CN',
  keptEnglish: chineseKeptEnglish,
  checks: [
    scriptCheck(traditionalToSimplified, 'traditional'),
    fullWidthMarks,
    halfWidthCommaAndColon(halfWidthCommaKeys, halfWidthColonKeys),
    ellipsisAndQuotes,
    digitsCheck(waitingTimeKeys),
    latinWordsCheck(chineseLatinWords, ['deprecatedFunction']),
  ],
};

export default rules;
