/*
 * Checks the browser's media library against an in-memory file system, along with the two name
 * helpers it relies on. The expected order of a listing follows the times at which the files were
 * written, so the listing test runs on a fake clock. The chooser itself is not opened here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../file_system/memory';
import { safeFileName } from './file_chooser';
import { mediaKindOf } from './media_library';
import { WebMediaLibrary } from './web';

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

async function write(files: MemoryFileSystem, path: string, at: number): Promise<void> {
  // The clock has to be set before the write, because the listing sorts by the modification time
  // the file gets from it.
  vi.setSystemTime(at);
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeBytes(path, new Uint8Array([1]));
}

describe('WebMediaLibrary', () => {
  it('lists the added files and the app’s own copies of one kind, newest first', async () => {
    vi.useFakeTimers();
    const files = new MemoryFileSystem();
    // The times run against the folder order: copy.png at 3000 must come before 1_beach.jpg at
    // 1000 although `library` is read first. The newest file, notes.txt at 4000, must be left out
    // for its extension.
    await write(files, '/documents/library/1_beach.jpg', 1000);
    await write(files, '/documents/library/2_clip.mp4', 2000);
    await write(files, '/documents/media/photo/copy.png', 3000);
    await write(files, '/documents/media/photo/notes.txt', 4000);
    await write(files, '/documents/media/video/old.mov', 500);
    const library = new WebMediaLibrary(files);
    expect(await library.requestAccess()).toBe('authorized');
    expect((await library.assets({ kind: 'image' })).map((a) => a.path)).toEqual([
      '/documents/media/photo/copy.png',
      '/documents/library/1_beach.jpg',
    ]);
    expect((await library.assets({ kind: 'video' })).map((a) => [a.path, a.kind])).toEqual([
      ['/documents/library/2_clip.mp4', 'video'],
      ['/documents/media/video/old.mov', 'video'],
    ]);
  });

  it('lists nothing before anything was added', async () => {
    // The test creates no folder, so the listing has to answer an empty list rather than fail.
    expect(await new WebMediaLibrary(new MemoryFileSystem()).assets({ kind: 'image' })).toEqual([]);
  });
});

describe('file names from the chooser', () => {
  it.each([
    ['IMG 0001.JPG', 'IMG_0001.JPG'],
    ['../../documents/app_database.db', 'app_database.db'],
    ['C:\\photos\\a.png', 'a.png'],
    ['.hidden.mp4', 'hidden.mp4'],
    ['', 'file'],
  ])('%j is kept as %j', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
  });

  it.each([
    ['a.JPG', 'image'],
    ['a.heic', 'image'],
    ['a.MOV', 'video'],
    ['a.txt', null],
  ])('%s is of kind %s', (name, kind) => {
    expect(mediaKindOf(name)).toBe(kind);
  });
});
