/*
 * Checks which calls reach the SDK, in what order and when, and what leaves by beacon or stays in
 * storage. `setUp` surrounds one `SensorsAnalytics` with fakes, and waiting calls move on only
 * when a test runs `idle`, hides the page, pauses the lifecycle or flushes. Events taken by the
 * fake SDK land in the storage from which the code under test builds its beacons. Two successive
 * pages are modelled by giving the first one's storage to a second `setUp`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../../framework/clock';
import { analyticsOptions } from '../../Track/sensors_manager';
import { MemoryAppLifecycle } from '../app_lifecycle/memory';
import type { AnalyticsProperties } from './analytics';
import { SensorsAnalytics, type SensorsSdk } from './sensors';

// The analytics port against a fake of the Sensors web SDK that keeps its batch queue in local storage the
// way the SDK does: one list of event keys per page, each event under its key.

class MapStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  /**
   * An index holds only until a key is added or removed, which is why `_keys` in the adapter
   * collects all keys before `_send` removes some.
   */
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this._items.set(key, value);
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
  clear() {
    this._items.clear();
  }
}

/**
 * Must equal the `serverUrl` that `analyticsOptions` makes from the base address in `setUp`:
 * `_send` skips a tab list recorded for a different collector.
 */
const serverUrl = 'http://127.0.0.1:9/sa.php';

/**
 * Builds one page. `loads` holds one step per load attempt, run before the SDK is handed over;
 * once they are used up, loading succeeds. `beaconTakes: false` makes the browser refuse each
 * beacon.
 */
function setUp(
  options: { loads?: (() => Promise<void>)[]; beaconTakes?: boolean; storage?: MapStorage } = {},
) {
  const storage = options.storage ?? new MapStorage();
  const calls: unknown[][] = [];
  const beacons: { url: string; events: { event: string; properties: AnalyticsProperties }[] }[] = [];
  // Does nothing until `start` registers its listener, so hiding the page earlier has no effect.
  let pageHide = () => {};
  let queued = 0;
  const idleRuns: ((timeLeftMs: () => number) => void)[] = [];
  const sdk: SensorsSdk = {
    init: (para) => calls.push(['init', para]),
    track: (event, properties) => {
      calls.push(['track', event, properties]);
      // Numbering restarts with each `setUp`, so two pages can share a storage here only if the
      // first leaves no events queued under these keys.
      const key = `sawebjssdk-${++queued}`;
      storage.setItem(key, JSON.stringify({ type: 'track', event, properties, _track_id: queued }));
      const tab = JSON.parse(storage.getItem('tab-sawebjssdk-1') ?? '{"data":[]}') as { data: string[] };
      storage.setItem(
        'tab-sawebjssdk-1',
        JSON.stringify({ data: [...tab.data, key], expireTime: 0, serverUrl }),
      );
    },
    registerPage: (properties) => calls.push(['registerPage', properties]),
    identify: (id, isSave) => calls.push(['identify', id, isSave]),
    quick: (name) => calls.push(['quick', name]),
  };
  // Copied because each load attempt shifts a step off the list.
  const loads = [...(options.loads ?? [])];
  const lifecycle = new MemoryAppLifecycle();
  const analytics = new SensorsAnalytics({
    load: async () => {
      await loads.shift()?.();
      return sdk;
    },
    storage,
    // Undoes the encoding of `_send` step by step: form field, base64, UTF-8 bytes, JSON. A
    // refused beacon is not recorded.
    beacon: (url, body) => {
      if (options.beaconTakes === false) return false;
      const list = new URLSearchParams(body).get('data_list')!;
      beacons.push({
        url,
        events: JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(list), (c) => c.charCodeAt(0)))),
      });
      return true;
    },
    lifecycle,
    onPageHide: (listener) => {
      pageHide = listener;
    },
    whenIdle: (run) => idleRuns.push(run),
  });
  // A bulk size of 3 lets a test reach it with `$AppStart` and two more events; tests that must
  // not send by count raise it to 50.
  const options_ = { ...analyticsOptions('http://127.0.0.1:9'), flushBulkSize: 3 };
  /** Lets the page be idle `periods` times, each with room for `callsEach` of the SDK's calls. */
  const idle = (periods = Number.POSITIVE_INFINITY, callsEach = Number.POSITIVE_INFINITY) => {
    // A run that leaves calls waiting asks for another idle period, so with no limit this loop
    // goes on until nothing waits.
    for (let period = 0; period < periods && idleRuns.length > 0; period++) {
      let left = callsEach;
      // The adapter hands on a call before it asks for the time left. With `callsEach` 2 it reads
      // 1 after the first call and goes on, then 0 after the second and stops.
      idleRuns.shift()!(() => --left);
    }
  };
  const tracked = () => calls.filter((call) => call[0] === 'track').map((call) => call[1]);
  return {
    analytics,
    calls,
    tracked,
    beacons,
    storage,
    lifecycle,
    idle,
    options: options_,
    hidePage: () => pageHide(),
  };
}

