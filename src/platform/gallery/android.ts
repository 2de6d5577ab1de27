import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Gallery, GallerySaveResult } from './gallery';

const _videoExtensions = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv']);

/**
 * Copies the file into the shared Pictures or Movies folder (an app's own media there needs no permission
 * from Android 11, and the media store picks it up for the gallery).
 */
export class AndroidGallery implements Gallery {
  async saveFile(path: string, name: string): Promise<GallerySaveResult> {
    const extension = name.split('.').pop()?.toLowerCase() ?? '';
    const folder = _videoExtensions.has(extension) ? 'Movies/Velquin' : 'Pictures/Velquin';
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.ExternalStorage, recursive: true }).catch(
        () => {},
      );
      const { uri } = await Filesystem.copy({
        from: path,
        to: `${folder}/${name}`,
        toDirectory: Directory.ExternalStorage,
      });
      return { isSuccess: true, filePath: uri, errorMessage: null };
    } catch (error) {
      return {
        isSuccess: false,
        filePath: null,
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    }
  }
}
