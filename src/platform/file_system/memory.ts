/*
 * Holds a whole file tree in one flat map from normalized absolute path to entry, where null bytes
 * mark a directory. The operations named in _Method call the inherited enter before they look at
 * or change the map. File contents are then fetched through _file and stored through _put, which
 * enforce that sources exist and that parents are directories. Bytes are copied when they come
 * from or go to a caller, so later changes to a caller's array don't reach the stored file.
 */
import { MemoryPort } from '../memory_port';
import { dirName, pathParts } from './file_path';
import type { FileStat, FileSystem } from './file_system';

type _Method = 'readBytes' | 'writeBytes' | 'copy' | 'move' | 'delete' | 'createDirectory';

interface _Entry {
  /**
   * null means a directory. An empty file holds an empty array, which is still truthy, so the
   * truthiness checks below treat it as a file.
   */
  readonly bytes: Uint8Array | null;
  readonly modifiedMs: number;
}

function _normal(path: string): string {
  // Gives each path one spelling as the map key: "/tmp//a/./b/" becomes "/tmp/a/b", and an empty
  // text becomes "/". A ".." part is kept as it is.
  return `/${pathParts(path).join('/')}`;
}

function _missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}

/**
 * Files in memory under "/documents", "/tmp" and "/cache". Writes, copies, moves and deletes are recorded and
 * can be failed on request; `now` sets the clock of the modification times.
 */
export class MemoryFileSystem extends MemoryPort<_Method> implements FileSystem {
  private readonly _entries = new Map<string, _Entry>();
  now: () => number = () => Date.now();

  constructor() {
    super();
    // "/" needs its own entry because _put looks up the parent, and the parent of "/x" is "/". The
    // field initialisers have run by now, so _dir can already call now.
    for (const root of ['/', '/documents', '/tmp', '/cache']) this._entries.set(root, this._dir());
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async cacheDirectory(): Promise<string> {
    return '/cache';
  }

  async stat(path: string): Promise<FileStat | null> {
    const entry = this._entries.get(_normal(path));
    if (entry === undefined) return null;
    return entry.bytes === null
      ? { type: 'directory', size: 0, modifiedMs: entry.modifiedMs }
      : { type: 'file', size: entry.bytes.length, modifiedMs: entry.modifiedMs };
  }

  async createDirectory(path: string): Promise<void> {
    this.enter('createDirectory', path);
    let current = '';
    for (const part of pathParts(path)) {
      // "/tmp/a/b" visits "/tmp", "/tmp/a" and "/tmp/a/b" in turn. Directories that exist keep
      // their entry and so their modification time.
      current += `/${part}`;
      const entry = this._entries.get(current);
      if (entry?.bytes) throw new Error(`EEXIST: a file is in the way, '${current}'`);
      if (entry === undefined) this._entries.set(current, this._dir());
    }
  }

  async delete(path: string): Promise<void> {
    this.enter('delete', path);
    const target = _normal(path);
    for (const key of [...this._entries.keys()]) {
      // The added slash limits the match to real descendants: deleting "/tmp/a" takes "/tmp/a/x"
      // along but leaves "/tmp/ab".
      if (key === target || key.startsWith(`${target}/`)) this._entries.delete(key);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.enter('readBytes', path);
    return new Uint8Array(this._file(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.enter('writeBytes', path, bytes.length);
    this._put(path, new Uint8Array(bytes));
  }

  async copy(from: string, to: string): Promise<void> {
    this.enter('copy', from, to);
    this._put(to, new Uint8Array(this._file(from)));
  }

  async move(from: string, to: string): Promise<void> {
    this.enter('move', from, to);
    const bytes = this._file(from);
    // Stored before the source is removed, so when _put throws the source is still there.
    this._put(to, bytes);
    this._entries.delete(_normal(from));
  }

  async list(directory: string): Promise<string[]> {
    const dir = _normal(directory);
    // Rejects both a missing path, where the lookup gives undefined, and a file, where it gives an
    // array.
    if (this._entries.get(dir)?.bytes !== null) throw _missing(directory);
    const prefix = dir === '/' ? '/' : `${dir}/`;
    // Keeps direct children only. For "/tmp/" the key "/tmp/a" stays, while "/tmp/a/x" leaves
    // "a/x", which has a slash, and is dropped.
    return [...this._entries.keys()]
      .filter((key) => key.startsWith(prefix) && key !== dir && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length));
  }

  async sameContent(a: string, b: string): Promise<boolean> {
    const left = this._file(a);
    const right = this._file(b);
    return left.length === right.length && left.every((byte, i) => byte === right[i]);
  }

  private _dir(): _Entry {
    return { bytes: null, modifiedMs: this.now() };
  }

  private _file(path: string): Uint8Array {
    const bytes = this._entries.get(_normal(path))?.bytes;
    if (!bytes) throw _missing(path);
    return bytes;
  }

  private _put(path: string, bytes: Uint8Array): void {
    const target = _normal(path);
    if (this._entries.get(dirName(target))?.bytes !== null) throw _missing(dirName(target));
    // A file stored over a directory would leave the directory's children in the map beneath a
    // file.
    if (this._entries.get(target)?.bytes === null) throw new Error(`EISDIR: a directory is there, '${path}'`);
    this._entries.set(target, { bytes, modifiedMs: this.now() });
  }
}
