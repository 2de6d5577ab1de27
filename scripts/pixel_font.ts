// The 5 x 7 dot letters of the app's name, shared by the asset scripts.

const glyphs: Record<string, string[]> = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  N: ['10001', '11001', '10101', '10101', '10011', '10001', '10001'],
};

/** Whether the glyph of `letter` has its dot at `row` (of 7) and `column` (of 5) set. */
export function glyphLit(letter: string | undefined, row: number, column: number): boolean {
  const glyph = letter === undefined ? undefined : glyphs[letter];
  if (glyph === undefined) throw new Error(`no glyph for ${letter}`);
  return glyph[row]?.[column] === '1';
}

/**
 * Whether the point (x, y) of a word drawn with square dots of `cell` pixels, letters `gap` apart, from
 * (left, top), falls on a lit dot.
 */
export function wordLit(
  word: string,
  cell: number,
  gap: number,
  left: number,
  top: number,
  x: number,
  y: number,
) {
  const gx = x - left;
  const gy = y - top;
  const textWidth = word.length * 5 * cell + (word.length - 1) * gap;
  if (gy < 0 || gy >= 7 * cell || gx < 0 || gx >= textWidth) return false;
  const letter = Math.floor(gx / (5 * cell + gap));
  const within = gx - letter * (5 * cell + gap);
  return within < 5 * cell && glyphLit(word[letter], Math.floor(gy / cell), Math.floor(within / cell));
}
