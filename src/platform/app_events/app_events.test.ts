/*
 * Checks how lazyPort treats logEvent while the implementation is still loading, and after a load
 * that failed.
 */
import { describe, expect, it } from 'vitest';
import { lazyPort } from '../lazy_port';
import type { AppEvents } from './app_events';
import { MemoryAppEvents } from './memory';

describe('app events that load with the first event', () => {
  it('loads once, with the first event, and keeps the order of the events logged meanwhile', async () => {
    const loaded = new MemoryAppEvents();
    let loads = 0;
    let finish: (events: MemoryAppEvents) => void = () => {};
    const events = lazyPort<AppEvents>(
      () => {
        loads++;
        // The load stays open until the test calls finish, so both 'a' and 'b' are logged before
        // there is an implementation.
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
      { logEvent: 'lazy' },
    );
    expect(loads).toBe(0);
    const logged = [events.logEvent('a'), events.logEvent('b')];
    finish(loaded);
    await Promise.all(logged);
    await events.logEvent('c');
    expect([loads, loaded.events]).toEqual([1, ['a', 'b', 'c']]);
  });

  it('rejects the events of a failed load and loads again with the next one', async () => {
    const loaded = new MemoryAppEvents();
    let loads = 0;
    const events = lazyPort<AppEvents>(
      async () => {
        // Only the first load fails. The count of 2 then shows that the failed load was not kept,
        // and the list without 'a' that its event was not replayed.
        if (++loads === 1) throw new Error('chunk gone');
        return loaded;
      },
      { logEvent: 'lazy' },
    );
    await expect(events.logEvent('a')).rejects.toThrow('chunk gone');
    await events.logEvent('b');
    expect([loads, loaded.events]).toEqual([2, ['b']]);
  });
});
