/*
 * Keeps the configuration row in its table, reading it back as an entity and announcing each
 * successful write under the table's name.
 */
import type { SqlDatabase } from './sql/sql_database';
import { insertStatement, singleRow, updateStatement } from './sql/statements';
import { UserConfigDB } from './user_config_db';

const _insert = insertStatement(UserConfigDB, 'ABORT');
const _update = updateStatement(UserConfigDB, 'id');

export class UserConfigDBDao {
  constructor(private readonly _db: SqlDatabase) {}

  async findFirstItem(): Promise<UserConfigDB | null> {
    // LIMIT 1 means `singleRow` gets one row at most, so its error can't arise here; an empty
    // table gives null.
    const row = singleRow(await this._db.query('SELECT * FROM UserConfigDB LIMIT 1'), 'findFirstItem');
    return row === null ? null : UserConfigDB.fromRow(row);
  }

  /** Fails with SQLite's constraint error when the id is taken. */
  async insertUserConfig(row: UserConfigDB): Promise<void> {
    await this._db.run(_insert, row.toRow(), UserConfigDB.tableName);
  }

  async updateUserConfig(row: UserConfigDB): Promise<void> {
    // The id is bound twice, first as a column value and last as the key.
    await this._db.run(_update, [...row.toRow(), row.id], UserConfigDB.tableName);
  }
}
