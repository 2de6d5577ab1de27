import { platform } from '../platform';
import { Logger } from './logger';

const _key = 'matchblacklist';

/** The ids of the bots the user hid or whose distribution was closed ("matchblacklist"). */
export const MatchBlacklist = {
  key: _key,

  /** The stored ids; absent, or not a list of texts, reads as none. */
  async read(): Promise<string[]> {
    try {
      const stored = await platform().preferenceStore.getJson(_key);
      if (Array.isArray(stored) && stored.every((id) => typeof id === 'string')) return [...stored];
    } catch (error) {
      Logger.log(`====matchblacklist unreadable: ${String(error)}`);
    }
    return [];
  },

  /** Adds `botId` once; an id already listed writes nothing. */
  async add(botId: string): Promise<void> {
    const ids = await MatchBlacklist.read();
    if (ids.includes(botId)) return;
    await platform().preferenceStore.setJson(_key, [...ids, botId]);
  },
};
