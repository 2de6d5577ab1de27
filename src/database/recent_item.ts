import { platform } from '../platform';
import { type EnumMember, enumeration } from './sql/enumeration';
import { col, rowEntity } from './sql/row_entity';

export const RecentItemType = enumeration('RecentItemType', ['photo', 'video', 'demo']);
export type RecentItemType = EnumMember<typeof RecentItemType>;

/** A photo or video the user picked for a creation, as its copy in the app's media folder. */
export class RecentItem extends rowEntity('RecentItem', [
  /** Base name of the copy; for a demo item, the asset's name. */
  ['id', col.optionalText],
  ['type', col.index(RecentItemType)],
  /** Absolute path of the copy when it was recorded. */
  ['path', col.text],
  /** A video's thumbnail image; null for photos. */
  ['thumbnail', col.optionalText],
  ['timestamp', col.date],
  /** The copy's path below the documents directory, beginning with "/"; "" for demo items. */
  ['relativePath', col.text],
]) {
  /**
   * Where the file can be read: the stored path while a file is there, else the documents directory as it is
   * now joined with the relative path (the directory moves on some updates and restores).
   */
  async realFilePath(): Promise<string> {
    const files = platform().fileSystem;
    if ((await files.stat(this.path)) !== null) return this.path;
    return (await files.documentsDirectory()) + this.relativePath;
  }
}
