import type { CSSProperties } from 'react';

/** A marker pattern of the chat input and the style it adds. */
export interface PatternStyle {
  readonly regExp: RegExp;
  readonly textStyle: CSSProperties;
}

/** The code style: only the font family changes. */
const _code: CSSProperties = { fontFamily: 'monospace' };

/** In order: the first that matches inside a marked stretch gives its style. */
export const patternStyles: readonly PatternStyle[] = [
  { regExp: /\*[^*]+\*/, textStyle: { fontWeight: 700 } },
  { regExp: /_[^_]+_/, textStyle: { fontStyle: 'italic' } },
  { regExp: /~[^~]+~/, textStyle: { textDecoration: 'line-through' } },
  { regExp: /`[^`]+`/, textStyle: _code },
];

/** One stretch of the field's text and the style it adds (null: the field's own). */
export interface TextSpan {
  readonly text: string;
  readonly style: CSSProperties | null;
}

const _joined = new RegExp(patternStyles.map((p) => p.regExp.source).join('|'), 'g');

/** The text cut into plain and marked stretches; the markers stay in the text. */
export function buildTextSpan(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(_joined)) {
    const start = match.index;
    if (start > at) spans.push({ text: text.slice(at, start), style: null });
    const style = patternStyles.find((p) => p.regExp.test(match[0]))?.textStyle ?? null;
    spans.push({ text: match[0], style });
    at = start + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), style: null });
  return spans;
}
