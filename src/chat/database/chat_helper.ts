import { AppScoped } from '../../framework/app_scope';
import { platform } from '../../platform';
import { ChatDatabase } from './chat_database';

/**
 * Holds the one chat database. Change signals travel only within one instance, so every caller gets the
 * same one; calls during the first opening wait for it, and a failed opening is tried again next time.
 */
export class ChatHelper {
  private static readonly _instance = new AppScoped(() => new ChatHelper());
  private _database: Promise<ChatDatabase> | null = null;

  static getInstance(): ChatHelper {
    return ChatHelper._instance.current;
  }

  getDatabase(): Promise<ChatDatabase> {
    this._database ??= ChatDatabase.open(platform().sqlDriver).catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }
}
