import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import { baseName, dirName, splitExtension } from '../platform/file_system/file_path';
import type { GallerySaveResult } from '../platform/gallery/gallery';
import type { ImageSize } from '../platform/image_files/image_files';
import { StringExt } from './string_ext';

/** A file of the app, by its absolute path. */
export interface AppFile {
  readonly path: string;
}

/** Photos of this many bytes or more are recompressed before the tools work on them. */
export const largePhotoBytes = 5_000_000;

type _MediaKind = 'photo' | 'video';

/** The app's media folders and the small file operations around media. */
export class FileManager {
  static get documentPath(): Promise<string> {
    return platform().fileSystem.documentsDirectory();
  }

  static get temporaryPath(): Promise<string> {
    return platform().fileSystem.temporaryDirectory();
  }

  /** Holds the latest trimmed video only. */
  static get trimmedVideoFolderPath(): Promise<string> {
    return FileManager.documentPath.then((documents) => `${documents}/media/trimmed`);
  }

  /** Copies a picked photo into the photo folder; answers the copy's absolute and relative paths. */
  static savePhotoFile(file: AppFile): Promise<[absolutePath: string, relativePath: string]> {
    return FileManager._copyIn(file, 'photo');
  }

  static saveVideoFile(file: AppFile): Promise<[absolutePath: string, relativePath: string]> {
    return FileManager._copyIn(file, 'video');
  }

  /** Empties the folder (creating it when missing); answers the same path. */
  static async createAndCleanDirectory(path: string): Promise<string> {
    const files = platform().fileSystem;
    await files.delete(path);
    await files.createDirectory(path);
    return path;
  }

  /**
   * A photo under 5,000,000 bytes as it is; a larger one as a JPEG "compressed_" copy beside it (quality 95,
   * reduced towards 1920 x 1080, upright, without metadata), or null when none could be made. The copy is
   * named ".jpg" whatever the source was, so that its upload goes out with the JPEG type.
   */
  static async compressImageFile(file: AppFile): Promise<AppFile | null> {
    const found = await platform().fileSystem.stat(file.path);
    if (found === null) throw new Error(`ENOENT: no such file, '${file.path}'`);
    if (found.size < largePhotoBytes) return file;
    const [stem] = splitExtension(baseName(file.path));
    const target = `${dirName(file.path)}/compressed_${stem}.jpg`;
    const made = await platform().imageCodec.compressToJpeg(file.path, target, {
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
      attempts: 5,
    });
    return made === null ? null : { path: made };
  }

  /** The asset as a file in the temporary directory, under its own key; written once per directory. */
  static async getImageFileFromAssets(key: string): Promise<AppFile> {
    const files = platform().fileSystem;
    const target = `${await FileManager.temporaryPath}/${key}`;
    if ((await files.stat(target)) === null) {
      const bytes = await platform().assetBundle.load(key);
      await files.createDirectory(dirName(target));
      await FileManager._writeWhole(target, bytes);
    }
    return { path: target };
  }

  static getImageSize(file: AppFile): Promise<ImageSize> {
    return platform().imageCodec.size(file.path);
  }

  static saveFileToAlbum(file: AppFile): Promise<GallerySaveResult> {
    return platform().gallery.saveFile(file.path, baseName(file.path));
  }

  /** Saves a video from the network, through the media cache (downloaded once per address without query). */
  static async saveRemoteVideoToAlbum(url: string): Promise<GallerySaveResult> {
    const cached = await FileManager.cachedDownload(url);
    return platform().gallery.saveFile(
      cached,
      baseName(new URL(StringExt.getCachedKey(url), 'file:/').pathname),
    );
  }

  /**
   * Copies `file` into the media folder under its base name. A different file already there under that name
   * keeps its copy: this one gets the next free name ("a_1.jpg"), so that neither copy nor recent item of the
   * first is replaced. The same file picked again lands on its earlier copy.
   */
  private static async _copyIn(file: AppFile, kind: _MediaKind): Promise<[string, string]> {
    const files = platform().fileSystem;
    const folder = `${await FileManager.documentPath}/media/${kind}`;
    await files.createDirectory(folder);
    const name = baseName(file.path);
    const [stem, extension] = splitExtension(name);
    for (let n = 0; ; n++) {
      const candidate = n === 0 ? name : `${stem}_${n}${extension}`;
      const target = `${folder}/${candidate}`;
      const relative = `/media/${kind}/${candidate}`;
      const existing = await files.stat(target);
      if (existing === null) {
        await files.copy(file.path, target);
        return [target, relative];
      }
      if (
        target === file.path ||
        (existing.type === 'file' && (await files.sameContent(file.path, target)))
      ) {
        return [target, relative];
      }
    }
  }

  /**
   * The file of a network address in the cache directory, downloaded first when the cache has none; one
   * file per address without query and fragment.
   */
  static async cachedDownload(url: string): Promise<string> {
    const files = platform().fileSystem;
    const key = StringExt.getCachedKey(url);
    const [, extension] = splitExtension(baseName(new URL(key, 'file:/').pathname));
    const path = `${await files.cacheDirectory()}/${bytesToHex(sha256(utf8ToBytes(key))).slice(0, 32)}${extension}`;
    if ((await files.stat(path)) !== null) return path;
    const { bytes } = await platform().addressReader.read(url);
    await FileManager._writeWhole(path, bytes);
    return path;
  }

  /** Writes under a temporary name first, so nobody reads a half-written file at `path`. */
  private static async _writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    const files = platform().fileSystem;
    const partial = `${dirName(path)}/.partial_${Math.random().toString(36).slice(2)}_${baseName(path)}`;
    await files.writeBytes(partial, bytes);
    await files.move(partial, path);
  }
}
