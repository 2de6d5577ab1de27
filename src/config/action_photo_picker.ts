import type { ImageSize } from '../platform';
import type { AppFile } from '../utils/file_manager';
import { debugPrint } from '../utils/logger';

/** One photo the picker gave, as the photo-tool links read it. */
export interface PickedPhoto {
  /** The picker's own item, handed on to the pages that read it. */
  readonly asset: unknown;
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

const _none: ActionPhotoPicker = {
  recentAlbum: async () => {
    debugPrint('no photo picker installed');
    return null;
  },
  selectRecentAlbums: async () => {
    debugPrint('no photo picker installed');
    return null;
  },
};

let _picker: ActionPhotoPicker = _none;

export const ActionPhotoPickers = {
  get current(): ActionPhotoPicker {
    return _picker;
  },

  /** The app's entry installs the media intake's pickers; tests install their own. */
  use(picker: ActionPhotoPicker): void {
    _picker = picker;
  },

  reset(): void {
    _picker = _none;
  },
};
