/*
 * Table test of the rules by which an edit is kept, refused or cut.
 */
import { describe, expect, it } from 'vitest';
import { limitEdit } from './text_length_limit';

describe('limitEdit', () => {
  // After the name come the old text, whether the selection is collapsed, the new text, the limit
  // and the result. In the accents row seven code points form four characters, so a limit of 3
  // drops only the x.
  it.each([
    ['an edit within the limit', 'abc', true, 'abcd', 5, 'abcd'],
    ['typing into a full field, also in the middle, is refused', 'abcde', true, 'abXcde', 5, 'abcde'],
    ['a paste into a shorter field keeps its first characters', 'ab', true, 'abcdefgh', 5, 'abcde'],
    ['replacing a selection of a full field is cut, not refused', 'abcde', false, 'aXYZWVde', 5, 'aXYZW'],
    ['accents and emoji count once', '', true, 'e\u0301👍🏽🇫🇷x', 3, 'e\u0301👍🏽🇫🇷'],
    ['an initial text beyond the limit is cut by the next edit', 'abcdefg', true, 'abcdefgh', 5, 'abcde'],
  ])('%s', (_, before, collapsed, after, max, expected) => {
    expect(limitEdit(before, collapsed, after, max)).toBe(expected);
  });
});
