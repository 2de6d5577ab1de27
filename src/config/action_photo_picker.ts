import { AppScoped } from '../framework/app_scope';
import type { ImageSize } from '../platform';
import type { MediaAsset } from '../platform/media_library/media_library';
import { AITaskManager } from '../utils/ai_task_manager';
import { type AppFile, FileManager } from '../utils/file_manager';
import type { PartEditAsset } from './app_routes';

/** One photo the picker gave, as the photo-tool links read it. */
export interface PickedPhoto {
  /** The picker's own item, handed on to the pages that read it. */
  readonly asset: PartEditAsset;
  /** The photo's file; null when it can no longer be read. */
  file(): Promise<AppFile | null>;
  /** Its pixel size. */
  size(): Promise<ImageSize>;
}

/** The pickers the photo-tool links open. */
export interface ActionPhotoPicker {
  /** One photo, or null when none was picked. */
  recentAlbum(): Promise<PickedPhoto | null>;
  /** 2 to 10 photos in picking order, or null when the picker was left. */
  selectRecentAlbums(): Promise<readonly PickedPhoto[] | null>;
}

function _picked(asset: MediaAsset): PickedPhoto {
  const file = { path: asset.path };
  return { asset, file: async () => file, size: () => FileManager.getImageSize(file) };
}

/** The media intake's pickers: photo access first, then the app's picker page. */
const _intake: ActionPhotoPicker = {
  recentAlbum: async () => {
    const asset = await AITaskManager.recentAlbum();
    return asset === null ? null : _picked(asset);
  },
  selectRecentAlbums: async () => (await AITaskManager.selectRecentAlbums())?.map(_picked) ?? null,
};

const _picker = new AppScoped<ActionPhotoPicker>(() => _intake);

export const ActionPhotoPickers = {
  get current(): ActionPhotoPicker {
    return _picker.current;
  },

  /** Tests pick with their own. */
  use(picker: ActionPhotoPicker): void {
    _picker.current = picker;
  },
};
