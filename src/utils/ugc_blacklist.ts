import { platform } from '../platform';
import { Logger } from './logger';

const _key = 'blacklist';

/**
 * The codes of the posts the user reported on this phone; the community grids leave them out. It only
 * grows.
 */
export class UgcBlacklist {
  /** The stored codes; an absent or unreadable entry counts as none. */
  static async read(): Promise<string[]> {
    try {
      const value = await platform().preferenceStore.getJson(_key);
      if (!Array.isArray(value)) return [];
      return value.filter((code): code is string => typeof code === 'string');
    } catch (error) {
      Logger.log(`blacklist unreadable: ${error}`);
      return [];
    }
  }

  /** Adds a code once. */
  static async add(ugcCode: string): Promise<void> {
    const codes = await UgcBlacklist.read();
    if (codes.includes(ugcCode)) return;
    await platform().preferenceStore.setJson(_key, [...codes, ugcCode]);
  }
}
