/*
 * Runs LocalAppEvents on a fake clock against the real collector and reads back what it stored.
 * The collector's events are not cleared between tests; instead each sink gets a random anonymous
 * id, and collected returns the events under that id alone. Timers move with clock.advance, while
 * the network's answers are awaited with vi.waitFor. posts counts requests as they are made
 * through the sink's fetch, so a refused one counts too.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Clock, FakeClock } from '../../framework/clock';
import { backendAdmin as admin } from '../../test_support/backend_harness';
import { MemoryAppLifecycle } from '../app_lifecycle/memory';
import { MemoryPreferenceStore } from '../preference_store/memory';
import { appEventsPath } from './app_events';
import { anonIdKey, LocalAppEvents } from './web';

// The browser's app events against the local backend's collector, over real HTTP.

interface Collected {
  name: string;
  anonId: string;
  time: number;
}

async function collected(anonId: string): Promise<{ names: string[]; times: number[] }> {
  const { events } = (await admin('app_events')) as { events: Collected[] };
  const own = events.filter((e) => e.anonId === anonId);
  return { names: own.map((e) => e.name), times: own.map((e) => e.time) };
}

let clock: FakeClock;
let posts: number;

function sink(store = new MemoryPreferenceStore(), lifecycle?: MemoryAppLifecycle) {
  const anonId = `anon-${Math.random().toString(36).slice(2)}`;
  const events = new LocalAppEvents({
    url: `${inject('backendUrl')}${appEventsPath}`,
    store,
    lifecycle,
    flushDelayMs: 1000,
    flushBulkSize: 3,
    newId: () => anonId,
    fetch: (url, init) => {
      posts++;
      return fetch(url, init);
    },
  });
  return { events, anonId };
}

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 27, 4));
  Clock.install(clock);
  posts = 0;
  await admin('switches/clear', {});
});

describe('LocalAppEvents to the collector', () => {
  it('sends a batch a second after its first event, by name and time, in order', async () => {
    const { events, anonId } = sink();
    await events.logEvent('am_click_item');
    clock.advance(400);
    await events.logEvent('am_create_mission');
    // 400 + 599 is 999 ms after the first event. The second event does not restart the running
    // timer, so one more millisecond sends both.
    clock.advance(599);
    expect(posts).toBe(0);
    clock.advance(1);
    await vi.waitFor(async () => expect((await collected(anonId)).names).toHaveLength(2));
    expect(await collected(anonId)).toEqual({
      names: ['am_click_item', 'am_create_mission'],
      times: [Date.UTC(2026, 11, 27, 4), Date.UTC(2026, 11, 27, 4) + 400],
    });
    expect(posts).toBe(1);
    await vi.waitFor(() => expect(events.queuedCount).toBe(0));
  });

  it('sends at once when the bulk size is reached, and what came meanwhile in a batch of its own', async () => {
    const { events, anonId } = sink();
    // 'c' fills the bulk size of 3 and _send copies the queue at once, so 'd' is not in that
    // batch. It gets a timer once the first batch is taken.
    for (const name of ['a', 'b', 'c', 'd']) await events.logEvent(name);
    await vi.waitFor(async () => expect((await collected(anonId)).names).toEqual(['a', 'b', 'c']));
    clock.advance(1000);
    await vi.waitFor(async () => expect((await collected(anonId)).names).toEqual(['a', 'b', 'c', 'd']));
    expect(posts).toBe(2);
  });

  it('keeps a batch the collector refuses, without a retry loop, and sends it once with the next event', async () => {
    await admin('switches/set', { path: appEventsPath, status: 503, times: 1 });
    const { events, anonId } = sink();
    await events.logEvent('am_click_album');
    clock.advance(1000);
    await vi.waitFor(() => expect(posts).toBe(1));
    await vi.waitFor(async () => expect((await admin('switches')) as object).toEqual({ switches: [] }));
    // A failed send sets no timer, so even a minute brings no second post; the event waits in the
    // queue.
    clock.advance(60_000);
    expect(posts).toBe(1);
    expect(events.queuedCount).toBe(1);
    // A new event sets the timer again, and the batch it sends holds the kept event ahead of it.
    await events.logEvent('am_click_camera');
    clock.advance(1000);
    await vi.waitFor(async () =>
      expect((await collected(anonId)).names).toEqual(['am_click_album', 'am_click_camera']),
    );
    expect(posts).toBe(2);
  });

  it('sends the queue when the app goes to the background, under an id kept across starts', async () => {
    const store = new MemoryPreferenceStore();
    const lifecycle = new MemoryAppLifecycle();
    const { events, anonId } = sink(store, lifecycle);
    await events.logEvent('am_click_item_community');
    // This sink has no beacon, so leaving falls back to flush and the event goes by fetch.
    lifecycle.pause();
    await vi.waitFor(async () =>
      expect((await collected(anonId)).names).toEqual(['am_click_item_community']),
    );
    expect(await store.getString(anonIdKey)).toBe(anonId);

    // With no newId given, a new id would be a random UUID; events under anonId therefore prove
    // that the id came from the store.
    const restarted = new LocalAppEvents({ url: `${inject('backendUrl')}${appEventsPath}`, store });
    await restarted.logEvent('am_click_item');
    clock.advance(1000);
    await vi.waitFor(async () =>
      expect((await collected(anonId)).names).toEqual(['am_click_item_community', 'am_click_item']),
    );
  });
});
