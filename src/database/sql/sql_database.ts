import {
  type SqlChanges,
  type SqlConnection,
  type SqlDriver,
  SqlError,
  type SqlRow,
  type SqlValue,
} from '../../platform/sql_driver/sql_driver';
import { ListenerSet, type Subscription } from '../../platform/subscription';
import { type Migration, migrationsFor } from './migration';

export interface DatabaseSchema {
  readonly version: number;
  /** Run in order on a new file (no file, or one at version 0). */
  readonly create: readonly string[];
  readonly migrations?: readonly Migration[];
  /** Run on every open, after creation or migration (indices made with IF NOT EXISTS). */
  readonly onOpen?: readonly string[];
  /**
   * Reads every page on open, so that a damaged one fails the opening rather than a query later on. Only for
   * small files: the time grows with the file.
   */
  readonly checkPages?: boolean;
}

/** A file whose schema is newer than the app's: it is left untouched rather than guessed at. */
export class DatabaseVersionError extends Error {
  override readonly name = 'DatabaseVersionError';
}

/**
 * One open database file: its connection, the schema version kept in PRAGMA user_version, and the change
 * notifier that carries the name of each table whose rows a write changed.
 */
export class SqlDatabase {
  private readonly _changes = new ListenerSet<string>();

  private constructor(readonly connection: SqlConnection) {}

  /**
   * Opens `name`, switches foreign keys on, and brings the file to `schema.version`: a new file is created,
   * an older one migrated. Creation and migration run in one transaction, so a failing step leaves the file
   * as it was. A file newer than the schema fails the opening.
   */
  static async open(driver: SqlDriver, name: string, schema: DatabaseSchema): Promise<SqlDatabase> {
    const connection = await driver.open(name);
    try {
      // One batch each for the checks and the schema's transaction: in the browser every call is a message to
      // the worker, answered only once the page's main thread is free, which at start-up it seldom is.
      const checks = await connection.batch([
        { sql: 'PRAGMA foreign_keys = ON' },
        ...(schema.checkPages === true ? [{ sql: 'PRAGMA quick_check(1)', rows: true }] : []),
        { sql: 'PRAGMA user_version', rows: true },
      ]);
      if (schema.checkPages === true) _checkPages(connection.name, checks[1] as SqlRow[]);
      const version = Number((checks.at(-1) as SqlRow[])[0]?.user_version ?? 0);
      if (version > schema.version) {
        throw new DatabaseVersionError(
          `${name} is at schema version ${version}, newer than this app's ${schema.version}; it was left as it is`,
        );
      }
      if (version < schema.version) {
        const statements =
          version === 0
            ? schema.create
            : migrationsFor(schema.migrations ?? [], version, schema.version).flatMap((m) => m.statements);
        await _inTransaction(connection, [...statements, `PRAGMA user_version = ${schema.version}`]);
      }
      const onOpen = schema.onOpen ?? [];
      if (onOpen.length > 0) await connection.batch(onOpen.map((sql) => ({ sql })));
      return new SqlDatabase(connection);
    } catch (error) {
      await connection.close().catch(() => {});
      throw error;
    }
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.query(sql, args);
  }

  /** Runs a write; `table` names the table it changes, whose listeners then hear of it. */
  async run(sql: string, args: readonly SqlValue[] = [], table?: string): Promise<SqlChanges> {
    const result = await this.connection.run(sql, args);
    if (table !== undefined) this.notifyChanged(table);
    return result;
  }

  notifyChanged(table: string): void {
    this._changes.emit(table);
  }

  /** Hears the name of every table that a write changed. */
  onTableChanged(listener: (table: string) => void): Subscription {
    return this._changes.add(listener);
  }
}

function _checkPages(name: string, rows: readonly SqlRow[]): void {
  // SQLite throws for some damage and lists the rest; the first finding is enough.
  const finding = String(rows[0]?.quick_check ?? 'ok');
  if (finding !== 'ok') throw new SqlError('SQLITE_CORRUPT', `${name}: ${finding}`);
}

async function _inTransaction(connection: SqlConnection, statements: readonly string[]): Promise<void> {
  try {
    await connection.batch(['BEGIN', ...statements, 'COMMIT'].map((sql) => ({ sql })));
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => {});
    throw error;
  }
}
