// 5 x 7 dot letters of the app's name, shared by the pictures that spell it.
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
