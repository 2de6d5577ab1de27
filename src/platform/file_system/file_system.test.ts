// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { baseName, dirName, splitExtension } from './file_path';
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';

/**
 * Made once while the module loads, so it exists before a test asks for a folder in it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'file-system-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Factories instead of instances: each test calls make() and starts with an empty system. The Node
 * one gets a random subfolder of the scratch folder, so files left by one test don't appear in
 * another's listing.
 */
const systems: [string, () => FileSystem][] = [
  ['memory', () => new MemoryFileSystem()],
  ['node folder', () => new NodeFileSystem(join(scratch, String(Math.random())))],
];

// Runs the same expectations against both implementations, which holds them to one shared
// behaviour.
describe.each(systems)('%s file system', (_name, make) => {
  it('keeps the three app directories apart and creates nested folders', async () => {
    const fs = make();
    const dirs = [await fs.documentsDirectory(), await fs.temporaryDirectory(), await fs.cacheDirectory()];
    // A Set drops duplicates, so the size is 3 only when no two directories share a path.
    expect(new Set(dirs).size).toBe(3);
    for (const dir of dirs) expect((await fs.stat(dir))?.type).toBe('directory');
    const nested = `${dirs[0]}/media/photo`;
    await fs.createDirectory(nested);
    // The repeat is deliberate: creating a directory that exists must succeed and change nothing.
    await fs.createDirectory(nested);
    expect((await fs.stat(nested))?.type).toBe('directory');
    expect(await fs.list(`${dirs[0]}/media`)).toEqual(['photo']);
  });

  it('writes, reads, copies and moves files, replacing what is at the target', async () => {
    const fs = make();
    const dir = await fs.temporaryDirectory();
    await fs.writeBytes(`${dir}/a`, bytes(1, 2, 3));
    // Puts a shorter file at the target first, so the copy has to replace it: one byte before,
    // three after.
    await fs.writeBytes(`${dir}/b`, bytes(9));
    await fs.copy(`${dir}/a`, `${dir}/b`);
    expect(await fs.readBytes(`${dir}/b`)).toEqual(bytes(1, 2, 3));
    await fs.writeBytes(`${dir}/c`, bytes(7, 7));
    await fs.move(`${dir}/c`, `${dir}/b`);
    expect(await fs.readBytes(`${dir}/b`)).toEqual(bytes(7, 7));
    expect(await fs.stat(`${dir}/c`)).toBeNull();
    expect((await fs.stat(`${dir}/b`))?.size).toBe(2);
    // Sorted because the interface promises no order. The exact list also proves that the move
    // left no "c" behind.
    expect((await fs.list(dir)).sort()).toEqual(['a', 'b']);
  });

  it('deletes a folder with everything in it, and a missing path quietly', async () => {
    const fs = make();
    const dir = `${await fs.documentsDirectory()}/media/trimmed`;
    await fs.createDirectory(`${dir}/deep`);
    await fs.writeBytes(`${dir}/deep/x.mp4`, bytes(1));
    await fs.delete(dir);
    expect(await fs.stat(dir)).toBeNull();
    expect(await fs.stat(`${dir}/deep/x.mp4`)).toBeNull();
    // The folder is already gone here; the test passes only if this second call resolves.
    await fs.delete(dir);
  });

  it('tells equal files from different ones of the same size', async () => {
    const fs = make();
    const dir = await fs.temporaryDirectory();
    await fs.writeBytes(`${dir}/a`, bytes(1, 2, 3));
    await fs.writeBytes(`${dir}/b`, bytes(1, 2, 3));
    // Differs from "a" in its last byte only, so sizes can't settle it and the contents must be
    // compared. "d" is the opposite case, told apart by its length.
    await fs.writeBytes(`${dir}/c`, bytes(1, 2, 4));
    await fs.writeBytes(`${dir}/d`, bytes(1, 2));
    expect([
      await fs.sameContent(`${dir}/a`, `${dir}/b`),
      await fs.sameContent(`${dir}/a`, `${dir}/c`),
      await fs.sameContent(`${dir}/a`, `${dir}/d`),
    ]).toEqual([true, false, false]);
  });

  it('fails to read a missing file and to write into a missing folder', async () => {
    const fs = make();
    const dir = await fs.temporaryDirectory();
    await expect(fs.readBytes(`${dir}/none`)).rejects.toThrow(/ENOENT/);
    // Writing must not create the missing parents. Matching on ENOENT keeps the error text alike
    // across the implementations.
    await expect(fs.writeBytes(`${dir}/no/such/folder/x`, bytes(1))).rejects.toThrow(/ENOENT/);
    expect(await fs.stat(`${dir}/none`)).toBeNull();
  });
});

describe('file paths', () => {
  it.each([
    ['/a/b/c.jpg', 'c.jpg', '/a/b'],
    ['/a/b/', 'b', '/a'],
    ['/c.jpg', 'c.jpg', '/'],
    ['/a/-x y.png', '-x y.png', '/a'],
  ])('%s has the base name %s in %s', (path, base, dir) => {
    // An end slash is ignored, so "/a/b/" gives "b" in "/a". For "/c.jpg" the only slash is at
    // index 0, and the folder is "/" rather than an empty text.
    expect([baseName(path), dirName(path)]).toEqual([base, dir]);
  });

  it.each([
    ['a.jpg', ['a', '.jpg']],
    ['a.b.mp4', ['a.b', '.mp4']],
    ['noext', ['noext', '']],
    ['.hidden', ['.hidden', '']],
  ])('splits %s into stem and extension', (name, parts) => {
    // A dot at index 0 starts a hidden name, not an extension, so ".hidden" stays whole.
    expect(splitExtension(name)).toEqual(parts);
  });
});
