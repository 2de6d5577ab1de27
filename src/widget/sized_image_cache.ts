import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppScoped } from '../framework/app_scope';
import { platform } from '../platform';
import { fileObjectUrl } from './file_url';

/** The addresses made this run, by their file: each picture is reduced and read from the files once. */
const _made = new AppScoped(() => new Map<string, Promise<string>>());

/** Where a picture reduced to `size` lives: the cache folder, one file per cache key and size. */
export async function sizedImagePath(key: string, size: number): Promise<string> {
  const name = bytesToHex(sha256(utf8ToBytes(key))).slice(0, 32);
  return `${await platform().fileSystem.cacheDirectory()}/sized_images/${size}/${name}`;
}

/**
 * A network picture kept in the files at no more than `size` by `size` pixels (its ratio kept, never
 * enlarged), whatever the size of the source: an address that shows it. Reduced from the media cache's
 * copy on first use, then read from the kept file.
 */
export function sizedCachedImage(url: string, key: string, size: number): Promise<string> {
  const made = _made.current;
  const slot = `${size}:${key}`;
  let image = made.get(slot);
  if (image === undefined) {
    image = _load(url, key, size);
    made.set(slot, image);
    // A failure is tried again by the next caller.
    image.catch(() => made.delete(slot));
  }
  return image;
}

async function _load(url: string, key: string, size: number): Promise<string> {
  const files = platform().fileSystem;
  const path = await sizedImagePath(key, size);
  if ((await files.stat(path))?.type === 'file') return fileObjectUrl(path);
  const source = await platform().mediaCache.getSingleFile(url, key);
  const reduced = await platform().imageFiles.sampleImage(source, { maxWidth: size, maxHeight: size });
  const { bytes } = await platform().addressReader.read(reduced);
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeBytes(path, bytes);
  return reduced;
}
