import { Clock } from '../../framework/clock';
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import { platformDebug } from '../platform_log';
import { type Analytics, type AnalyticsOptions, type AnalyticsProperties, AutoTrackType } from './analytics';

/** The calls of the Sensors Analytics web SDK that the app makes. */
export interface SensorsSdk {
  init(para: Readonly<Record<string, unknown>>): void;
  track(event: string, properties?: AnalyticsProperties): void;
  registerPage(properties: AnalyticsProperties): void;
  /** Makes `id` the anonymous id that every event carries; `isSave` keeps it in the SDK's own store. */
  identify(id: string, isSave: boolean): void;
  quick(name: 'autoTrack', properties?: AnalyticsProperties): void;
}

export interface SensorsAnalyticsDeps {
  /** Loads the SDK; start-up does not wait for it. */
  readonly load: () => Promise<SensorsSdk>;
  /** Where the SDK keeps its batch queue between sends, and the app its distinct id (the page's local storage). */
  readonly storage: Storage;
  /** Hands one request to the browser, which sends it even while the page goes away. */
  readonly beacon: (url: string, body: string) => boolean;
  /** App start and end events follow it, and every move to the background sends the queue. */
  readonly lifecycle: AppLifecycle;
  /** Tells when the page is about to go (a reload or a close). */
  readonly onPageHide: (listener: () => void) => void;
  /**
   * Runs `run` when the page's main thread is next free, with how many milliseconds of that free time are
   * left; the SDK spends a few milliseconds on each event, which a scrolling grid must not wait for.
   */
  readonly whenIdle: (run: (timeLeftMs: () => number) => void) => void;
}

// The SDK's batch queue in local storage: one list of event keys per page, each event under its key.
const _tabPrefix = 'tab-sawebjssdk-';
// The anonymous distinct id, kept by the app so that start-up reads it without waiting for the SDK's code.
const _distinctIdKey = 'analytics-distinct-id';
// What a page had for the SDK when it went before the SDK's code had loaded: handed on at the next start.
const _unsentKey = 'analytics-unsent';
const _unsentMax = 500;

/** A call for the SDK, kept as data until the SDK takes it, so a page that goes can store what waits. */
type _Call =
  | {
      readonly kind: 'track';
      readonly event: string;
      readonly properties: AnalyticsProperties;
      readonly time: number;
    }
  | { readonly kind: 'page'; readonly properties: AnalyticsProperties };

/** The SDK's settings for the app's options: batches to the collector, no bridge, no heat map. */
export function sensorsSettings(options: AnalyticsOptions): Record<string, unknown> {
  return {
    server_url: options.serverUrl,
    show_log: options.enableLog,
    use_app_track: options.javaScriptBridge,
    app_js_bridge: options.javaScriptBridge,
    encrypt_cookie: options.encrypt,
    heatmap: options.heatMap ? { clickmap: 'default', scroll_notice_map: 'default' } : undefined,
    is_track_single_page: false,
    send_type: 'beacon',
    batch_send: { send_interval: options.flushIntervalMs, datasend_timeout: 8000, storage_length: 500 },
  };
}

/**
 * Analytics through the Sensors Analytics web SDK, in the browser and in the phone's WebView: the SDK
 * queues each event in local storage and posts the queue to the collector every flush interval. The
 * distinct id is made and kept here and handed to the SDK as it starts, so start-up has it at once. The
 * app's calls wait here and reach the SDK a few at a time when the page is idle. What a page leaves queued
 * when it goes (a reload, a close, the move to the background) goes out at once in the SDK's batch format by
 * beacon, which the browser delivers after the page is gone, and the same when the bulk size is reached; a
 * page that goes before the SDK's code has loaded stores its calls, and the next start hands them on. The
 * app's start and end events follow the lifecycle.
 */
export class SensorsAnalytics implements Analytics {
  private _options: AnalyticsOptions | null = null;
  private _distinctId: string | null = null;
  private _sdk: SensorsSdk | null = null;
  private _loading: Promise<SensorsSdk> | null = null;
  /** Calls for the SDK, in the order they came, handed on when the page is idle (or at once when it goes). */
  private _waiting: _Call[] = [];
  private _drainAsked = false;
  /** A flush asked for before the SDK had loaded, done once it has. */
  private _flushOnLoad = false;
  private _sinceFlush = 0;
  private _inForeground = false;

