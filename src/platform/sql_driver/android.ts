import { Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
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

// The plugin's own version and upgrade handling stays unused (no upgrade statements are registered): the
// database layer keeps the schema version in PRAGMA user_version itself, as on the other platforms.
const _pluginVersion = 1;

async function _call<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw SqlError.from(error);
  }
}

class _AndroidSqlConnection implements SqlConnection {
  constructor(
    readonly name: string,
    private readonly _db: SQLiteDBConnection,
  ) {}

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return _call(async () => ((await this._db.query(sql, [...args])).values ?? []) as SqlRow[]);
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlChanges> {
    return _call(async () => {
      // No implicit transaction per statement: the database layer decides where transactions go.
      const changes = (await this._db.run(sql, [...args], false)).changes;
      return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
    });
  }

  batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]> {
    return runStepsInOrder(this, steps);
  }

  close(): Promise<void> {
    return _call(() => this._db.close());
  }
}

/** The phone's SQLite, through @capacitor-community/sqlite; files in the app's private database directory. */
export class AndroidSqlDriver implements SqlDriver {
  private readonly _sqlite = new SQLiteConnection(CapacitorSQLite);

  open(name: string): Promise<SqlConnection> {
    return _call(async () => {
      const db = await this._connection(name);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return new _AndroidSqlConnection(name, db);
    });
  }

  moveAside(name: string, asideName: string): Promise<void> {
    return _call(async () => {
      // The connection knows the file's path; it has to go before the file can.
      const { url } = await (await this._connection(name)).getUrl();
      await this._sqlite.closeConnection(_pluginName(name), false);
      if (url === undefined || (await Filesystem.stat({ path: url }).catch(() => null)) === null) return;
      await Filesystem.rename({ from: url, to: url.replace(/[^/]*$/, asideName) });
    });
  }

  private async _connection(name: string): Promise<SQLiteDBConnection> {
    const database = _pluginName(name);
    const existing = (await this._sqlite.isConnection(database, false)).result === true;
    return existing
      ? this._sqlite.retrieveConnection(database, false)
      : this._sqlite.createConnection(database, false, 'no-encryption', _pluginVersion, false);
  }
}

/** The plugin names files itself ("<name>SQLite.db"); the name without ".db" keeps them recognisable. */
function _pluginName(name: string): string {
  return name.replace(/\.db$/, '');
}
