import { QueryStream } from '../../database/sql/query_stream';
import type { SqlDatabase } from '../../database/sql/sql_database';
import { insertStatement, singleRow } from '../../database/sql/statements';
import { Conversation } from './conversation';
import { Messages } from './messages';

const _pageSize = 15;
const _insertMessages = insertStatement(Messages, 'REPLACE');
const _insertConversation = insertStatement(Conversation, 'REPLACE');

/** The statement of the conversation list, with one placeholder per hidden bot id. */
export function conversationListStatement(hiddenCount: number): string {
  const placeholders = Array.from({ length: hiddenCount }, (_, i) => `?${i + 1}`).join(',');
  return `SELECT * FROM Conversation  where id NOT IN (${placeholders})  ORDER BY lastMessageTime desc`;
}

/** Messages and conversations. */
export class HistoryMessageDao {
  constructor(private readonly _db: SqlDatabase) {}

  /** Inserts, or replaces the row with the same message id; answers the message id. */
  async insertMessages(message: Messages): Promise<number> {
    return (await this._db.run(_insertMessages, message.toRow(), Messages.tableName)).lastInsertRowId;
  }

  /** Inserts, or replaces the row with the same id; the conversation list hears of it. */
  async insertConversation(conversation: Conversation): Promise<number> {
    return (await this._db.run(_insertConversation, conversation.toRow(), Conversation.tableName))
      .lastInsertRowId;
  }

  /** Takes the id as a number or as its decimal text. */
  async removeMessages(messageId: number | string): Promise<void> {
    await this._run('DELETE FROM Messages WHERE messageId = ?1', [messageId], Messages.tableName);
  }

  async removeAllMessages(conversationId: string): Promise<void> {
    await this._run('DELETE FROM Messages WHERE conversationId = ?1', [conversationId], Messages.tableName);
  }

  /** The newest 15 messages, newest first. */
  async getChatHistoryPageList(conversationId: string): Promise<Messages[]> {
    const rows = await this._db.query(
      'select * from Messages where conversationId=?1  order by time desc limit ?2 offset ?3',
      [conversationId, _pageSize, 0],
    );
    return rows.map((row) => Messages.fromRow(row));
  }

  /** The next 15 older messages: those with a smaller message id, newest first. */
  async getChatHistoryPageListWithTime(conversationId: string, messageId: number): Promise<Messages[]> {
    const rows = await this._db.query(
      'select * from Messages where conversationId=?1  and messageId<?2 order by time desc limit ?3 offset ?4',
      [conversationId, messageId, _pageSize, 0],
    );
    return rows.map((row) => Messages.fromRow(row));
  }

  async getConversationById(conversationId: string): Promise<Conversation | null> {
    const rows = await this._db.query('SELECT * FROM Conversation where id=?1', [conversationId]);
    const row = singleRow(rows, 'getConversationById');
    return row === null ? null : Conversation.fromRow(row);
  }

  /**
   * The conversations, newest last message first (those without one last), leaving out the bots in `hidden`;
   * listed again after every change of the table.
   */
  getAllConversation(hidden: readonly string[]): QueryStream<Conversation[]> {
    const statement = conversationListStatement(hidden.length);
    return new QueryStream(this._db, [Conversation.tableName], async () =>
      (await this._db.query(statement, hidden)).map((row) => Conversation.fromRow(row)),
    );
  }

  private async _run(sql: string, args: readonly (number | string)[], table: string): Promise<void> {
    const { changes } = await this._db.connection.run(sql, args);
    // Only a delete that removed rows is a change.
    if (changes > 0) this._db.notifyChanged(table);
  }
}