  constructor(private readonly _deps: SensorsAnalyticsDeps) {}

  start(options: AnalyticsOptions): Promise<void> {
    if (this._options !== null) {
      platformDebug('analytics: already started');
      return this._ready().then(() => undefined);
    }
    this._options = options;
    this._distinctId = this._keptDistinctId();
    this._deps.lifecycle.onStateChange((state) => {
      if (state === 'resumed') {
        if (this._inForeground) return;
        this._inForeground = true;
        if (this._tracks(AutoTrackType.appStart)) this.track('$AppStart', { $resume_from_background: true });
      } else this._end();
    });
    // A reload or a close need not hide the page first.
    this._deps.onPageHide(() => this._end());
    this._inForeground = true;
    if (this._tracks(AutoTrackType.appStart)) this.track('$AppStart', { $resume_from_background: false });
    return this._ready().then((sdk) => {
      if (this._tracks(AutoTrackType.appViewScreen)) sdk.quick('autoTrack');
      // A page that went before its beacon could leave has its queue sent now.
      this._send();
    });
  }

  async getDistinctId(): Promise<string | null> {
    if (this._distinctId === null) throw new Error('analytics: not started');
    return this._distinctId;
  }

  track(event: string, properties: AnalyticsProperties): void {
    // The event keeps the time it happened at, however late the SDK takes it.
    this._whenLoaded({ kind: 'track', event, properties, time: Clock.current.now() });
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this._whenLoaded({ kind: 'page', properties });
  }

  flush(): void {
    if (this._sdk === null) {
      this._flushOnLoad = this._options !== null;
      return;
    }
    this._drain(() => Number.POSITIVE_INFINITY);
    this._send();
  }

  /** Sends the SDK's queue from local storage by beacon. */
  private _send(): void {
    if (this._options === null || this._sdk === null) return;
    this._sinceFlush = 0;
    const { storage } = this._deps;
    const url = this._options.serverUrl;
    for (const tabKey of _keys(storage).filter((key) => key.startsWith(_tabPrefix))) {
      const tab = _json(storage.getItem(tabKey)) as { data?: unknown; serverUrl?: unknown } | null;
      if (tab === null || tab.serverUrl !== url || !Array.isArray(tab.data) || tab.data.length === 0)
        continue;
      const keys = tab.data.filter((key): key is string => typeof key === 'string');
      const events = keys.map((key) => _json(storage.getItem(key))).filter((event) => event !== null);
      if (events.length > 0) {
        const flushTime = Clock.current.now();
        const list = events.map((event) => ({ ...(event as object), _flush_time: flushTime }));
        if (!this._deps.beacon(url, `data_list=${encodeURIComponent(_base64(JSON.stringify(list)))}`)) {
          platformDebug(`analytics: the browser took no beacon; ${events.length} events stay queued`);
          continue;
        }
      }
      for (const key of keys) storage.removeItem(key);
      storage.setItem(tabKey, JSON.stringify({ ...tab, data: [] }));
    }
  }

  /** The app goes to the background or away: its end event, then everything queued goes out. */
  private _end(): void {
    if (this._inForeground) {
      this._inForeground = false;
      if (this._tracks(AutoTrackType.appEnd)) this.track('$AppEnd', {});
    }
    if (this._sdk === null) this._keepUnsent();
    else this.flush();
  }

