import type { MediaFileCache } from './media_cache';
import { MediaFileLoader } from './media_file_loader';
import type { MediaFileAnswer, MediaFileAsk } from './media_worker_protocol';

/** The media worker of the page, or null where the page has no workers. */
function _startMediaWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./media_worker.ts', import.meta.url), { type: 'module' });
}

interface _Waiting {
  readonly ask: MediaFileAsk;
  resolve(source: string): void;
  reject(error: Error): void;
}

/**
 * Keeps whole responses in the browser's Cache Storage under their cache key, and hands out object URLs of
 * the stored bytes, one per key for the life of the page. Addresses that are already local (blob:, data:)
 * are answered as they are. The fetching, storing and reading run in a worker: a long feed's requests,
 * responses and blobs, a set per picture, were otherwise the page's to collect, in pauses of its scrolling.
 * Where the worker cannot start, the page does that work itself.
 */
export class WebMediaFileCache implements MediaFileCache {
  private readonly _files = new Map<string, Promise<string>>();
  // The object URLs made so far, so that a picture drawn again (or asked for ahead) is drawn at once.
  private readonly _ready = new Map<string, string>();
  private readonly _onPage = new MediaFileLoader();
  // Null once it failed, or where there are none.
  private _worker: Worker | null = null;
  private readonly _waiting = new Map<number, _Waiting>();
  private _asks: MediaFileAsk[] = [];
  private _nextId = 0;

  constructor(private readonly _startWorker: () => Worker | null = _startMediaWorker) {
    // Started with the platform: its thread and script are ready when the first page's pictures are asked for.
    this._start();
  }

  getSingleFile(url: string, key: string): Promise<string> {
    if (/^(blob|data):/i.test(url)) return Promise.resolve(url);
    let file = this._files.get(key);
    if (!file) {
      file = this._load(url, key);
      this._files.set(key, file);
      file.then(
        (source) => this._ready.set(key, source),
        // A failed fetch is tried again by the next caller.
        () => this._files.delete(key),
      );
    }
    return file;
  }

  readySource(key: string): string | null {
    return this._ready.get(key) ?? null;
  }

  private _load(url: string, key: string): Promise<string> {
    const worker = this._worker;
    if (worker === null) return this._onPage.load(url, key);
    const ask = { id: this._nextId++, url, key };
    // The asks of one task (a page of cards) go to the worker in one message.
    if (this._asks.length === 0) queueMicrotask(() => this._send(worker));
    this._asks.push(ask);
    return new Promise((resolve, reject) => this._waiting.set(ask.id, { ask, resolve, reject }));
  }

  private _send(worker: Worker): void {
    const asks = this._asks;
    this._asks = [];
    if (this._worker === worker) worker.postMessage(asks);
  }

  private _start(): void {
    let worker: Worker | null = null;
    try {
      worker = this._startWorker();
    } catch (error) {
      console.error('media worker not started:', error);
    }
    this._worker = worker;
    worker?.addEventListener('message', (event: MessageEvent<readonly MediaFileAnswer[]>) => {
      for (const answer of event.data) {
        const waiting = this._waiting.get(answer.id);
        if (waiting === undefined) continue;
        this._waiting.delete(answer.id);
        if ('source' in answer) waiting.resolve(answer.source);
        else waiting.reject(new Error(answer.error));
      }
    });
    // A worker that failed (its script could not be had): what it was asked, and all later, the page loads
    // itself. It is left running, so that the files it made stay valid.
    worker?.addEventListener('error', (event) => {
      console.error('media worker failed:', event.message ?? event.type);
      this._worker = null;
      const left = [...this._waiting.values()];
      this._waiting.clear();
      this._asks = [];
      for (const { ask, resolve, reject } of left) this._onPage.load(ask.url, ask.key).then(resolve, reject);
    });
  }
}
