/*
 * Pins the exact CSS text a gradient gives for boxes of different shapes, for a box without a
 * size, and for end points inside the box.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, brandGradient, LinearGradient } from './linear_gradient';

const yellowToTurquoise = 'rgba(252,248,74,1) 0%, rgba(0,255,212,1) 100%';

describe('LinearGradient.css', () => {
  // From corner to corner of a 200 by 20 box, dx is 200 and dy is 20, so atan2(200, -20) gives
  // 95.711 degrees; with the sides swapped it gives 174.289. A 0 by 0 box takes the keyword
  // direction instead.
  it.each([
    // A wide line of text: the colour changes almost only from left to right, as a painter draws it.
    [
      'a wide box, corner to corner',
      brandGradient,
      200,
      20,
      `linear-gradient(95.711deg, ${yellowToTurquoise})`,
    ],
    [
      'a square box, corner to corner',
      brandGradient,
      40,
      40,
      `linear-gradient(135deg, ${yellowToTurquoise})`,
    ],
    [
      'a tall box, corner to corner',
      brandGradient,
      20,
      200,
      `linear-gradient(174.289deg, ${yellowToTurquoise})`,
    ],
    [
      'left to right',
      new LinearGradient([0xfffcf84a, 0xff00ffd4], Alignment.centerLeft, Alignment.centerRight),
      300,
      40,
      `linear-gradient(90deg, ${yellowToTurquoise})`,
    ],
    ['a box not measured yet', brandGradient, 0, 0, `linear-gradient(to bottom right, ${yellowToTurquoise})`],
  ])('%s', (_, gradient, width, height, css) => {
    expect(gradient.css(width, height)).toBe(css);
  });

  // In a box 100 wide, x = -0.5 lies at (-0.5 + 1) / 2 * 100 = 25 pixels and x = 0.5 at 75, hence
  // the stops at 25% and 75%.
  it('places the ends where the two points fall on the line when they lie inside the box', () => {
    const inner = new LinearGradient([0xff000000, 0xffffffff], { x: -0.5, y: 0 }, { x: 0.5, y: 0 });
    expect(inner.css(100, 10)).toBe('linear-gradient(90deg, rgba(0,0,0,1) 25%, rgba(255,255,255,1) 75%)');
  });
});
