/*
 * Checks the bar's geometry and the similarity against hand-worked numbers, using a range of 60 to
 * 180 seconds throughout. The functions are pure, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowX,
  ProgressToolTipPosition,
  progressFraction,
  similarityPercent,
  tooltipPosition,
  tooltipShift,
} from './audio_progress_layout';

const { left, middle, right } = ProgressToolTipPosition;

describe('the voice length bar', () => {
  // 99 s is 39/120 = 0.325, just under a third, and 100 s is exactly a third, so the pair fixes
  // the edge between left and middle; 140 and 141 do the same at two thirds.
  it.each([
    [0, 0, left],
    [59, 0, left],
    [60, 0, left],
    [99, 39 / 120, left],
    [100, 1 / 3, middle],
    [140, 2 / 3, middle],
    [141, 81 / 120, right],
    [600, 1, right],
  ])('%i s stands at %f with the tag %s', (value, fraction, position) => {
    const p = progressFraction(value, 60, 180);
    expect(p).toBeCloseTo(fraction, 12);
    expect(tooltipPosition(p)).toBe(position);
  });

  it.each<[string, ProgressToolTipPosition, number, number, number]>([
    ['left, short fill: starts at the fill', left, 8, 300, 8],
    ['left, fill past 12: arrow over the fill', left, 50, 300, 38],
    ['middle: from the centre to the fill', middle, 120, 300, -30],
    ['right, far from the end', right, 250, 300, 38],
    ['right, at the end', right, 300, 300, 0],
  ])('%s', (_name, position, fill, width, shift) => {
    expect(tooltipShift(position, fill, width)).toBe(shift);
  });

  it('puts the arrow 12 in from a side tag, in the middle of a centred one', () => {
    expect(arrowX(left, 100)).toBe(12);
    expect(arrowX(middle, 100)).toBe(50);
    expect(arrowX(right, 100)).toBe(88);
  });
});

describe('the similarity', () => {
  // Each second adds a third of a percent: 61 gives 60.33 and stays at 60, while 62 gives 60.67
  // and becomes 61.
  it.each([
    [60, 60],
    [61, 60],
    [62, 61],
    [90, 70],
    [100, 73],
    [120, 80],
    [150, 90],
    [178, 99],
    [179, 100],
    [180, 100],
    [600, 100],
  ])('%i s gives %i %%', (seconds, percent) => {
    expect(similarityPercent(seconds, 60, 180)).toBe(percent);
  });
});
