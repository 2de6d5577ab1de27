// Horizontal positions along the line, the same in both writing directions. A box laid out right to left
// starts at its right edge: the browser counts its scroll position from there in negative numbers, and the
// next page of a pager lies to the left.

/** 1 when the box's line runs left to right, -1 when it runs right to left. */
export function inlineSign(box: Element): 1 | -1 {
  return getComputedStyle(box).direction === 'rtl' ? -1 : 1;
}

/** How far the box is scrolled from its start edge, in CSS pixels (never negative). */
export function scrolledFromStart(box: Element): number {
  return Math.abs(box.scrollLeft);
}

/** The `scrollLeft` that puts the box `fromStart` pixels away from its start edge. */
export function scrollLeftFor(box: Element, fromStart: number): number {
  return inlineSign(box) * fromStart;
}
