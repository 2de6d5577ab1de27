/*
 * Executes SQL on a sqlite-wasm database synchronously, with prepared statements cached by SQL
 * text. Queries and runs share one stepping loop, which binds the arguments, steps to the end,
 * optionally decodes rows straight from wasm memory, and resets the statement for its next use.
 * Failures leave as SqlError, whether they come as a result code from a step or as an exception
 * from the JS API.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type SqlChanges,
  SqlError,
  type SqlRow,
  type SqlStep,
  type SqlStepResult,
  type SqlValue,
} from './sql_driver';

// The C functions used on the hot path, called straight on the wasm module: the checked wrappers of the
// JS API cost about 8 µs per column value, more than SQLite spends on the whole query.
interface _Exports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

/**
 * SQLite's step results and column types. Blob has no constant here because it is the default case
 * when a value is read.
 */
const _row = 100;
const _done = 101;
const _integer = 1;
const _float = 2;
const _text = 3;
const _null = 5;

interface _Prepared {
  readonly statement: PreparedStatement;
  readonly columns: readonly string[];
}

/** One sqlite-wasm database with its prepared statements kept, as the worker and the memory driver use it. */
export class WasmConnection {
  private readonly _statements = new Map<string, _Prepared>();
  private readonly _exports: _Exports;
  private readonly _decoder = new TextDecoder();

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Database,
  ) {
    this._exports = _sqlite3.wasm.exports as _Exports;
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this._step(sql, args, true);
  }

  run(sql: string, args: readonly SqlValue[]): SqlChanges {
    this._step(sql, args, false);
    // Both numbers are read from the connection right after the statement, before another one can
    // change them.
    return {
      changes: Number(this._db.changes()),
      lastInsertRowId: Number(this._sqlite3.capi.sqlite3_last_insert_rowid(this._db)),
    };
  }

  batch(steps: readonly SqlStep[]): SqlStepResult[] {
    // An exception in one step ends the map, so later steps do not run, while the effects of
    // earlier ones remain unless the caller has opened a transaction.
    return steps.map((step) =>
      step.rows === true ? this.query(step.sql, step.args ?? []) : this.run(step.sql, step.args ?? []),
    );
  }

  close(): void {
    // The cached statements belong to this database, so they are finalized before it is closed.
    for (const { statement } of this._statements.values()) statement.finalize();
    this._statements.clear();
    this._db.close();
  }

  private _prepare(sql: string): _Prepared {
    let prepared = this._statements.get(sql);
    if (prepared === undefined) {
      const statement = this._db.prepare(sql);
      // Column names are read once per statement and reused for all its rows; a statement without
      // result columns gets an empty list.
      const columns = statement.columnCount > 0 ? statement.getColumnNames([]) : [];
      prepared = { statement, columns };
      this._statements.set(sql, prepared);
    }
    return prepared;
  }

  /**
   * Preparing happens inside the try, so a syntax error or a missing table is converted like a
   * failure while stepping.
   */
  private _step(sql: string, args: readonly SqlValue[], collect: boolean): SqlRow[] {
    const rows: SqlRow[] = [];
    let statement: PreparedStatement | undefined;
    try {
      const prepared = this._prepare(sql);
      statement = prepared.statement;
      if (args.length > 0) statement.bind(args);
      const pointer = statement.pointer as number;
      const { columns } = prepared;
      for (;;) {
        const rc = this._exports.sqlite3_step(pointer);
        if (rc === _done) break;
        if (rc !== _row) throw this._failure(rc);
        // Rows nobody asked for are still stepped through, so that the statement runs to
        // completion.
        if (!collect) continue;
        const row: Record<string, SqlValue> = {};
        // Rows are keyed by column name, so with duplicate names the last wins: `SELECT 1 AS a, 2
        // AS a` gives {a: 2}.
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = this._value(pointer, i);
        rows.push(row);
      }
      return rows;
    } catch (error) {
      throw error instanceof SqlError ? error : this._error(error);
    } finally {
      try {
        // Passing true also clears the bindings, so no argument leaks into the next use of the
        // cached statement. The statement is undefined if preparing failed.
        statement?.reset(true);
      } catch {
        // reset repeats the failure of the step it follows, which is already on its way to the caller
      }
    }
  }

  private _value(statement: number, column: number): SqlValue {
    const x = this._exports;
    switch (x.sqlite3_column_type(statement, column)) {
      case _null:
        return null;
      case _integer:
      case _float:
        // Both numeric types come back as a JS number, which is exact for integers up to
        // Number.MAX_SAFE_INTEGER.
        return x.sqlite3_column_double(statement, column);
      case _text: {
        const at = x.sqlite3_column_text(statement, column);
        // The length is in bytes and is asked for after the text, since fetching the text may
        // convert the value.
        const length = x.sqlite3_column_bytes(statement, column);
        // The heap view is fetched anew for each value because growing wasm memory detaches older
        // views. A subarray is enough here, as decoding copies the bytes at once.
        return this._decoder.decode(this._sqlite3.wasm.heap8u().subarray(at, at + length));
      }
      default: {
        const at = x.sqlite3_column_blob(statement, column);
        const length = x.sqlite3_column_bytes(statement, column);
        // Unlike the text case this must copy: the caller keeps the array, while SQLite may reuse
        // the memory at the next step or reset.
        return this._sqlite3.wasm.heap8u().slice(at, at + length);
      }
    }
  }

  private _failure(rc: number): SqlError {
    const { capi } = this._sqlite3;
    return new SqlError(
      capi.sqlite3_js_rc_str(rc),
      `${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this._db)}`,
    );
  }

  /**
   * Exceptions from the JS API carry a numeric result code, which is translated to its name; for
   * others SqlError.from looks for a name in the code or message.
   */
  private _error(error: unknown): SqlError {
    const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof resultCode === 'number') {
      const message = error instanceof Error ? error.message : String(error);
      return new SqlError(this._sqlite3.capi.sqlite3_js_rc_str(resultCode), message, { cause: error });
    }
    return SqlError.from(error);
  }
}
