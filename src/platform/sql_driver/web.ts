import {
  type SqlChanges,
  type SqlConnection,
  type SqlDriver,
  SqlError,
  type SqlRow,
  type SqlStep,
  type SqlStepResult,
  type SqlValue,
} from './sql_driver';
import { takeSqliteWorker } from './sqlite_worker_start';
import type {
  SqlWorkerNotice,
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResult,
} from './worker_protocol';

type _Pending = { resolve(result: SqlWorkerResult): void; reject(error: unknown): void };
type _Request = SqlWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class _WorkerConnection implements SqlConnection {
  constructor(
    readonly name: string,
    private readonly _driver: WebSqlDriver,
    private readonly _id: number,
  ) {}

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this._driver.send({ op: 'query', connection: this._id, sql, args: [...args] })) as SqlRow[];
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlChanges> {
    return (await this._driver.send({ op: 'run', connection: this._id, sql, args: [...args] })) as SqlChanges;
  }

  async batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    const sent = steps.map((step) => ({
      sql: step.sql,
      args: [...(step.args ?? [])],
      rows: step.rows === true,
    }));
    return (await this._driver.send({ op: 'batch', connection: this._id, steps: sent })) as SqlStepResult[];
  }

  async close(): Promise<void> {
    await this._driver.send({ op: 'close', connection: this._id });
  }
}

/**
 * SQLite in the browser: sqlite-wasm on the opfs-sahpool VFS in one module worker, started by the entry
 * before the app's code or else on the first open (neither the worker nor the wasm is part of the start-up
 * bundle). Where the origin's private storage is
 * missing, opening fails with the reason.
 */
export class WebSqlDriver implements SqlDriver {
  private _worker: Worker | null = null;
  private readonly _pending = new Map<number, _Pending>();
  private _nextId = 1;

  async open(name: string): Promise<SqlConnection> {
    const id = (await this.send({ op: 'open', name })) as number;
    return new _WorkerConnection(name, this, id);
  }

  async moveAside(name: string, asideName: string): Promise<void> {
    await this.send({ op: 'moveAside', name, asideName });
  }

  /** @internal */
  send(request: _Request): Promise<SqlWorkerResult> {
    const worker = this._start();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqlWorkerRequest);
    });
  }

  private _start(): Worker {
    if (this._worker !== null) return this._worker;
    const worker = takeSqliteWorker();
    worker.onmessage = (event: MessageEvent<SqlWorkerResponse | SqlWorkerNotice>) => {
      if ('notice' in event.data) return;
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (pending === undefined) return;
      this._pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(new SqlError(response.code, response.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker could not start (or died): every open request fails, and the next one starts afresh.
      event.preventDefault();
      const error = new SqlError(
        'SQLITE_CANTOPEN',
        `the SQLite worker failed: ${event.message || 'no reason given'}`,
      );
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
      worker.terminate();
      this._worker = null;
    };
    this._worker = worker;
    return worker;
  }
}
