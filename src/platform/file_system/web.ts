/*
 * Implements the file operations on the browser's origin private file system, which has no paths,
 * only handles reached one name at a time. Each path is split into parts and walked from a cached
 * root handle by _directory, while _find decides whether the last part is a file or a directory.
 * Reads go through _file and writes through _write. Browser errors for absent entries become null,
 * a quiet return or an ENOENT error, depending on the operation, so callers need not know the DOM
 * error names.
 */
import { pathParts } from './file_path';
import type { FileStat, FileSystem } from './file_system';

/**
 * 1048576 bytes. Comparing in slices of this size keeps large files from being loaded whole.
 */
const _chunk = 1 << 20;

// Parts of the OPFS interface that the DOM library leaves out.
type _Keys = { keys(): AsyncIterableIterator<string> };
/**
 * move is optional because not every browser offers it on a file handle; the move method below
 * checks before using it.
 */
type _Movable = { move?(parent: FileSystemDirectoryHandle, name: string): Promise<void> };

function _isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  // TypeMismatchError is raised when the name exists but is the other kind. Counting it as missing
  // lets _find go on from a file lookup to a directory lookup, and covers a path that runs through
  // a file.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function _missing(path: string, cause?: unknown): Error {
  // Carries the same code and message start as Node's error, and keeps the browser's error as the
  // cause.
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`, { cause }), {
    code: 'ENOENT',
  });
}

/**
 * The origin's private file system (OPFS), with the app's directories "/documents", "/tmp" and "/cache" at
 * its top. The SQLite worker keeps its own folder beside them.
 */
export class WebFileSystem implements FileSystem {
  private _root: Promise<FileSystemDirectoryHandle> | null = null;

  documentsDirectory(): Promise<string> {
    return this._top('documents');
  }

  temporaryDirectory(): Promise<string> {
    return this._top('tmp');
  }

  cacheDirectory(): Promise<string> {
    return this._top('cache');
  }

  async stat(path: string): Promise<FileStat | null> {
    const found = await this._find(path);
    if (found === null) return null;
    // A directory handle offers neither a size nor a modification time, so both are 0.
    if (found.kind === 'directory') return { type: 'directory', size: 0, modifiedMs: 0 };
    const file = await (found as FileSystemFileHandle).getFile();
    return { type: 'file', size: file.size, modifiedMs: file.lastModified };
  }

  async createDirectory(path: string): Promise<void> {
    await this._directory(pathParts(path), true);
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    // "/" has no parts, so there is no parent to remove an entry from.
    if (name === undefined) throw new Error('refusing to delete the root');
    try {
      const parent = await this._directory(parts, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      // Covers a missing parent as well as a missing entry, since both lookups sit inside the try.
      if (!_isMissing(error)) throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this._file(path)).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this._write(path, new Blob([bytes as BlobPart]));
  }

  async copy(from: string, to: string): Promise<void> {
    // A File is a Blob, so it goes to the writer as it is, without first being read into an array.
    await this._write(to, await this._file(from));
  }

  async move(from: string, to: string): Promise<void> {
    // Resolved before the target is touched, so a missing source fails while the old target is
    // still in place.
    const source = await this._fileHandle(from);
    const targetParts = pathParts(to);
    const name = targetParts.pop()!;
    const parent = await this._directory(targetParts, false).catch((error: unknown) => {
      throw _isMissing(error) ? _missing(to, error) : error;
    });
    const movable = source as unknown as _Movable;
    if (typeof movable.move === 'function') {
      // OPFS does not replace on move: clear the target first.
      await parent.removeEntry(name).catch((error: unknown) => {
        // Having nothing at the target is fine. Another error, such as a directory there that
        // isn't empty, stops the move before the source is touched.
        if (!_isMissing(error)) throw error;
      });
      await movable.move(parent, name);
      return;
    }
    // Without a native move the source is deleted only after the copy has been written and closed,
    // so a failed copy leaves it in place.
    await this.copy(from, to);
    await this.delete(from);
  }

  async list(directory: string): Promise<string[]> {
    const handle = await this._directory(pathParts(directory), false).catch((error: unknown) => {
      throw _isMissing(error) ? _missing(directory, error) : error;
    });
    const names: string[] = [];
    for await (const name of (handle as unknown as _Keys).keys()) names.push(name);
    return names;
  }

  async sameContent(a: string, b: string): Promise<boolean> {
    const [left, right] = await Promise.all([this._file(a), this._file(b)]);
    if (left.size !== right.size) return false;
    for (let start = 0; start < left.size; start += _chunk) {
      // slice stops at the end of the file, and the sizes are equal here, so both buffers have the
      // same length in each round, the shorter last one included.
      const [l, r] = await Promise.all([
        left.slice(start, start + _chunk).arrayBuffer(),
        right.slice(start, start + _chunk).arrayBuffer(),
      ]);
      const lb = new Uint8Array(l);
      const rb = new Uint8Array(r);
      for (let i = 0; i < lb.length; i++) if (lb[i] !== rb[i]) return false;
    }
    return true;
  }

  private _rootHandle(): Promise<FileSystemDirectoryHandle> {
    // The promise is kept, so calls that overlap share one request for the root.
    this._root ??= navigator.storage.getDirectory();
    return this._root;
  }

  private async _top(name: string): Promise<string> {
    await (await this._rootHandle()).getDirectoryHandle(name, { create: true });
    return `/${name}`;
  }

  private async _directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this._rootHandle();
    // Each handle comes from the one before, so the steps can't run in parallel. For "/tmp/a" this
    // opens "tmp" in the root, then "a" in "tmp". With create false, a missing part rejects.
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  private async _find(path: string): Promise<FileSystemHandle | null> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) return this._rootHandle();
    try {
      const parent = await this._directory(parts, false);
      try {
        // The parent handle can't be asked what kind a name is, so the file lookup comes first and
        // the directory lookup follows if it fails. When both fail, the outer catch answers null.
        return await parent.getFileHandle(name);
      } catch (error) {
        if (!_isMissing(error)) throw error;
        return await parent.getDirectoryHandle(name);
      }
    } catch (error) {
      if (_isMissing(error)) return null;
      throw error;
    }
  }

  private async _fileHandle(path: string): Promise<FileSystemFileHandle> {
    const found = await this._find(path);
    // A directory is refused like a missing path, which makes the cast below sound.
    if (found === null || found.kind !== 'file') throw _missing(path);
    return found as FileSystemFileHandle;
  }

  private async _file(path: string): Promise<File> {
    return (await this._fileHandle(path)).getFile();
  }

  private async _write(path: string, data: Blob): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('no file name');
    // Parents are not created: a missing folder surfaces as ENOENT with the full path of the file.
    const parent = await this._directory(parts, false).catch((error: unknown) => {
      throw _isMissing(error) ? _missing(path, error) : error;
    });
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(data);
      // The written data goes to a temporary copy and replaces the file's content only when close
      // succeeds.
      await writable.close();
    } catch (error) {
      // Drops the unfinished data. A failure of abort itself is ignored so that the caller gets
      // the original error.
      await writable.abort().catch(() => {});
      throw error;
    }
  }
}
