import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MemoryPort } from '../memory_port';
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
import { WasmConnection } from './wasm_connection';

let _sqlite3: Promise<Sqlite3Static> | null = null;

function _loadSqlite(): Promise<Sqlite3Static> {
  // Loaded on first use, so the memory twin costs nothing until a test opens a database.
  _sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return _sqlite3;
}

class _MemorySqlConnection implements SqlConnection {
  private _closed = false;

  constructor(
    readonly name: string,
    private readonly _connection: WasmConnection,
  ) {}

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._open().query(sql, args);
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlChanges> {
    return this._open().run(sql, args);
  }

  async batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    return this._open().batch(steps);
  }

  async close(): Promise<void> {
    // The file outlives its connection: a later open of the same name finds the rows again.
    this._closed = true;
  }

  private _open(): WasmConnection {
    if (this._closed) throw new SqlError('SQLITE_MISUSE', `${this.name} is closed`);
    return this._connection;
  }
}

/**
 * Real SQLite (sqlite-wasm) in memory, one database per name for the life of the driver. Opening can be
 * failed on request (`fail(error, 'open')`); every open is recorded.
 */
export class MemorySqlDriver extends MemoryPort<'open' | 'moveAside'> implements SqlDriver {
  private readonly _files = new Map<string, Promise<WasmConnection>>();

  async open(name: string): Promise<SqlConnection> {
    this.enter('open', name);
    let file = this._files.get(name);
    if (file === undefined) {
      file = _loadSqlite().then((sqlite3) => {
        const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
        return new WasmConnection(sqlite3, db);
      });
      this._files.set(name, file);
    }
    return new _MemorySqlConnection(name, await file);
  }

  async moveAside(name: string, asideName: string): Promise<void> {
    this.enter('moveAside', name, asideName);
    const file = this._files.get(name);
    if (file === undefined) return;
    this._files.delete(name);
    this._files.set(asideName, file);
  }

  /** The names opened so far. */
  get names(): readonly string[] {
    return [...this._files.keys()];
  }
}
