import { platform } from '../../platform';
import { ChatDatabase } from './chat_database';

/**
 * Holds the one chat database. Change signals travel only within one instance, so every caller gets the
 * same one; calls during the first opening wait for it, and a failed opening is tried again next time.
 */
export class ChatHelper {
  private static _instance: ChatHelper | null = null;
  private _database: Promise<ChatDatabase> | null = null;

  static getInstance(): ChatHelper {
    ChatHelper._instance ??= new ChatHelper();
    return ChatHelper._instance;
  }

  getDatabase(): Promise<ChatDatabase> {
    this._database ??= ChatDatabase.open(platform().sqlDriver).catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }

  /** Forgets the database (tests). */
  static reset(): void {
    ChatHelper._instance = null;
  }
}
