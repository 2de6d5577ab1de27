import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqlChanges, SqlError, type SqlRow, type SqlValue } from './sql_driver';

/** One sqlite-wasm database with its prepared statements kept, as the worker and the memory driver use it. */
export class WasmConnection {
  private readonly _statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Database,
  ) {}

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this._step(sql, args, true);
  }

  run(sql: string, args: readonly SqlValue[]): SqlChanges {
    this._step(sql, args, false);
    return {
      changes: Number(this._db.changes()),
      lastInsertRowId: Number(this._sqlite3.capi.sqlite3_last_insert_rowid(this._db)),
    };
  }

  close(): void {
    for (const statement of this._statements.values()) statement.finalize();
    this._statements.clear();
    this._db.close();
  }

  private _step(sql: string, args: readonly SqlValue[], collect: boolean): SqlRow[] {
    const rows: SqlRow[] = [];
    let statement: PreparedStatement | undefined;
    try {
      statement = this._statements.get(sql);
      if (statement === undefined) {
        statement = this._db.prepare(sql);
        this._statements.set(sql, statement);
      }
      if (args.length > 0) statement.bind(args);
      while (statement.step()) {
        if (collect) rows.push(statement.get({}) as SqlRow);
      }
      return rows;
    } catch (error) {
      throw this._error(error);
    } finally {
      try {
        statement?.reset(true);
      } catch {
        // reset repeats the failure of the step it follows, which is already on its way to the caller
      }
    }
  }

  private _error(error: unknown): SqlError {
    const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof resultCode === 'number') {
      const message = error instanceof Error ? error.message : String(error);
      return new SqlError(this._sqlite3.capi.sqlite3_js_rc_str(resultCode), message, { cause: error });
    }
    return SqlError.from(error);
  }
}
