/*
 * Checks the slider's geometry on a box 375 wide: the clip under zoom and pan, the clip path, the
 * tag opacities and the slider's limits. The dividing-line cases also map the computed clip back
 * to the screen, so the result has to agree in both directions.
 */
import { describe, expect, it } from 'vitest';
import type { ZoomPan } from '../../widget/zoom_pan_controller';
import {
  afterTagOpacity,
  beforeTagOpacity,
  clipFraction,
  rectClipPath,
  sliderPosition,
} from './rect_clipper';

const width = 375;
/** Where the before picture's edge lands on screen: its content x under the zoom and pan. */
const edgeOnScreen = (fraction: number, zoom: ZoomPan) => fraction * width * zoom.scale + zoom.x;

describe('the before/after dividing line', () => {
  // Panned to the right half: (0.5 × 375 + 375) / (375 × 2) = 562.5 / 750 = 0.75. The y pan plays
  // no part, because the clip is horizontal.
  it.each([
    ['zoom 1', { scale: 1, x: 0, y: 0 }, 0.5, 0.5],
    ['zoom 1, slider at the left end', { scale: 1, x: 0, y: 0 }, 20 / width, 20 / width],
    ['zoom 2, not panned', { scale: 2, x: 0, y: 0 }, 0.5, 0.25],
    ['zoom 2, panned to the right half', { scale: 2, x: -375, y: -200 }, 0.5, 0.75],
    ['zoom 2, panned a little', { scale: 2, x: -100, y: 0 }, 0.3, (0.3 * 375 + 100) / 750],
  ])('stays under the slider line at %s', (_, zoom, slider, fraction) => {
    const clip = clipFraction(slider, width, zoom);
    expect(clip).toBeCloseTo(fraction, 10);
    expect(edgeOnScreen(clip, zoom)).toBeCloseTo(slider * width, 8);
  });

  it('clips the before picture to the left part of its box', () => {
    expect(rectClipPath(0.25)).toBe('polygon(0 0, 25% 0, 25% 100%, 0 100%)');
  });
});

describe('the slider and its tags', () => {
  // At 0.15 the Before tag is (0.15 - 0.1) × 10 = 0.5; outside the fade the value is held at 0 or
  // 1.
  it.each([
    // position, before tag, after tag
    [0.05, 0, 1],
    [0.1, 0, 1],
    [0.15, 0.5, 1],
    [0.2, 1, 1],
    [0.5, 1, 1],
    [0.8, 1, 1],
    [0.85, 1, 0.5],
    [0.9, 1, 0],
    [0.95, 1, 0],
  ])('at %s shows the Before tag at %s and the After tag at %s', (position, before, after) => {
    expect(beforeTagOpacity(position)).toBeCloseTo(before, 10);
    expect(afterTagOpacity(position)).toBeCloseTo(after, 10);
  });

  // 20 / 375 is about 0.053, below the 0.1 where the Before tag reaches 0; 355 / 375 is about
  // 0.947, past the 0.9 of the After tag.
  it('keeps the line 20 from either edge, where the tag on that side is gone', () => {
    expect(sliderPosition(-30, width, 20)).toBe(20 / width);
    expect(sliderPosition(5, width, 20)).toBe(20 / width);
    expect(sliderPosition(200, width, 20)).toBe(200 / width);
    expect(sliderPosition(400, width, 20)).toBe(355 / width);
    expect(beforeTagOpacity(sliderPosition(0, width, 20))).toBe(0);
    expect(afterTagOpacity(sliderPosition(width, width, 20))).toBe(0);
  });
});
