import { ListenerSet, type Subscription } from '../../platform/subscription';
import type { SqlDatabase } from './sql_database';

/**
 * The results of one query as a broadcast stream: the query runs when the first listener comes, and again
 * after every change of one of its tables (names compared without regard to case), each result going to the
 * listeners present at that moment. When the last listener leaves, it stops listening for changes and drops
 * any result still under way. Runs never overlap, so results arrive in the order of the changes.
 */
export class QueryStream<T> {
  private readonly _data = new ListenerSet<T>();
  private readonly _errors = new ListenerSet<unknown>();
  private readonly _tables: ReadonlySet<string>;
  private _changes: Subscription | null = null;
  private _generation = 0;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _database: SqlDatabase,
    tables: readonly string[],
    private readonly _run: () => Promise<T>,
  ) {
    this._tables = new Set(tables.map((table) => table.toLowerCase()));
  }

  get hasListener(): boolean {
    return this._data.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const data = this._data.add(onData);
    const errors = onError === undefined ? null : this._errors.add(onError);
    if (this._changes === null) {
      this._changes = this._database.onTableChanged((table) => {
        if (this._tables.has(table.toLowerCase())) this._refresh();
      });
      this._refresh();
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        data.cancel();
        errors?.cancel();
        if (this._data.size === 0) this._stop();
      },
    };
  }

  private _stop(): void {
    this._changes?.cancel();
    this._changes = null;
    this._generation++;
  }

  private _refresh(): void {
    const generation = this._generation;
    this._queue = this._queue.then(async () => {
      if (generation !== this._generation) return;
      try {
        const value = await this._run();
        if (generation === this._generation) this._data.emit(value);
      } catch (error) {
        if (generation !== this._generation) return;
        if (this._errors.size > 0) this._errors.emit(error);
        else
          queueMicrotask(() => {
            throw error;
          });
      }
    });
  }
}
