/*
 * Checks the box computed for a video in a 300 by 400 view, for the preset fits and for ratios and
 * size factors given directly. Each row names a fit, a video size and the expected left, top,
 * width and height.
 */
import { describe, expect, it } from 'vitest';
import { textureRect, VideoFit } from './video_fit';

// A 300 x 400 view; a 1280 x 720 video (16:9) and a 720 x 1280 one (9:16).
describe('textureRect', () => {
  it.each([
    [
      'contain, wide video: full width, bands above and below',
      VideoFit.contain,
      1280,
      720,
      [0, 115.625, 300, 168.75],
    ],
    [
      'contain, tall video: full height, bands at the sides',
      VideoFit.contain,
      720,
      1280,
      [37.5, 0, 225, 400],
    ],
    [
      'cover, wide video: full height, the sides cut off',
      VideoFit.cover,
      1280,
      720,
      [-205.556, 0, 711.111, 400],
    ],
    [
      'cover, tall video: full width, top and bottom cut off',
      VideoFit.cover,
      720,
      1280,
      [0, -66.667, 300, 533.333],
    ],
    ['fill stretches to the view', VideoFit.fill, 1280, 720, [0, 0, 300, 400]],
    ['fitWidth, tall video overflows vertically', VideoFit.fitWidth, 720, 1280, [0, -66.667, 300, 533.333]],
    ['fitWidth, wide video leaves bands', VideoFit.fitWidth, 1280, 720, [0, 115.625, 300, 168.75]],
    ['fitHeight, wide video overflows sideways', VideoFit.fitHeight, 1280, 720, [-205.556, 0, 711.111, 400]],
    ['a size not known yet makes a square', VideoFit.contain, -1, -1, [0, 50, 300, 300]],
    ['a size factor below -3 counts as 1', new VideoFit(-1, -3.5), 1280, 720, [0, 115.625, 300, 168.75]],
    ['a fixed ratio', new VideoFit(1, 0.5), 1280, 720, [75, 125, 150, 150]],
  ])('%s', (_, fit, videoWidth, videoHeight, expected) => {
    // Cover on the wide video starts from the contained 300 × 168.75 and scales by 400 / 168.75,
    // about 2.37. That gives a width of 711.111 and a left of (300 - 711.111) / 2 = -205.556.
    const rect = textureRect(fit, 300, 400, videoWidth, videoHeight);
    // Rounded to three decimals, because several results are endless fractions.
    expect([rect.left, rect.top, rect.width, rect.height].map((v) => Math.round(v * 1000) / 1000)).toEqual(
      expected,
    );
  });

  it('takes the height as the base in a view of unbounded width', () => {
    // Only the height is checked: centring in an infinite width gives no finite left.
    expect(textureRect(VideoFit.contain, Number.POSITIVE_INFINITY, 90, 1280, 720).height).toBe(90);
  });
});
