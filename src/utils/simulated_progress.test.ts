/*
 * Drives the simulated percentage with a fake clock, so that each tick happens exactly when a test
 * advances the time. `run` installs the clock before it starts the progress, because `start` takes
 * its timer from the current clock, and it hands back the recorded ticks. Fixed steps make the
 * sums exact; one test leaves them out to observe the default random step.
 */
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { progressLine, SimulatedProgress } from './simulated_progress';

function run(options: { intervalMs: number; cap: number; steps: number[] }) {
  const clock = new FakeClock();
  Clock.install(clock);
  const ticks: [number, boolean][] = [];
  let i = 0;
  const progress = new SimulatedProgress({
    intervalMs: options.intervalMs,
    cap: options.cap,
    onTick: (percent, capped) => ticks.push([percent, capped]),
    // The steps repeat in a cycle; an empty list gives undefined here, which becomes a step of 0.
    randomStep: () => options.steps[i++ % options.steps.length] ?? 0,
  });
  progress.start();
  return { clock, ticks, progress };
}

describe('SimulatedProgress', () => {
  it('adds a step per tick and stops at its cap without passing it', () => {
    const { clock, ticks, progress } = run({ intervalMs: 100, cap: 96, steps: [4] });
    clock.advance(100 * 24);
    // 24 ticks of 4 make exactly 96. The cap counts as reached only once the sum passes it, so the
    // timer is still running.
    expect(ticks.at(-1)).toEqual([96, false]);
    expect(progress.isRunning).toBe(true);
    clock.advance(100);
    // The 25th tick makes 100, which is set back to 96 and reported as capped, and the timer is
    // cleared before that report.
    expect(ticks.at(-1)).toEqual([96, true]);
    expect(progress.isRunning).toBe(false);
    expect(clock.pendingCount).toBe(0);
    clock.advance(1000);
    expect(ticks).toHaveLength(25);
  });

  it('starts again from 0 and replaces the running timer', () => {
    const { clock, ticks, progress } = run({ intervalMs: 500, cap: 95, steps: [3] });
    clock.advance(1000);
    expect(progress.percent).toBe(6);
    progress.start();
    // One pending timer, not two: `start` clears the earlier one, which would otherwise add its
    // steps as well.
    expect(clock.pendingCount).toBe(1);
    clock.advance(500);
    expect(ticks.at(-1)).toEqual([3, false]);
  });

  it('keeps the percentage where it was when stopped', () => {
    const { clock, progress } = run({ intervalMs: 500, cap: 95, steps: [2] });
    clock.advance(1500);
    progress.stop();
    clock.advance(5000);
    expect(progress.percent).toBe(6);
  });

  it('draws random steps from 0 to 4 only', () => {
    const clock = new FakeClock();
    Clock.install(clock);
    const seen = new Set<number>();
    let last = 0;
    // 2000 ticks of at most 4 stay below 8000, far under the cap, so no step is cut short and each
    // difference is a step as drawn.
    const progress = new SimulatedProgress({
      intervalMs: 1,
      cap: 1_000_000,
      onTick: (percent) => {
        seen.add(percent - last);
        last = percent;
      },
    });
    progress.start();
    clock.advance(2000);
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('progressLine', () => {
  it.each([
    ['Importing image', 12, false, 'Importing image 12%'],
    ['AI is generating', 40, false, 'AI is generating 40%'],
    ['Completing', 70, true, 'Completing'],
  ])('%s at %i (end %s) reads "%s"', (phase, percent, isEnd, line) => {
    expect(progressLine(phase, percent, isEnd)).toBe(line);
  });
});
