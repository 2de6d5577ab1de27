/*
 * Maps the file operations onto Node's promise-based fs calls, with the three app directories
 * placed under one root folder. Asking for a directory also creates it, so its path can be used at
 * once. The other methods take full paths and don't add the root. Most failures reach the caller
 * as Node's own errors; stat turns a missing path into null.
 */
import * as fs from 'node:fs/promises';
import { open, stat as statFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileStat, FileSystem } from './file_system';

/**
 * 1048576 bytes, the most that sameContent reads from each file in one round.
 */
const _chunk = 1 << 20;

/** The app's directories as subfolders of one folder (tests, scripts). */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  documentsDirectory(): Promise<string> {
    return this._ensure('documents');
  }

  temporaryDirectory(): Promise<string> {
    return this._ensure('tmp');
  }

  cacheDirectory(): Promise<string> {
    return this._ensure('cache');
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const found = await statFile(path);
      return {
        type: found.isDirectory() ? 'directory' : 'file',
        size: found.isDirectory() ? 0 : found.size,
        modifiedMs: found.mtimeMs,
      };
    } catch (error) {
      // Only ENOENT means absent. Others, such as a permission error, are thrown so that they
      // aren't mistaken for a missing file.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  delete(path: string): Promise<void> {
    // force makes a missing path succeed, and recursive lets the same call remove files and full
    // directories.
    return fs.rm(path, { recursive: true, force: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // readFile gives a Buffer; the copy hands callers a plain Uint8Array.
    return new Uint8Array(await fs.readFile(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return fs.writeFile(path, bytes);
  }

  copy(from: string, to: string): Promise<void> {
    return fs.copyFile(from, to);
  }

  move(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  list(directory: string): Promise<string[]> {
    return fs.readdir(directory);
  }

  async sameContent(a: string, b: string): Promise<boolean> {
    const [left, right] = await Promise.all([open(a), open(b)]);
    try {
      const [leftStat, rightStat] = await Promise.all([left.stat(), right.stat()]);
      if (leftStat.size !== rightStat.size) return false;
      const leftBuffer = Buffer.alloc(_chunk);
      const rightBuffer = Buffer.alloc(_chunk);
      // A file of 2.5 chunks takes three rounds, the last one filling half the buffer. Only the
      // first bytesRead bytes are compared, since the rest still holds data from the round before.
      for (let position = 0; position < leftStat.size; position += _chunk) {
        const [l, r] = await Promise.all([
          left.read(leftBuffer, 0, _chunk, position),
          right.read(rightBuffer, 0, _chunk, position),
        ]);
        if (
          l.bytesRead !== r.bytesRead ||
          !leftBuffer.subarray(0, l.bytesRead).equals(rightBuffer.subarray(0, r.bytesRead))
        ) {
          return false;
        }
      }
      return true;
    } finally {
      // Runs on the early returns and on errors too, so both handles are closed whatever the
      // outcome.
      await Promise.all([left.close(), right.close()]);
    }
  }

  private async _ensure(name: string): Promise<string> {
    const path = join(this.root, name);
    await fs.mkdir(path, { recursive: true });
    return path;
  }
}
