import type { Page } from 'playwright-core';
import { sqlAsideDirectory } from '../src/platform/sql_driver/worker_protocol';

// The app's SQLite files in the browser, reached as a damaged phone would leave them. sqlite-wasm's
// opfs-sahpool keeps each file in a randomly named file of "<pool>/.opaque": the file's own name, NUL-ended,
// in the first 512 bytes, its contents from byte 4096 on.

const _pool = '.velquin-sqlite';

/**
 * Replaces the contents of the pool's file `name` with `bytes`. Only while the app does not run on the
 * origin (its worker holds every file of the pool): answers false while a file is still held, so that a
 * test can poll until the worker has gone.
 */
export function overwritePoolFile(page: Page, name: string, bytes: readonly number[]): Promise<boolean> {
  return page.evaluate(
    async ({ pool, name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle(pool)).getDirectoryHandle('.opaque');
      for await (const handle of (
        opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const file = handle as FileSystemFileHandle;
        const header = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        const end = header.indexOf(0);
        if (new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end)) !== `/${name}`) continue;
        let writable: FileSystemWritableFileStream;
        try {
          writable = await file.createWritable({ keepExistingData: true });
        } catch (error) {
          if ((error as DOMException).name === 'NoModificationAllowedError') return false;
          throw error;
        }
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(bytes) });
        await writable.truncate(4096 + bytes.length);
        await writable.close();
        return true;
      }
      throw new Error(`the pool holds no file /${name}`);
    },
    { pool: _pool, name, bytes: [...bytes] },
  );
}

/** The files that the app's SQLite moved out of its pool, by name, with their bytes. */
export function asideFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    let aside: FileSystemDirectoryHandle;
    try {
      aside = await root.getDirectoryHandle(folder);
    } catch {
      return {};
    }
    const files: Record<string, number[]> = {};
    for await (const handle of (aside as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      files[handle.name] = [...new Uint8Array(bytes)];
    }
    return files;
  }, sqlAsideDirectory);
}