  /** The SDK's code is not in yet: what waits for it is stored for the next start (the newest when too many). */
  private _keepUnsent(): void {
    if (this._waiting.length === 0) return;
    const { storage } = this._deps;
    try {
      const kept = [...this._storedUnsent(), ...this._waiting].slice(-_unsentMax);
      storage.setItem(_unsentKey, JSON.stringify(kept));
      this._waiting = [];
    } catch (error) {
      platformDebug(
        `analytics: unsent events could not be kept: ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  private _storedUnsent(): _Call[] {
    let stored: unknown = null;
    try {
      stored = _json(this._deps.storage.getItem(_unsentKey));
    } catch {
      return [];
    }
    return Array.isArray(stored) ? stored.filter(_isCall) : [];
  }

  /** Hands one call to the SDK; an event goes with the time it happened at. */
  private _apply(sdk: SensorsSdk, call: _Call): void {
    if (call.kind === 'page') {
      sdk.registerPage(call.properties);
      return;
    }
    sdk.track(call.event, { ...call.properties, $time: new Date(call.time) });
    if (this._options !== null && ++this._sinceFlush >= this._options.flushBulkSize) this._send();
  }

  /** The id kept from an earlier start, or a new one kept from now on (in memory only if storage refuses it). */
  private _keptDistinctId(): string {
    const { storage } = this._deps;
    try {
      const kept = storage.getItem(_distinctIdKey);
      if (kept !== null && kept !== '') return kept;
    } catch (error) {
      platformDebug(
        `analytics: the distinct id could not be read: ${error instanceof Error ? error.message : error}`,
      );
    }
    const id = _randomId();
    try {
      storage.setItem(_distinctIdKey, id);
    } catch (error) {
      platformDebug(
        `analytics: the distinct id could not be kept: ${error instanceof Error ? error.message : error}`,
      );
    }
    return id;
  }

  private _tracks(type: number): boolean {
    return ((this._options?.autoTrackTypes ?? 0) & type) !== 0;
  }

  /** Hands `call` to the SDK once it has loaded and started and the page is idle, in the order of the calls. */
  private _whenLoaded(call: _Call): void {
    this._waiting.push(call);
    if (this._sdk !== null) this._askDrain();
    else if (this._options !== null) void this._ready().catch(() => {});
  }

  private _askDrain(): void {
    if (this._drainAsked || this._waiting.length === 0) return;
    this._drainAsked = true;
    this._deps.whenIdle((timeLeftMs) => {
      this._drainAsked = false;
      this._drain(timeLeftMs);
      this._askDrain();
    });
  }

  /** Hands waiting calls to the SDK, at least one, while `timeLeftMs` allows. */
  private _drain(timeLeftMs: () => number): void {
    const sdk = this._sdk;
    if (sdk === null) return;
    do {
      const call = this._waiting.shift();
      if (call === undefined) return;
      this._apply(sdk, call);
    } while (timeLeftMs() > 0);
  }

  private _ready(): Promise<SensorsSdk> {
    const options = this._options;
    if (options === null) return Promise.reject(new Error('analytics: not started'));
    this._loading ??= this._deps.load().then(
      (sdk) => {
        sdk.init(sensorsSettings(options));
        if (this._distinctId !== null) sdk.identify(this._distinctId, true);
        sdk.registerPage({ ...options.globalProperties });
        this._sdk = sdk;
        // An earlier page's calls come before this one's.
        const unsent = this._storedUnsent();
        if (unsent.length > 0) {
          this._waiting = [...unsent, ...this._waiting];
          try {
            this._deps.storage.removeItem(_unsentKey);
          } catch {
            // Read again at the next start: sent twice rather than lost.
          }
        }
        if (this._flushOnLoad) {
          this._flushOnLoad = false;
          this.flush();
        }
        this._askDrain();
        return sdk;
      },
      (error: unknown) => {
        // The next call tries again.
        this._loading = null;
        platformDebug(`analytics: the SDK did not load: ${error instanceof Error ? error.message : error}`);
        throw error;
      },
    );
    return this._loading;
  }
}

function _isCall(value: unknown): value is _Call {
  if (value === null || typeof value !== 'object') return false;
  const call = value as Partial<Record<keyof _Call | 'event' | 'time', unknown>>;
  const properties = call.properties !== null && typeof call.properties === 'object';
  if (call.kind === 'page') return properties;
  return (
    call.kind === 'track' && properties && typeof call.event === 'string' && typeof call.time === 'number'
  );
}

/** A random version-4 UUID; `crypto.randomUUID` is missing outside secure contexts. */
function _randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function _keys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function _json(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function _base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
