import { RecentItem, type RecentItemType } from '../database/recent_item';
import type { RecentItemDao } from '../database/recent_item_dao';
import { baseName } from '../platform/file_system/file_path';
import { FileManager } from './file_manager';
import { Global } from './global';
import { VideoThumbnailHelper } from './video_thumbnail_helper';

const _listed = 6;
const _demoAssets = ['assets/images/demo_female.png', 'assets/images/demo_male.png'];

function _dao(): RecentItemDao | null {
  return Global.appDatabase?.recentItemDao ?? null;
}

/** Records picked photos and videos as recent items and lists the newest of a kind. */
export class RecentItemManager {
  /** Records the copy that `FileManager.savePhotoFile` made; without a database it is only returned. */
  static saveToRecentPhoto(absolutePath: string, relativePath: string): Promise<RecentItem> {
    return RecentItemManager._record('photo', absolutePath, relativePath, async () => null);
  }

  /** As for a photo, with a thumbnail of the video's first frame. */
  static saveToRecentVideo(absolutePath: string, relativePath: string): Promise<RecentItem> {
    return RecentItemManager._record('video', absolutePath, relativePath, () =>
      VideoThumbnailHelper.thumbnailFile(absolutePath),
    );
  }

  /** The 6 newest of a type; null without a database. */
  static async fetchAllRencentItem(type: RecentItemType): Promise<RecentItem[] | null> {
    return (await _dao()?.findItemsByType(type, _listed)) ?? null;
  }

  /** The two demo photos that ship with the app, female first; never stored. */
  static async createDemoItems(): Promise<RecentItem[]> {
    const items: RecentItem[] = [];
    for (const asset of _demoAssets) {
      const file = await FileManager.getImageFileFromAssets(asset);
      items.push(
        new RecentItem({ id: asset, type: 'demo', path: file.path, timestamp: new Date(), relativePath: '' }),
      );
    }
    return items;
  }

  private static async _record(
    type: RecentItemType,
    absolutePath: string,
    relativePath: string,
    thumbnail: () => Promise<string | null>,
  ): Promise<RecentItem> {
    const dao = _dao();
    const id = baseName(absolutePath);
    const stored = dao === null ? null : await dao.findItemById(id);
    const thumbnailPath = await thumbnail();
    const item = new RecentItem({
      id,
      type,
      path: absolutePath,
      thumbnail: thumbnailPath,
      timestamp: new Date(),
      relativePath,
    });
    if (dao !== null) {
      if (stored !== null) await dao.updateRecentItem(item);
      else await dao.insertRecentItem(item);
    }
    return item;
  }
}
