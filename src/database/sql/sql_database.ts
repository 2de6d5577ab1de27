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
      await connection.run('PRAGMA foreign_keys = ON');
      if (schema.checkPages === true) await _checkPages(connection);
      const version = await _userVersion(connection);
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
      for (const statement of schema.onOpen ?? []) await connection.run(statement);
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

async function _userVersion(connection: SqlConnection): Promise<number> {
  const rows = await connection.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

async function _checkPages(connection: SqlConnection): Promise<void> {
  // SQLite throws for some damage and lists the rest; the first finding is enough.
  const rows = await connection.query('PRAGMA quick_check(1)');
  const finding = String(rows[0]?.quick_check ?? 'ok');
  if (finding !== 'ok') throw new SqlError('SQLITE_CORRUPT', `${connection.name}: ${finding}`);
}

async function _inTransaction(connection: SqlConnection, statements: readonly string[]): Promise<void> {
  await connection.run('BEGIN');
  try {
    for (const statement of statements) await connection.run(statement);
    await connection.run('COMMIT');
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => {});
    throw error;
  }
}
