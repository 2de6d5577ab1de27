/*
 * Checks the bar wave at two levels. The pure functions that count bars, deal out waves and
 * interpolate heights run on scripted random numbers, so exact results can be expected. The
 * component then renders against a faked element width, a fake resize observer and a fake clock,
 * and is judged by the inline styles of its bars. The `width` variable is read at each
 * measurement, so a test sets it before rendering or before reporting a resize.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { installFakeResizeObserver, reportResize } from '../test_support/fake_resize_observer';
import {
  assignWaves,
  BarScalePulseOutLoading,
  type BarScalePulseOutLoadingProps,
  barCount,
  barWaveValueLists,
  buildWaveSteps,
  waveValue,
} from './bar_scale_pulse_out_loading';

const linear = (t: number) => t;

/** A random source that answers the given values in turn. */
function scripted(...values: number[]): () => number {
  let i = 0;
  // The values wrap round: three of them serve the twelve draws of a whole wave, and the twelfth
  // draw takes the third value.
  return () => values[i++ % values.length]!;
}

describe('bar wave rules', () => {
  it.each([
    [0, 0],
    [4.9, 0],
    [5, 1],
    [9.9, 1],
    [60, 12],
  ])('fits into a width of %s exactly %s bars', (width, n) => {
    // A bar and its gap take 5, and the quotient is rounded down: 4.9 / 5 gives 0 bars, 9.9 / 5
    // gives 1.
    expect(barCount(width, 2.5, 2.5)).toBe(n);
  });

  it('never gives neighbours the same wave, drawing again while they match', () => {
    // 0.1 -> wave 0 for every bar unless drawn again: the repeats must be skipped.
    const waves = assignWaves(6, scripted(0.1, 0.1, 0.3, 0.3, 0.3, 0.6, 0.6, 0.1, 0.9, 0.9, 0.1));
    // The draws map to waves by floor(r * 4): 0.1 is 0, 0.3 is 1, 0.6 is 2, 0.9 is 3. Bar 2 draws
    // 0.3 twice, matching bar 1 both times, before 0.6 gives it wave 2. All eleven values are used
    // up.
    expect(waves).toEqual([0, 1, 2, 0, 3, 0]);
    const random = assignWaves(500, Math.random);
    expect(random.every((w, i) => i === 0 || w !== random[i - 1])).toBe(true);
    expect(new Set(random)).toEqual(new Set([0, 1, 2, 3]));
  });

  it('builds each wave as the same triangle, one step later than the one before', () => {
    for (let k = 1; k < 4; k++) {
      expect(barWaveValueLists[k]!.slice(0, 12)).toEqual(barWaveValueLists[k - 1]!.slice(1, 13));
    }
    // Equal ends let a wave start its next period at the height it left, jitter aside.
    for (const list of barWaveValueLists) expect(list[0]).toBe(list[12]);
  });

  it('runs a wave through its 12 jittered steps and ends a period on its first value plus the last jitter', () => {
    const steps = buildWaveSteps(barWaveValueLists[0]!, scripted(0.75, 0.25, 0.5));
    expect(steps).toHaveLength(12);
    // r = 0.75 -> +0.05, r = 0.25 -> -0.05, r = 0.5 -> 0
    expect(steps[0]!.to).toBeCloseTo(0.85);
    expect(steps[1]!.to).toBeCloseTo(0.55);
    expect(waveValue(steps, 0, linear)).toBe(1.0);
    expect(waveValue(steps, 1 / 24, linear)).toBeCloseTo((1.0 + 0.85) / 2);
    // Where one step meets the next, the bar drops from the jittered end back to the plain value.
    expect(waveValue(steps, 1 / 12 - 1e-9, linear)).toBeCloseTo(0.85);
    expect(waveValue(steps, 1 / 12, linear)).toBeCloseTo(0.8);
    // At t = 1 the index is held at 11 and the fraction becomes 1, so the result is the last
    // step's end instead of a read past the array.
    expect(waveValue(steps, 1, linear)).toBeCloseTo(1.0 + (steps[11]!.to - 1.0));
  });
});

