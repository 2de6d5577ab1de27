import type { SqlWorkerNotice } from './worker_protocol';

// A worker's thread starts only once the page's main thread is next free. Made before the app's code is
// evaluated, the worker loads its engine while the main thread is still busy with the app; otherwise the
// database opens only after the first paint.

let _early: Worker | null = null;
const _noticeListeners = new Set<(notice: SqlWorkerNotice) => void>();
let _lastNotice: SqlWorkerNotice | null = null;

function _newWorker(): Worker {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  // Notices come unasked, possibly before any driver listens: the last one is kept for late listeners.
  worker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as Partial<SqlWorkerNotice> | null;
    if (data === null || typeof data !== 'object' || data.notice !== 'timeZone') return;
    _lastNotice = data as SqlWorkerNotice;
    for (const listener of _noticeListeners) listener(_lastNotice);
  });
  return worker;
}

/** Starts the SQLite worker now; the driver takes it on its first request. Does nothing without workers. */
export function startSqliteWorkerEarly(): void {
  if (_early !== null || typeof Worker === 'undefined') return;
  _early = _newWorker();
}

/** The worker started early, or a new one. */
export function takeSqliteWorker(): Worker {
  const worker = _early ?? _newWorker();
  _early = null;
  return worker;
}

/** Hears the worker's notices, the last one at once if it came already. */
export function onSqliteWorkerNotice(listener: (notice: SqlWorkerNotice) => void): void {
  _noticeListeners.add(listener);
  if (_lastNotice !== null) listener(_lastNotice);
}
