/*
 * Runs SQL against SQLite files on disk by putting better-sqlite3's synchronous calls behind the
 * promise-based connection interface. Opening a name creates the folder and the file if needed and
 * gives a connection that keeps its prepared statements by SQL text. A query or run looks up the
 * statement, shapes the arguments for it and executes it. Errors raised while opening, preparing
 * or executing are turned into SqlError.
 */
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  runStepsInOrder,
  type SqlChanges,
  type SqlConnection,
  type SqlDriver,
  SqlError,
  type SqlRow,
  type SqlStep,
  type SqlStepResult,
  type SqlValue,
} from './sql_driver';

// better-sqlite3 binds `?1`-style parameters by name only, so those statements get their arguments keyed 1..n.
const _numbered = /\?\d/;

type _Statement = Database.Statement<unknown[], SqlRow>;

class _NodeSqlConnection implements SqlConnection {
  private readonly _statements = new Map<string, _Statement>();

  constructor(
    readonly name: string,
    private readonly _db: Database.Database,
  ) {}

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this._prepare(sql);
    return _call(() => {
      // better-sqlite3's all() throws for a statement that returns no data, so such a statement is
      // executed with run() and answers an empty list.
      if (!statement.reader) {
        statement.run(..._bind(sql, args));
        return [];
      }
      return statement.all(..._bind(sql, args));
    });
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlChanges> {
    const statement = this._prepare(sql);
    return _call(() => {
      const result = statement.run(..._bind(sql, args));
      // The library may report the row id as a bigint, while SqlChanges promises a number.
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    return runStepsInOrder(this, steps);
  }

  async close(): Promise<void> {
    this._statements.clear();
    this._db.close();
  }

  private _prepare(sql: string): _Statement {
    let statement = this._statements.get(sql);
    if (statement === undefined) {
      statement = _call(() => this._db.prepare<unknown[], SqlRow>(sql));
      this._statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * Plain `?` statements get the values spread one by one; numbered ones get a single object. For
 * `?2, ?1` with ['one', 'two'] that is {1: 'one', 2: 'two'}, so a repeated ?1 finds its value
 * again.
 */
function _bind(sql: string, args: readonly SqlValue[]): unknown[] {
  if (args.length === 0 || !_numbered.test(sql)) return [...args];
  const keyed: Record<number, SqlValue> = {};
  args.forEach((value, index) => {
    keyed[index + 1] = value;
  });
  return [keyed];
}

function _call<T>(body: () => T): T {
  try {
    return body();
  } catch (error) {
    throw SqlError.from(error);
  }
}

/** SQLite files in a folder, through better-sqlite3 (tests, scripts and benchmarks in Node). */
export class NodeSqlDriver implements SqlDriver {
  constructor(readonly directory: string) {}

  async open(name: string): Promise<SqlConnection> {
    mkdirSync(this.directory, { recursive: true });
    return new _NodeSqlConnection(
      name,
      _call(() => new Database(join(this.directory, name))),
    );
  }

  async moveAside(name: string, asideName: string): Promise<void> {
    const from = join(this.directory, name);
    if (existsSync(from)) renameSync(from, join(this.directory, asideName));
  }
}