describe('SensorsAnalytics', () => {
  it('starts the SDK with the collector, the flush interval and no bridge, log or heat map, and its id', async () => {
    const { analytics, calls, tracked, idle, options } = setUp();
    // Tracked before `start`, so it waits without triggering a load and stays ahead of
    // `$AppStart`.
    analytics.track('early', { a: 1 });
    await analytics.start(options);
    idle();
    const id = await analytics.getDistinctId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(calls[1]).toEqual(['identify', id, true]);
    expect(calls[0]).toEqual([
      'init',
      expect.objectContaining({
        server_url: serverUrl,
        show_log: false,
        use_app_track: false,
        heatmap: undefined,
        batch_send: expect.objectContaining({ send_interval: 15000 }),
      }),
    ]);
    // Tracked before the SDK loaded: handed on in order once it has.
    expect(tracked()).toEqual(['early', '$AppStart']);
  });

  it('hands the events to the SDK a few per idle period, in order with the page properties and at their own time', async () => {
    const clock = new FakeClock(1_700_000_000_000);
    Clock.install(clock);
    const { analytics, calls, tracked, idle, options } = setUp();
    await analytics.start({ ...options, flushBulkSize: 50 });
    idle();
    for (const name of ['a', 'b', 'c']) analytics.track(name, {});
    analytics.registerSuperProperties({ uid: '7' });
    clock.advance(5000);
    analytics.track('d', { n: 1 });
    expect(tracked()).toEqual(['$AppStart']);
    idle(1, 2);
    expect(tracked()).toEqual(['$AppStart', 'a', 'b']);
    idle();
    // The registration keeps its place between the events, so `uid` applies to `d` but not to `c`.
    expect(calls.slice(-3).map((call) => call.slice(0, 2))).toEqual([
      ['track', 'c'],
      ['registerPage', { uid: '7' }],
      ['track', 'd'],
    ]);
    const times = calls
      .filter((call) => call[0] === 'track')
      .map((call) => (call[2] as { $time: Date }).$time);
    // `a`, `b` and `c` reach the SDK after the clock has moved on 5000 ms, yet carry the time of
    // their `track` call.
    expect(times.map((time) => time.getTime() - 1_700_000_000_000)).toEqual([0, 0, 0, 0, 5000]);
    expect(calls.at(-1)![2]).toEqual({ n: 1, $time: expect.any(Date) });
  });

  it('sends what the page leaves queued by beacon when it goes, with the end event, and only once', async () => {
    const { analytics, beacons, storage, idle, options, hidePage } = setUp();
    await analytics.start({ ...options, flushBulkSize: 50 });
    idle();
    // Not yet handed to the SDK when the page goes: handed on at once, then sent.
    analytics.track('Velquin_click', { element_name: 'save' });
    hidePage();
    expect(beacons).toHaveLength(1);
    expect(beacons[0]!.url).toBe(serverUrl);
    expect(beacons[0]!.events.map((e) => e.event)).toEqual(['$AppStart', 'Velquin_click', '$AppEnd']);
    expect(JSON.parse(storage.getItem('tab-sawebjssdk-1')!).data).toEqual([]);
    // The app already counts as in the background, so no second `$AppEnd` is tracked, and the
    // emptied queue gives no beacon.
    hidePage();
    expect(beacons).toHaveLength(1);
  });

  it('sends the queue by beacon at the bulk size, and keeps it when the browser takes no beacon', async () => {
    const taken = setUp();
    await taken.analytics.start(taken.options);
    for (const name of ['a', 'b']) taken.analytics.track(name, {});
    taken.idle();
    expect(taken.beacons.map((beacon) => beacon.events.map((e) => e.event))).toEqual([
      ['$AppStart', 'a', 'b'],
    ]);
    // The count restarted with the beacon: `c` and `d` make two, and only `e` makes three.
    for (const name of ['c', 'd']) taken.analytics.track(name, {});
    taken.idle();
    expect(taken.beacons).toHaveLength(1);
    taken.analytics.track('e', {});
    taken.idle();
    expect(taken.beacons.at(-1)!.events.map((e) => e.event)).toEqual(['c', 'd', 'e']);

    const refused = setUp({ beaconTakes: false });
    await refused.analytics.start(refused.options);
    refused.analytics.track('a', {});
    refused.lifecycle.pause();
    // `$AppStart`, `a` and `$AppEnd` are all still listed, since a refused beacon leaves both the
    // list and its events in place.
    expect(JSON.parse(refused.storage.getItem('tab-sawebjssdk-1')!).data).toHaveLength(3);
  });

  it('sends at once on a flush asked for before the SDK had loaded, once it has', async () => {
    // `start` runs the load step synchronously, so this already holds the promise's resolver when
    // `loaded()` is called below.
    let loaded = () => {};
    const { analytics, beacons, options } = setUp({
      loads: [() => new Promise<void>((resolve) => (loaded = resolve))],
    });
    const started = analytics.start({ ...options, flushBulkSize: 50 });
    analytics.track('a', {});
    analytics.flush();
    expect(beacons).toEqual([]);
    loaded();
    await started;
    // No `idle` is needed: the remembered flush hands on all waiting calls without a time limit.
    expect(beacons.map((beacon) => beacon.events.map((e) => e.event))).toEqual([['$AppStart', 'a']]);
  });

  it('stores what waits when the page goes before the SDK has loaded; the next start hands it on first, at its time', async () => {
    const clock = new FakeClock(1_700_000_000_000);
    Clock.install(clock);
    const first = setUp({ loads: [() => new Promise<void>(() => {})] });
    // Not awaited, because this load never settles.
    void first.analytics.start(first.options);
    first.analytics.registerSuperProperties({ oaid: 'x' });
    clock.advance(1000);
    first.analytics.track('a', { n: 1 });
    first.hidePage();
    expect(first.calls).toEqual([]);
    // Three events and one registration: `$AppStart`, the `oaid` properties, `a` and `$AppEnd`.
    expect(JSON.parse(first.storage.getItem('analytics-unsent')!)).toHaveLength(4);

    clock.advance(60_000);
    const next = setUp({ storage: first.storage });
    await next.analytics.start(next.options);
    next.analytics.track('b', {});
    next.idle();
    expect(next.tracked()).toEqual(['$AppStart', 'a', '$AppEnd', '$AppStart', 'b']);
    const a = next.calls.find((call) => call[1] === 'a')!;
    // Tracked 1000 ms after the first page's start; the 60 seconds before the next page do not
    // shift it.
    expect(a[2]).toEqual({ n: 1, $time: new Date(1_700_000_001_000) });
    expect(next.calls).toContainEqual(['registerPage', { oaid: 'x' }]);
    expect(next.storage.getItem('analytics-unsent')).toBeNull();
  });

  it('starts as usual over stored calls it cannot read', async () => {
    // Broken JSON, JSON that is no list, and a list whose entries all fail the check for a call.
    for (const stored of ['{not json', '{"kind":"track"}', '[{"kind":"track","event":1},null,7]']) {
      const storage = new MapStorage();
      storage.setItem('analytics-unsent', stored);
      const { analytics, tracked, idle, options } = setUp({ storage });
      await analytics.start(options);
      idle();
      expect(tracked()).toEqual(['$AppStart']);
    }
  });

  it('follows the lifecycle with start and end events', async () => {
    const { analytics, calls, lifecycle, idle, options } = setUp();
    await analytics.start(options);
    lifecycle.pause();
    lifecycle.resume();
    idle();
    const tracked = calls
      .filter((call) => call[0] === 'track')
      .map((call) => {
        // The time is left out of the comparison because this test sets no clock of its own.
        const { $time: _, ...properties } = call[2] as Record<string, unknown>;
        return [call[1], properties];
      });
    expect(tracked).toEqual([
      ['$AppStart', { $resume_from_background: false }],
      ['$AppEnd', {}],
      ['$AppStart', { $resume_from_background: true }],
    ]);
  });

  it('has the distinct id before the SDK has loaded, the same on every start, and a new one on a new install', async () => {
    const never = () => new Promise<void>(() => {});
    const first = setUp({ loads: [never] });
    void first.analytics.start(first.options);
    const id = await first.analytics.getDistinctId();
    expect(first.calls).toEqual([]);

    const again = setUp({ loads: [never], storage: first.storage });
    void again.analytics.start(again.options);
    await expect(again.analytics.getDistinctId()).resolves.toBe(id);

    const other = setUp();
    await other.analytics.start(other.options);
    expect(await other.analytics.getDistinctId()).not.toBe(id);
    // The id is read or made in `start`, so asking an instance that never started rejects.
    await expect(setUp().analytics.getDistinctId()).rejects.toThrow('not started');
  });

  it('keeps the distinct id for the session when local storage refuses it', async () => {
    const storage = new MapStorage();
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // Only the app's own keys are refused; the fake SDK can still write its queue.
      if (!key.startsWith('tab-') && !key.startsWith('sawebjssdk-'))
        throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    };
    const { analytics, calls, options } = setUp({ storage });
    await analytics.start(options);
    const id = await analytics.getDistinctId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await expect(analytics.getDistinctId()).resolves.toBe(id);
    expect(calls).toContainEqual(['identify', id, true]);
  });

  it('loads the SDK again on the next call after a failed load, keeping what waits', async () => {
    const { analytics, calls, idle, options } = setUp({
      loads: [
        async () => {
          throw new Error('chunk gone');
        },
      ],
    });
    await expect(analytics.start(options)).rejects.toThrow('chunk gone');
    // This call triggers the second load; the options are kept from the failed start, so `start`
    // need not be called again.
    analytics.registerSuperProperties({ oaid: '' });
    // Nothing returns the retried load's promise, so the test polls, running `idle` each time
    // because a drain is requested only after loading. The first `registerPage` carries the global
    // properties, the last the `oaid`, with the kept `$AppStart` between them.
    await vi.waitFor(() => {
      idle();
      expect(calls.map((call) => call[0])).toEqual([
        'init',
        'identify',
        'registerPage',
        'track',
        'registerPage',
      ]);
    });
  });
});
