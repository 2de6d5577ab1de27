import { describe, expect, it } from 'vitest';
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

const serverUrl = 'http://127.0.0.1:9/sa.php';

function setUp(options: { loads?: (() => Promise<void>)[]; beaconTakes?: boolean } = {}) {
  const storage = new MapStorage();
  const calls: unknown[][] = [];
  const beacons: { url: string; events: { event: string; properties: AnalyticsProperties }[] }[] = [];
  let pageHide = () => {};
  let queued = 0;
  const sdk: SensorsSdk = {
    init: (para) => calls.push(['init', para]),
    track: (event, properties) => {
      calls.push(['track', event, properties]);
      const key = `sawebjssdk-${++queued}`;
      storage.setItem(key, JSON.stringify({ type: 'track', event, properties, _track_id: queued }));
      const tab = JSON.parse(storage.getItem('tab-sawebjssdk-1') ?? '{"data":[]}') as { data: string[] };
      storage.setItem(
        'tab-sawebjssdk-1',
        JSON.stringify({ data: [...tab.data, key], expireTime: 0, serverUrl }),
      );
    },
    registerPage: (properties) => calls.push(['registerPage', properties]),
    quick: ((name: string) => {
      calls.push(['quick', name]);
      return name === 'getAnonymousID' ? 'anon-1' : undefined;
    }) as SensorsSdk['quick'],
  };
  const loads = [...(options.loads ?? [])];
  const lifecycle = new MemoryAppLifecycle();
  const analytics = new SensorsAnalytics({
    load: async () => {
      await loads.shift()?.();
      return sdk;
    },
    storage,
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
  });
  const options_ = { ...analyticsOptions('http://127.0.0.1:9'), flushBulkSize: 3 };
  return { analytics, calls, beacons, storage, lifecycle, options: options_, hidePage: () => pageHide() };
}

describe('SensorsAnalytics', () => {
  it('starts the SDK with the collector, the flush interval and no bridge, log or heat map, and reads its id', async () => {
    const { analytics, calls, options } = setUp();
    analytics.track('early', { a: 1 });
    await analytics.start(options);
    await expect(analytics.getDistinctId()).resolves.toBe('anon-1');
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
    expect(calls.filter((call) => call[0] === 'track').map((call) => call[1])).toEqual([
      'early',
      '$AppStart',
    ]);
  });

  it('sends what the page leaves queued by beacon when it goes, with the end event, and only once', async () => {
    const { analytics, beacons, storage, options, hidePage } = setUp();
    await analytics.start({ ...options, flushBulkSize: 50 });
    analytics.track('Velquin_click', { element_name: 'save' });
    hidePage();
    expect(beacons).toHaveLength(2);
    expect(beacons[1]!.url).toBe(serverUrl);
    expect(beacons[1]!.events.map((e) => e.event)).toEqual(['Velquin_click', '$AppEnd']);
    expect(JSON.parse(storage.getItem('tab-sawebjssdk-1')!).data).toEqual([]);
    hidePage();
    expect(beacons).toHaveLength(2);
  });

  it('sends the queue by beacon at the bulk size, and keeps it when the browser takes no beacon', async () => {
    const taken = setUp();
    await taken.analytics.start(taken.options);
    for (const name of ['a', 'b']) taken.analytics.track(name, {});
    expect(taken.beacons.map((beacon) => beacon.events.map((e) => e.event))).toEqual([['$AppStart']]);
    taken.analytics.track('c', {});
    expect(taken.beacons.at(-1)!.events.map((e) => e.event)).toEqual(['a', 'b', 'c']);

    const refused = setUp({ beaconTakes: false });
    await refused.analytics.start(refused.options);
    refused.analytics.track('a', {});
    refused.lifecycle.pause();
    expect(JSON.parse(refused.storage.getItem('tab-sawebjssdk-1')!).data).toHaveLength(3);
  });

  it('follows the lifecycle with start and end events', async () => {
    const { analytics, calls, lifecycle, options } = setUp();
    await analytics.start(options);
    lifecycle.pause();
    lifecycle.resume();
    const tracked = calls.filter((call) => call[0] === 'track').map((call) => [call[1], call[2]]);
    expect(tracked).toEqual([
      ['$AppStart', { $resume_from_background: false }],
      ['$AppEnd', {}],
      ['$AppStart', { $resume_from_background: true }],
    ]);
  });

  it('loads the SDK again on the next call after a failed load, keeping what waits', async () => {
    const { analytics, calls, options } = setUp({
      loads: [
        async () => {
          throw new Error('chunk gone');
        },
      ],
    });
    await expect(analytics.start(options)).rejects.toThrow('chunk gone');
    analytics.registerSuperProperties({ oaid: '' });
    await expect(analytics.getDistinctId()).resolves.toBe('anon-1');
    expect(calls.map((call) => call[0])).toEqual(['init', 'registerPage', 'track', 'registerPage', 'quick']);
  });
});
