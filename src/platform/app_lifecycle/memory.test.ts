/*
 * Drives the in-memory lifecycle as the platform would and checks what its listeners heard.
 * Cancelling is tried both between two events and in the middle of one. Each test builds its own
 * instance, so no listener or exit flag carries over.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { MemoryAppLifecycle } from './memory';

describe('MemoryAppLifecycle', () => {
  it('reports pause and resume in order, and nothing on subscription', () => {
    const lifecycle = new MemoryAppLifecycle();
    const states: AppLifecycleState[] = [];
    const subscription = lifecycle.onStateChange((state) => states.push(state));
    expect(states).toEqual([]);

    lifecycle.pause();
    lifecycle.resume();
    subscription.cancel();
    // Comes after the cancel: a third entry in `states` would mean the listener was still
    // subscribed.
    lifecycle.pause();

    expect(states).toEqual(['paused', 'resumed']);
  });

  it('reports back presses to each listener until it cancels', () => {
    const lifecycle = new MemoryAppLifecycle();
    let first = 0;
    let second = 0;
    const subscription = lifecycle.onBackButton(() => first++);
    lifecycle.onBackButton(() => second++);

    lifecycle.pressBack();
    subscription.cancel();
    lifecycle.pressBack();

    // Both hear the first press, but only the second listener is left for the next one.
    expect([first, second]).toEqual([1, 2]);
    expect(lifecycle.backListenerCount).toBe(1);
  });

  it('does not deliver an event to a listener cancelled by an earlier listener of the same event', () => {
    const lifecycle = new MemoryAppLifecycle();
    const heard: string[] = [];
    lifecycle.onBackButton(() => {
      heard.push('top');
      // `later` is declared further down; that works because this body first runs on `pressBack`,
      // when it has its value.
      later.cancel();
    });
    const later = lifecycle.onBackButton(() => heard.push('below'));

    lifecycle.pressBack();

    expect(heard).toEqual(['top']);
  });

  it('records leaving the app', async () => {
    const lifecycle = new MemoryAppLifecycle();
    await lifecycle.exitApp();
    expect(lifecycle.exited).toBe(true);
  });
});
