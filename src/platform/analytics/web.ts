/*
 * Holds tracked events in a memory queue and posts them to the collector in batches. track merges
 * the properties and appends; the interval, a full batch or a move to the background calls flush,
 * which starts _send, and that loops over batches through _post until the queue is empty or a post
 * fails. _sending lets one such loop run at a time. Events tracked before start wait in the queue,
 * since flush needs the options, and the distinct id is loaded once as a promise that start,
 * getDistinctId and _send share.
 */
import { Clock } from '../../framework/clock';
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import { platformDebug } from '../platform_log';
import type { PreferenceStore } from '../preference_store/preference_store';
import {
  type Analytics,
  type AnalyticsOptions,
  type AnalyticsProperties,
  type AnalyticsRecord,
  AutoTrackType,
} from './analytics';

/** Where the SDK keeps this installation's distinct id. */
export const distinctIdKey = 'sensorsdata.distinctId';

const _defaultCacheBytes = 32 * 1024 * 1024;

interface _Queued {
  readonly event: string;
  readonly time: number;
  readonly trackId: number;
  readonly properties: AnalyticsProperties;
  readonly bytes: number;
}

export interface LocalAnalyticsOptions {
  readonly store: PreferenceStore;
  /** App start and end events follow it, and every move to the background sends the queue. */
  readonly lifecycle?: AppLifecycle;
  readonly fetch?: typeof fetch;
  readonly newId?: () => string;
}

/**
 * The analytics SDK has no web build: this stand-in does what the app relies on. It keeps a distinct id
 * across starts, queues events with the registered super properties, and posts them in batches to the
 * collector ("gzip=0&data_list=" + base64 of the JSON list, as the SDK's collectors take them) every flush
 * interval or when the bulk size is reached. A batch the collector does not take stays queued for the next
 * flush, up to the cache size; beyond it the oldest events go.
 */
export class LocalAnalytics implements Analytics {
  private _options: AnalyticsOptions | null = null;
  private _distinctId: Promise<string> | null = null;
  private _queue: _Queued[] = [];
  private _queuedBytes = 0;
  private _superProperties: AnalyticsProperties = {};
  private _lastTrackId = 0;
  private _sending = false;

  constructor(private readonly _deps: LocalAnalyticsOptions) {}

  start(options: AnalyticsOptions): Promise<void> {
    // A second start keeps the first options, so the interval and the lifecycle listener are
    // registered once.
    if (this._options !== null) {
      platformDebug('analytics: already started');
      return this._idReady();
    }
    this._options = options;
    this._distinctId ??= this._loadDistinctId();
    platformDebug(
      `analytics: start, collector ${options.serverUrl}, every ${options.flushIntervalMs} ms or ` +
        `${options.flushBulkSize} events`,
    );
    Clock.current.setInterval(() => this.flush(), options.flushIntervalMs);
    this._deps.lifecycle?.onStateChange((state) => {
      if (state === 'resumed') {
        if (this._tracks(AutoTrackType.appStart)) this.track('$AppStart', { $resume_from_background: true });
      } else {
        if (this._tracks(AutoTrackType.appEnd)) this.track('$AppEnd', {});
        this.flush();
      }
    });
    if (this._tracks(AutoTrackType.appStart)) this.track('$AppStart', { $resume_from_background: false });
    return this._idReady();
  }

  getDistinctId(): Promise<string | null> {
    this._distinctId ??= this._loadDistinctId();
    return this._distinctId;
  }

  track(event: string, properties: AnalyticsProperties): void {
    // Later spreads win: the event's own value over a super property, and that over a global one.
    // The merge happens now, so super properties registered later do not reach events already
    // queued.
    const merged = {
      $lib: 'local',
      ...this._options?.globalProperties,
      ...this._superProperties,
      ...properties,
    };
    const bytes = event.length + JSON.stringify(merged).length;
    this._queue.push({
      event,
      time: Clock.current.now(),
      trackId: ++this._lastTrackId,
      properties: merged,
      bytes,
    });
    this._queuedBytes += bytes;
    this._trimCache();
    if (this._options !== null && this._queue.length >= this._options.flushBulkSize) this.flush();
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this._superProperties = { ...this._superProperties, ...properties };
  }

