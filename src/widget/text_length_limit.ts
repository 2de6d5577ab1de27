// Length limits count characters as the user sees them (grapheme clusters): an emoji or a letter with its
// accents is one.

const _segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function _characters(text: string): string[] {
  return _segmenter ? Array.from(_segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

export function characterCount(text: string): number {
  return _characters(text).length;
}

/** The first `max` characters of `text`. */
export function truncateCharacters(text: string, max: number): string {
  const characters = _characters(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/**
 * The text an edit leaves under a limit: an edit that fits is kept; typing into a field that is already
 * full (with no selection) is refused; any other edit that overflows, a paste for instance, keeps its first
 * `max` characters.
 */
export function limitEdit(before: string, selectionCollapsed: boolean, after: string, max: number): string {
  if (characterCount(after) <= max) return after;
  if (characterCount(before) === max && selectionCollapsed) return before;
  return truncateCharacters(after, max);
}
