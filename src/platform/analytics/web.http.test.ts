/*
 * Drives LocalAnalytics on a fake clock while its requests go over the real network, then reads
 * back through admin calls what the collector stored. The SDK's time moves by clock.advance, so
 * flush intervals are exact, but answers arrive in real time and have to be awaited with
 * vi.waitFor. The posts counter goes up when a request is made, not when it is answered. The
 * collector's events and its scripted failures outlive a test, so both are cleared before each
 * one.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Clock, FakeClock } from '../../framework/clock';
import { backendAdmin as admin } from '../../test_support/backend_harness';
import { MemoryAppLifecycle } from '../app_lifecycle/memory';
import { MemoryPreferenceStore } from '../preference_store/memory';
import type { AnalyticsOptions } from './analytics';
import { distinctIdKey, LocalAnalytics } from './web';

// The local analytics SDK against the local backend's collector, over real HTTP.

interface Collected {
  event: string;
  distinctId: string;
  time: number;
  properties: Record<string, unknown>;
}

async function collected(): Promise<{ events: Collected[]; batches: number }> {
  return (await admin('analytics')) as { events: Collected[]; batches: number };
}

/**
 * The 15 s interval and the bulk size of 50 keep a few events queued until a test advances the
 * clock, and autoTrackTypes 0 keeps automatic events out of the counts.
 */
function options(changes: Partial<AnalyticsOptions> = {}): AnalyticsOptions {
  return {
    serverUrl: `${inject('backendUrl')}/sa.php`,
    enableLog: false,
    javaScriptBridge: false,
    encrypt: false,
    heatMap: false,
    flushIntervalMs: 15000,
    flushBulkSize: 50,
    android: { maxCacheSize: '33554432', jellybean: true, subProcessFlush: true },
    ios: { maxCacheSize: 10000 },
    autoTrackTypes: 0,
    globalProperties: {},
    ...changes,
  };
}

let clock: FakeClock;
let posts: number;

/**
 * A call without a store acts as a new installation; passing the same store twice acts as a
 * restart.
 */
function sdk(store = new MemoryPreferenceStore(), lifecycle?: MemoryAppLifecycle) {
  let n = 0;
  return new LocalAnalytics({
    store,
    lifecycle,
    // The counter shows which id of this instance was used, and the random part keeps the ids of
    // different instances apart.
    newId: () => `id-${++n}-${Math.random().toString(36).slice(2)}`,
    fetch: (url, init) => {
      posts++;
      return fetch(url, init);
    },
  });
}

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 22, 9));
  Clock.install(clock);
  posts = 0;
  await admin('analytics/clear', {});
  await admin('switches/clear', {});
});

describe('LocalAnalytics to the collector', () => {
  it('sends the queue every flush interval, with the distinct id and the super properties merged', async () => {
    const analytics = sdk();
    await analytics.start(options());
    analytics.registerSuperProperties({ oaid: 'g-1', channel: 'super' });
    analytics.track('Velquin_click', { page_title: 'home', channel: 'own' });
    analytics.track('VelquinAppstart', { is_wake_up: '0' });
    clock.advance(14999);
    expect(posts).toBe(0);
    expect(analytics.queuedCount).toBe(2);

    clock.advance(1);
    await vi.waitFor(async () => expect((await collected()).events).toHaveLength(2));
    const { events, batches } = await collected();
    expect(batches).toBe(1);
    const id = await analytics.getDistinctId();
    expect(events.map((e) => [e.event, e.distinctId, e.time])).toEqual([
      ['Velquin_click', id, Date.UTC(2026, 11, 22, 9)],
      ['VelquinAppstart', id, Date.UTC(2026, 11, 22, 9)],
    ]);
    // The event's own value wins over a super property of the same name.
    expect(events[0]!.properties).toMatchObject({ oaid: 'g-1', channel: 'own', page_title: 'home' });
    expect(events[1]!.properties).toMatchObject({ oaid: 'g-1', channel: 'super', is_wake_up: '0' });
    // The collector has the events before the client has handled its answer, so the queue empties
    // a little later.
    await vi.waitFor(() => expect(analytics.queuedCount).toBe(0));
  });

  it('sends at once when the bulk size is reached, in batches of at most that size', async () => {
    const analytics = sdk();
    await analytics.start(options({ flushBulkSize: 3 }));
    analytics.track('Velquin_click', { remarks: 0 });
    analytics.track('Velquin_click', { remarks: 1 });
    await Promise.resolve();
    expect(posts).toBe(0);
    // The third event starts the send, but _send awaits the distinct id before it cuts the first
    // batch, so by then this loop has queued all seven: 3 + 3 + 1, three batches.
    for (let i = 2; i < 7; i++) analytics.track('Velquin_click', { remarks: i });
    await vi.waitFor(async () => expect((await collected()).events).toHaveLength(7));
    const { events, batches } = await collected();
    expect(batches).toBe(3);
    expect(events.map((e) => e.properties.remarks)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('keeps what the collector refuses and sends it, once, at the next flush', async () => {
    await admin('switches/set', { path: '/sa.php', status: 503, times: 1 });
    const analytics = sdk();
    await analytics.start(options());
    analytics.track('Velquin_click', { element_name: 'a' });
    clock.advance(15000);
    await vi.waitFor(() => expect(posts).toBe(1));
    // The switch serves one 503 and is then gone from the list, which shows that the refusal has
    // been given.
    await vi.waitFor(async () => expect((await admin('switches')) as object).toEqual({ switches: [] }));
    analytics.track('Velquin_click', { element_name: 'b' });
    await vi.waitFor(() => expect(analytics.queuedCount).toBe(2));
    clock.advance(15000);
    await vi.waitFor(async () => expect((await collected()).events).toHaveLength(2));
    expect((await collected()).events.map((e) => e.properties.element_name)).toEqual(['a', 'b']);
  });

  it('holds events tracked before the start, and sends the queue when the app goes to the background', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const analytics = sdk(new MemoryPreferenceStore(), lifecycle);
    // Without options flush does nothing, so this event waits and stays ahead of $AppStart.
    analytics.track('Velquin_click', { element_name: 'early' });
    await analytics.start(options({ autoTrackTypes: 1 | 2 }));
    // $AppEnd is tracked before the flush, so it leaves with the other two.
    lifecycle.pause();
    await vi.waitFor(async () => expect((await collected()).events).toHaveLength(3));
    expect((await collected()).events.map((e) => [e.event, e.properties.$resume_from_background])).toEqual([
      ['Velquin_click', undefined],
      ['$AppStart', false],
      ['$AppEnd', undefined],
    ]);
  });

  it('keeps the distinct id across starts, one id per installation', async () => {
    const store = new MemoryPreferenceStore();
    const first = sdk(store);
    await first.start(options());
    const id = await first.getDistinctId();
    expect(id).toMatch(/^id-1-/);
    expect(await store.getString(distinctIdKey)).toBe(id);

    // This instance would make an id with another random part, so an equal id must have come from
    // the store.
    const restarted = sdk(store);
    await restarted.start(options());
    await expect(restarted.getDistinctId()).resolves.toBe(id);
    await expect(sdk().getDistinctId()).resolves.not.toBe(id);
  });

  it('fails the id read when the store fails, so the caller learns of it', async () => {
    const store = new MemoryPreferenceStore();
    store.failOnce(new Error('storage gone'), 'get');
    await expect(sdk(store).getDistinctId()).rejects.toThrow('storage gone');
  });
});
