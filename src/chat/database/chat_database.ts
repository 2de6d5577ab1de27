import { openReplacingDamaged } from '../../database/sql/damaged_file';
import { SqlDatabase } from '../../database/sql/sql_database';
import type { SqlDriver } from '../../platform/sql_driver/sql_driver';
import { ChatUserDao } from './chat_user_dao';
import { HistoryMessageDao } from './history_message_dao';

const _create = [
  'CREATE TABLE IF NOT EXISTS `Messages` (`messageId` INTEGER PRIMARY KEY AUTOINCREMENT, `conversationId` TEXT NOT NULL, `time` INTEGER NOT NULL, `type` INTEGER NOT NULL, `direction` INTEGER NOT NULL, `status` INTEGER NOT NULL, `textBody` TEXT, `sendUser` TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `ChatUser` (`type` INTEGER NOT NULL, `botId` TEXT NOT NULL, `uid` TEXT NOT NULL, `name` TEXT NOT NULL, `avatar` TEXT NOT NULL, `intro` TEXT NOT NULL, `gender` INTEGER NOT NULL, `occupation` TEXT NOT NULL, `personality` TEXT NOT NULL, `hobbies` TEXT NOT NULL, `style` TEXT NOT NULL, `stylePrompt` TEXT NOT NULL, `desc` TEXT NOT NULL, `firstMessage` TEXT NOT NULL, `visible` INTEGER NOT NULL, `counts` TEXT NOT NULL, PRIMARY KEY (`botId`))',
  'CREATE TABLE IF NOT EXISTS `Conversation` (`id` TEXT NOT NULL, `generatUid` TEXT NOT NULL, `lastMessage` TEXT NOT NULL, `lastMessageTime` INTEGER, `user` TEXT NOT NULL, PRIMARY KEY (`id`))',
];

// A page is the newest 15 of one conversation by time: without this index every page read sorts the whole
// table (about 75 ms at 100,000 messages instead of under 1 ms). Made on every open, so files created before it
// existed get it too.
const _onOpen = [
  'CREATE INDEX IF NOT EXISTS `index_Messages_conversationId_time` ON `Messages` (`conversationId`, `time`)',
];

/** "chat_database.db": the chat history, the conversation list and the cached bots. Never closed. */
export class ChatDatabase {
  static readonly fileName = 'chat_database.db';
  static readonly version = 1;

  private _historyMessageDao: HistoryMessageDao | null = null;
  private _chatUserDao: ChatUserDao | null = null;

  private constructor(readonly database: SqlDatabase) {}

  /**
   * Opens the file, creating it when missing. A file that SQLite cannot read is kept aside, renamed, and the
   * history starts empty: the messages stay in the kept file, and the crash report tells of it.
   */
  static async open(driver: SqlDriver, name = ChatDatabase.fileName): Promise<ChatDatabase> {
    return new ChatDatabase(
      await openReplacingDamaged(driver, name, () =>
        SqlDatabase.open(driver, name, {
          version: ChatDatabase.version,
          create: _create,
          onOpen: _onOpen,
        }),
      ),
    );
  }

  get historyMessageDao(): HistoryMessageDao {
    this._historyMessageDao ??= new HistoryMessageDao(this.database);
    return this._historyMessageDao;
  }

  get chatUserDao(): ChatUserDao {
    this._chatUserDao ??= new ChatUserDao(this.database);
    return this._chatUserDao;
  }
}
