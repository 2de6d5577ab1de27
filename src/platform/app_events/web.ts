import { Clock, type TimerHandle } from '../../framework/clock';
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import { platformDebug } from '../platform_log';
import type { PreferenceStore } from '../preference_store/preference_store';
import type { AppEvents, AppEventsBatch } from './app_events';

/** Where this installation's anonymous id is kept. */
export const anonIdKey = 'appEvents.anonId';

// Unsent events beyond this are dropped, oldest first.
const _kept = 1000;

export interface LocalAppEventsOptions {
  /** The collector's address for the batches. */
  readonly url: string;
  readonly store: PreferenceStore;
  /** Every move to the background sends the queue. */
  readonly lifecycle?: AppLifecycle;
  /** A batch goes this long after its first event... */
  readonly flushDelayMs?: number;
  /** ...or as soon as this many events wait. */
  readonly flushBulkSize?: number;
  readonly fetch?: typeof fetch;
  readonly newId?: () => string;
  /** Tells when the page is about to go (a reload or a close). */
  readonly onPageHide?: (listener: () => void) => void;
  /** Hands one request to the browser, which sends it even while the page goes away. */
  readonly beacon?: (url: string, body: string) => boolean;
}

interface _Queued {
  readonly name: string;
  readonly time: number;
}

/**
 * The Facebook SDK has no web build: this stand-in queues the events and posts them in batches to the
 * local collector. A batch the collector does not take stays queued for the next one. When the page goes or
 * the app moves to the background, what is queued goes out by beacon, which outlives the page.
 */
export class LocalAppEvents implements AppEvents {
  private _queue: _Queued[] = [];
  private _timer: TimerHandle | null = null;
  private _sending = false;
  private _anonId: Promise<string> | null = null;
  /** The id once read, for a beacon that cannot wait for it. */
  private _knownAnonId: string | null = null;

  constructor(private readonly _options: LocalAppEventsOptions) {
    _options.lifecycle?.onStateChange((state) => {
      if (state !== 'resumed') this._leave();
    });
    _options.onPageHide?.(() => this._leave());
    if (_options.beacon) void this._readAnonId().catch(() => {});
  }

  async logEvent(name: string): Promise<void> {
    this._queue.push({ name, time: Clock.current.now() });
    if (this._queue.length > _kept) this._queue.splice(0, this._queue.length - _kept);
    if (this._queue.length >= (this._options.flushBulkSize ?? 20)) this.flush();
    else this._schedule();
  }

  /** Sends what is queued now. */
  flush(): void {
    if (this._timer !== null) Clock.current.clear(this._timer);
    this._timer = null;
    if (this._sending || this._queue.length === 0) return;
    void this._send();
  }

  /** Sends everything queued by beacon, or the usual way where there is none. */
  private _leave(): void {
    const { beacon } = this._options;
    if (!beacon || this._knownAnonId === null || this._queue.length === 0) {
      this.flush();
      return;
    }
    const body: AppEventsBatch = { anonId: this._knownAnonId, events: this._queue };
    if (!beacon(this._options.url, JSON.stringify(body))) {
      this.flush();
      return;
    }
    if (this._timer !== null) Clock.current.clear(this._timer);
    this._timer = null;
    this._queue = [];
  }

  private _readAnonId(): Promise<string> {
    this._anonId ??= this._loadAnonId().then((id) => {
      this._knownAnonId = id;
      return id;
    });
    return this._anonId;
  }

  private _schedule(): void {
    this._timer ??= Clock.current.setTimeout(() => this.flush(), this._options.flushDelayMs ?? 1000);
  }

  /** Events not yet taken by the collector. */
  get queuedCount(): number {
    return this._queue.length;
  }

  private async _send(): Promise<void> {
    this._sending = true;
    const batch = this._queue.slice();
    let sent = false;
    try {
      const body: AppEventsBatch = { anonId: await this._readAnonId(), events: batch };
      const response = await (this._options.fetch ?? fetch)(this._options.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`the collector answered ${response.status}`);
      const taken = new Set(batch);
      this._queue = this._queue.filter((queued) => !taken.has(queued));
      sent = true;
    } catch (error) {
      this._anonId = null;
      // No retry loop while offline: what is kept goes with the next event or the next move to the background.
      platformDebug(
        `app events: ${batch.length} not sent, kept: ${error instanceof Error ? error.message : error}`,
      );
    } finally {
      this._sending = false;
    }
    // Events logged while the batch was out go in a batch of their own.
    if (sent && this._queue.length > 0) this._schedule();
  }

  private async _loadAnonId(): Promise<string> {
    const stored = await this._options.store.getString(anonIdKey);
    if (stored !== null && stored !== '') return stored;
    const id = (this._options.newId ?? (() => crypto.randomUUID()))();
    await this._options.store.setString(anonIdKey, id);
    return id;
  }
}
