/*
 * Stores and reads RecentItem rows through one SqlDatabase. Reads turn raw rows into entities with
 * `fromRow`, which throws on a value of the wrong kind. Writes bind `toRow` and hand the table
 * name to `run`, so listeners for that table hear of them once the statement succeeds.
 */
import { RecentItem, RecentItemType } from './recent_item';
import type { SqlDatabase } from './sql/sql_database';
import { insertStatement, singleRow, updateStatement } from './sql/statements';

const _insert = insertStatement(RecentItem, 'ABORT');
const _update = updateStatement(RecentItem, 'id');

export class RecentItemDao {
  constructor(private readonly _db: SqlDatabase) {}

  async findItemById(id: string): Promise<RecentItem | null> {
    const row = singleRow(
      await this._db.query('SELECT * FROM RecentItem WHERE id = ?1', [id]),
      'findItemById',
    );
    return row === null ? null : RecentItem.fromRow(row);
  }

  /** Newest first. */
  async findItemsByType(type: RecentItemType, limit: number): Promise<RecentItem[]> {
    // The column holds the member's index, so 'video' is bound as 1.
    const rows = await this._db.query(
      'SELECT * FROM RecentItem WHERE type = ?1 ORDER BY timestamp DESC LIMIT ?2',
      [RecentItemType.indexOf(type), limit],
    );
    return rows.map((row) => RecentItem.fromRow(row));
  }

  /** Fails with SQLite's constraint error when the id is taken. */
  async insertRecentItem(item: RecentItem): Promise<void> {
    await this._db.run(_insert, item.toRow(), RecentItem.tableName);
  }

  async updateRecentItem(item: RecentItem): Promise<void> {
    // The six column values fill the SET list and the seventh argument binds the WHERE key. A null
    // id matches no row, as SQL equality with NULL is not true.
    await this._db.run(_update, [...item.toRow(), item.id], RecentItem.tableName);
  }
}
