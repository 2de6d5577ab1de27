/*
 * Stores and looks up one bot profile at a time: the entity turns itself into a row on the way in
 * and is rebuilt from the row on the way out.
 */
import type { SqlDatabase } from '../../database/sql/sql_database';
import { insertStatement, singleRow } from '../../database/sql/statements';
import { ChatUser } from './chat_user';

const _insert = insertStatement(ChatUser, 'REPLACE');

/** The cached bot profiles. */
export class ChatUserDao {
  constructor(private readonly _db: SqlDatabase) {}

  /** Inserts, or replaces the row with the same bot id. */
  async insertChatUser(user: ChatUser): Promise<void> {
    await this._db.run(_insert, user.toRow(), ChatUser.tableName);
  }

  async findChatUsers(botId: string): Promise<ChatUser | null> {
    // `botId` is the table's primary key, so the query finds one row or none.
    const row = singleRow(
      await this._db.query('SELECT * FROM ChatUser where botId = ?1', [botId]),
      'findChatUsers',
    );
    return row === null ? null : ChatUser.fromRow(row);
  }
}
