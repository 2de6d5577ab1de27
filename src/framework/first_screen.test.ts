/*
 * Checks both exported helpers without real waiting: a fake clock stands in for timers, and
 * stubbed frame functions run callbacks only on `draw`. Promise callbacks run as microtasks, so
 * the first group awaits a resolved promise before looking at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from './clock';
import { afterNextFrame, FirstScreen } from './first_screen';

describe('FirstScreen', () => {
  it('lets what waits go once the first screen is drawn, or at the latest after the given time', async () => {
    const clock = new FakeClock(0);
    Clock.install(clock);
    const order: string[] = [];
    void FirstScreen.whenDrawn(3000).then(() => order.push('waited'));
    // One millisecond short of the limit, so only `drawn` can release the waiter below.
    clock.advance(2999);
    await Promise.resolve();
    expect(order).toEqual([]);
    FirstScreen.drawn();
    FirstScreen.drawn();
    await Promise.resolve();
    expect(order).toEqual(['waited']);
    // Once drawn, this resolves without a timer; otherwise the await would hang, as nobody
    // advances the clock.
    await FirstScreen.whenDrawn(3000);
  });

  it('does not wait for ever when no first screen is drawn', async () => {
    const clock = new FakeClock(0);
    Clock.install(clock);
    let done = false;
    void FirstScreen.whenDrawn(3000).then(() => {
      done = true;
    });
    clock.advance(3000);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Frames that come only when the test draws one. */
  function frames() {
    let pending = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
      pending.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
    return {
      draw() {
        // Swapped out first, so a frame requested by a callback waits for the next `draw`.
        const now = pending;
        pending = new Map();
        for (const callback of now.values()) callback();
      },
    };
  }

  it.each([
    ['runs in the task after the frame', 'never', 1],
    ['is called off before the frame', 'before the frame', 0],
    ['is called off between the frame and its next task', 'after the frame', 0],
  ])('%s', (_case, cancelAt, runs) => {
    const clock = new FakeClock(0);
    Clock.install(clock);
    const screen = frames();
    let ran = 0;
    const cancel = afterNextFrame(() => {
      ran++;
    });
    // Without a frame no timer exists yet, so advancing runs nothing.
    clock.advance(0);
    expect(ran).toBe(0);
    if (cancelAt === 'before the frame') cancel();
    screen.draw();
    expect(ran).toBe(0);
    // The frame has already set a zero-delay timer, so calling off must clear that too.
    if (cancelAt === 'after the frame') cancel();
    clock.advance(0);
    expect(ran).toBe(runs);
  });
});
