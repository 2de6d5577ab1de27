/*
 * Runs the app's file operations through the Capacitor Filesystem plugin, which takes and returns
 * file contents as base64 text on a phone. Reads and writes therefore pass through a pair of
 * converters between bytes and base64. stat is the base of the rest: createDirectory, delete and
 * sameContent ask it first and act on its answer. The two directory paths are looked up on first
 * request, and their promises are kept for later calls.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStat, FileSystem } from './file_system';

/**
 * Judges by the wording of the message alone, ignoring case. An error with other wording counts as
 * a real failure, which stat passes on instead of answering null.
 */
function _isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not found|no such file/i.test(message);
}

function _base64(bytes: Uint8Array): string {
  let text = '';
  // The spread passes one argument per byte and engines limit the argument count, hence steps of
  // 0x8000 (32768) bytes. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function _bytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  // atob yields one character per byte, with codes 0 to 255, so each code fits its array slot.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function _directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * The phone's app directories through the Capacitor filesystem, by absolute path: documents in the app's
 * files directory, temporary files and downloads in its cache directory.
 */
export class AndroidFileSystem implements FileSystem {
  private _documents: Promise<string> | null = null;
  private _cache: Promise<string> | null = null;

  documentsDirectory(): Promise<string> {
    // Keeping the promise rather than the text lets calls that overlap share one lookup.
    this._documents ??= _directoryPath(Directory.Data);
    return this._documents;
  }

  temporaryDirectory(): Promise<string> {
    this._cache ??= _directoryPath(Directory.Cache);
    return this._cache;
  }

  async cacheDirectory(): Promise<string> {
    const path = `${await this.temporaryDirectory()}/media_cache`;
    await this.createDirectory(path);
    return path;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const found = await Filesystem.stat({ path });
      return {
        type: found.type === 'directory' ? 'directory' : 'file',
        size: found.size,
        modifiedMs: found.mtime,
      };
    } catch (error) {
      if (_isMissing(error)) return null;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    if ((await this.stat(path))?.type === 'directory') return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async delete(path: string): Promise<void> {
    const found = await this.stat(path);
    if (found === null) return;
    if (found.type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // The plugin's result type also allows a Blob, its form in a browser, which needs no decoding.
    return typeof data === 'string' ? _bytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: _base64(bytes) });
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }

  async move(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async list(directory: string): Promise<string[]> {
    return (await Filesystem.readdir({ path: directory })).files.map((file) => file.name);
  }

  async sameContent(a: string, b: string): Promise<boolean> {
    const [left, right] = await Promise.all([this.stat(a), this.stat(b)]);
    // When both are missing, the error names the first path.
    if (left === null || right === null) throw new Error(`ENOENT: no such file, '${left === null ? a : b}'`);
    if (left.size !== right.size) return false;
    const [l, r] = await Promise.all([Filesystem.readFile({ path: a }), Filesystem.readFile({ path: b })]);
    // Equal bytes encode to equal base64 text, so the texts are compared without decoding.
    return l.data === r.data;
  }
}