  flush(): void {
    if (this._options === null || this._sending || this._queue.length === 0) return;
    void this._send(this._options);
  }

  /** Events not yet taken by the collector. */
  get queuedCount(): number {
    return this._queue.length;
  }

  private _idReady(): Promise<void> {
    return this.getDistinctId().then(() => undefined);
  }

  private _tracks(type: number): boolean {
    // The types are bit flags: with 1 | 2 the value is 3, and 3 & 2 is not zero. Before start the
    // value is 0, so nothing is tracked automatically.
    return ((this._options?.autoTrackTypes ?? 0) & type) !== 0;
  }

  private async _loadDistinctId(): Promise<string> {
    const stored = await this._deps.store.getString(distinctIdKey);
    if (stored !== null && stored !== '') return stored;
    const id = (this._deps.newId ?? _newId)();
    await this._deps.store.setString(distinctIdKey, id);
    return id;
  }

  private _trimCache(): void {
    // An absent, unparsable, zero or negative size gives the default.
    const parsed = Number(this._options?.android.maxCacheSize);
    const limit = Number.isSafeInteger(parsed) && parsed > 0 ? parsed : _defaultCacheBytes;
    // The oldest go first, but one event stays even when it alone is over the limit. With a limit
    // of 100 and sizes 60, 30 and 40, the sum of 130 falls to 70 after one shift.
    while (this._queuedBytes > limit && this._queue.length > 1) {
      this._queuedBytes -= this._queue.shift()!.bytes;
    }
  }

  private async _send(options: AnalyticsOptions): Promise<void> {
    this._sending = true;
    try {
      const distinctId = await this.getDistinctId();
      while (this._queue.length > 0) {
        // The batch is copied, not taken out, so a refused one stays at the head in its order.
        // Math.max keeps a bulk size of 0 from making empty batches, with which the loop would not
        // end.
        const batch = this._queue.slice(0, Math.max(1, options.flushBulkSize));
        const records: AnalyticsRecord[] = batch.map((queued) => ({
          type: 'track',
          event: queued.event,
          time: queued.time,
          distinct_id: distinctId ?? '',
          _track_id: queued.trackId,
          properties: queued.properties,
        }));
        if (!(await this._post(options.serverUrl, records))) return;
        // track may append and _trimCache may drop events while the post is out, so the sent ones
        // are removed by identity; cutting a fixed count from the head could drop unsent events.
        const sent = new Set(batch);
        this._queue = this._queue.filter((queued) => !sent.has(queued));
        this._queuedBytes = this._queue.reduce((sum, queued) => sum + queued.bytes, 0);
      }
    } catch (error) {
      platformDebug(
        `analytics: sending failed, events kept: ${error instanceof Error ? error.message : error}`,
      );
    } finally {
      this._sending = false;
    }
  }

  private async _post(url: string, records: readonly AnalyticsRecord[]): Promise<boolean> {
    // URLSearchParams escapes the +, / and = of base64, which have meanings of their own in a form
    // body.
    const body = new URLSearchParams({ gzip: '0', data_list: _base64(JSON.stringify(records)) });
    try {
      const response = await (this._deps.fetch ?? fetch)(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
      if (response.ok) return true;
      platformDebug(`analytics: the collector answered ${response.status}; ${records.length} events kept`);
    } catch {
      platformDebug(`analytics: the collector is unreachable; ${records.length} events kept`);
    }
    return false;
  }
}

function _newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function _base64(text: string): string {
  // btoa takes only characters up to 255, so the text becomes UTF-8 bytes first.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Chunks of 32768 keep the spread below the engines' limit on call arguments; they are joined
  // before btoa, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
