/*
 * Builds a media library on the app's file system. Importing writes the chosen files into a
 * folder, and listing reads the folders afresh each time, so no index is held in memory and a
 * file's path serves as its id. The kind comes from the file name's extension on both ways, and a
 * listing takes the modification time as the creation time.
 */
import type { FileSystem } from '../file_system/file_system';
import { chooseFiles, safeFileName } from './file_chooser';
import { type MediaAsset, type MediaLibrary, type MediaQuery, mediaKindOf } from './media_library';

/**
 * A browser has no gallery: the library is the files the user added through the file chooser (kept in the
 * documents folder "library") and the media the app copied in itself ("media/photo", "media/video").
 */
export class WebMediaLibrary implements MediaLibrary {
  readonly canImport = true;

  constructor(private readonly _files: FileSystem) {}

  async requestAccess(): Promise<'authorized'> {
    return 'authorized';
  }

  async assets(query: MediaQuery): Promise<MediaAsset[]> {
    const documents = await this._files.documentsDirectory();
    const folders = [
      `${documents}/library`,
      `${documents}/media/${query.kind === 'image' ? 'photo' : 'video'}`,
    ];
    const found: MediaAsset[] = [];
    for (const folder of folders) {
      // A folder may not exist until something is first written to it; it then counts as empty.
      if ((await this._files.stat(folder))?.type !== 'directory') continue;
      for (const name of await this._files.list(folder)) {
        if (mediaKindOf(name) !== query.kind) continue;
        const path = `${folder}/${name}`;
        const stat = await this._files.stat(path);
        if (stat?.type !== 'file') continue;
        found.push(_asset(path, query.kind, stat.modifiedMs));
      }
    }
    return found.sort((a, b) => b.createdMs - a.createdMs);
  }

  async importFiles(query: MediaQuery): Promise<MediaAsset[]> {
    const chosen = await chooseFiles({ kind: query.kind, multiple: true });
    const folder = `${await this._files.documentsDirectory()}/library`;
    await this._files.createDirectory(folder);
    const added: MediaAsset[] = [];
    for (const file of chosen) {
      const name = safeFileName(file.name);
      // The chooser's `accept` is only a hint to the browser, so the kind is checked again on the
      // cleaned name. A file with another extension is passed over without an error and is missing
      // from the answer.
      if (mediaKindOf(name) !== query.kind) continue;
      // The time in front tells imports of the same name apart when they happen at different
      // milliseconds: beach.jpg written at 1000 becomes 1000_beach.jpg, and at 2000 it becomes
      // 2000_beach.jpg.
      const path = `${folder}/${Date.now()}_${name}`;
      await this._files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      added.push(_asset(path, query.kind, Date.now()));
    }
    return added;
  }
}

function _asset(path: string, kind: MediaAsset['kind'], createdMs: number): MediaAsset {
  return { id: path, kind, path, durationMs: null, isLivePhoto: false, createdMs };
}