describe('BarScalePulseOutLoading', () => {
  let width = 60;
  let clock: FakeClock;
  let restoreResizeObserver: () => void;

  beforeEach(() => {
    width = 60;
    clock = new FakeClock(0);
    Clock.install(clock);
    restoreResizeObserver = installFakeResizeObserver();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the wave's own box gets the width. A plain function is needed here, since an arrow
      // function would not receive the measured element as `this`.
      const w = this.classList.contains('vq-bar-wave') ? width : 0;
      return { x: 0, y: 0, top: 0, left: 0, right: w, bottom: 0, width: w, height: 0 } as DOMRect;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    restoreResizeObserver();
  });

  const base: BarScalePulseOutLoadingProps = {
    barWidth: 2.5,
    barSpacing: 2.5,
    height: 21,
    color: 0xff00ffd5,
    borderRadius: 3,
    durationMs: 3000,
    isAnimating: false,
    dimWhenIdle: false,
  };

  function bars(container: HTMLElement): { height: number; color: string }[] {
    return Array.from(container.querySelectorAll<HTMLElement>('.vq-bar')).map((bar) => ({
      height: Number.parseFloat(bar.style.height),
      color: bar.style.background,
    }));
  }

  it('shows the still pattern when not animating', () => {
    const { container } = render(<BarScalePulseOutLoading {...base} />);
    expect(bars(container).map((b) => b.height)).toEqual([
      21, 16.8, 12.6, 8.4, 12.6, 16.8, 21, 16.8, 12.6, 8.4, 12.6, 16.8,
    ]);
  });

  it('shows short dark bars when still with the dim look', () => {
    const { container } = render(<BarScalePulseOutLoading {...base} dimWhenIdle />);
    expect(bars(container)).toHaveLength(12);
    // The alpha byte 0xbf is 191, and 191 / 255 gives 0.749.
    for (const bar of bars(container)) expect(bar).toEqual({ height: 7, color: 'rgba(0, 0, 0, 0.749)' });
  });

  it('has no bars below one bar width and one bar, without a gap, at exactly one', () => {
    width = 4;
    const narrow = render(<BarScalePulseOutLoading {...base} />);
    expect(bars(narrow.container)).toHaveLength(0);
    narrow.unmount();
    width = 5;
    const one = render(<BarScalePulseOutLoading {...base} />);
    expect(bars(one.container)).toHaveLength(1);
    expect(one.container.querySelectorAll('[data-list-item]')).toHaveLength(1);
  });

  it('moves the bars while animating and keeps the first animated layout when switched off and on', () => {
    const { container, rerender } = render(<BarScalePulseOutLoading {...base} isAnimating />);
    const first = bars(container).map((b) => b.height);
    expect(first).toHaveLength(12);
    // At t = 0 each bar stands at its wave's plain first value, before any jitter counts. Rounding
    // to one decimal hides floating-point remainders.
    for (const h of first) expect([21, 16.8, 12.6, 8.4].map((v) => v.toFixed(1))).toContain(h.toFixed(1));
    // One step lasts 3000 / 12 = 250 ms, so this is about half a step. Jitter cannot cancel the
    // movement: it is at most 0.1 against a change of 0.2.
    act(() => clock.advance(125));
    expect(bars(container).map((b) => b.height)).not.toEqual(first);

    width = 100;
    act(() => reportResize());
    rerender(<BarScalePulseOutLoading {...base} isAnimating={false} />);
    expect(bars(container)).toHaveLength(20);
    rerender(<BarScalePulseOutLoading {...base} isAnimating />);
    // The still row follows the new width, 100 / 5 = 20 bars, but the animated row reuses the
    // waves assigned at width 60.
    expect(bars(container)).toHaveLength(12);
  });

  it('stops its ticker when still or gone', () => {
    const { rerender, unmount } = render(<BarScalePulseOutLoading {...base} isAnimating />);
    expect(clock.pendingCount).toBe(1);
    rerender(<BarScalePulseOutLoading {...base} isAnimating={false} />);
    expect(clock.pendingCount).toBe(0);
    // Animating again before the unmount makes the unmount itself clear a running interval.
    rerender(<BarScalePulseOutLoading {...base} isAnimating />);
    unmount();
    expect(clock.pendingCount).toBe(0);
  });
});
