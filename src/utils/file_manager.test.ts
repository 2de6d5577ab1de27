// @vitest-environment node
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../platform/asset_bundle/memory';
import { MemoryGallery } from '../platform/gallery/memory';
import { MemoryImageCodec } from '../platform/image_codec/memory';
import { makePicture, probe, writeNoiseBmp } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { FileManager, largePhotoBytes } from './file_manager';

let env: ReturnType<typeof installStoragePlatform>;
let docs: string;
let picked: string;
// The platform has to be installed first, since `documentPath` asks it for the folder. The two
// albums exist so that two different files can share a base name.
beforeEach(async () => {
  env = installStoragePlatform();
  docs = await FileManager.documentPath;
  picked = `${env.root}/picked`;
  mkdirSync(`${picked}/album1`, { recursive: true });
  mkdirSync(`${picked}/album2`, { recursive: true });
});
afterEach(() => env.remove());

/**
 * `FileManager` asks for the platform anew in each call, so a port replaced in the middle of a
 * test is used from the next call on. The value is returned so that the test can read its records.
 */
function use<K extends 'assetBundle' | 'imageCodec' | 'gallery', V>(port: K, value: V): V {
  Object.assign(env.platform, { [port]: value });
  return value;
}

describe('copying picked media in', () => {
  it('copies a photo to media/photo under its base name and answers both paths', async () => {
    writeFileSync(`${picked}/album1/a.jpg`, 'one');
    const [absolute, relative] = await FileManager.savePhotoFile({ path: `${picked}/album1/a.jpg` });
    expect([absolute, relative]).toEqual([`${docs}/media/photo/a.jpg`, '/media/photo/a.jpg']);
    expect(readFileSync(absolute, 'utf8')).toBe('one');
    writeFileSync(`${picked}/album1/b.mp4`, 'video');
    expect(await FileManager.saveVideoFile({ path: `${picked}/album1/b.mp4` })).toEqual([
      `${docs}/media/video/b.mp4`,
      '/media/video/b.mp4',
    ]);
  });

  it('keeps both copies of two different photos that share a name, and lands a re-pick on its own copy', async () => {
    writeFileSync(`${picked}/album1/a.jpg`, 'first');
    writeFileSync(`${picked}/album2/a.jpg`, 'second');
    const first = await FileManager.savePhotoFile({ path: `${picked}/album1/a.jpg` });
    const second = await FileManager.savePhotoFile({ path: `${picked}/album2/a.jpg` });
    // The name "a.jpg" is taken by a file with other content, so the search moves on to the next
    // number and finds "a_1.jpg" free.
    expect(second).toEqual([`${docs}/media/photo/a_1.jpg`, '/media/photo/a_1.jpg']);
    // This pick is compared with "a.jpg", which differs, and then with "a_1.jpg", which has the
    // same content and is answered without another copy.
    expect(await FileManager.savePhotoFile({ path: `${picked}/album2/a.jpg` })).toEqual(second);
    expect(await FileManager.savePhotoFile({ path: `${picked}/album1/a.jpg` })).toEqual(first);
    expect(readdirSync(`${docs}/media/photo`).sort()).toEqual(['a.jpg', 'a_1.jpg']);
    expect(readFileSync(first[0], 'utf8')).toBe('first');
    expect(readFileSync(second[0], 'utf8')).toBe('second');
  });

  it('answers a file already in the media folder with its own paths', async () => {
    writeFileSync(`${picked}/album1/a.jpg`, 'one');
    const [absolute] = await FileManager.savePhotoFile({ path: `${picked}/album1/a.jpg` });
    // The target equals the source path here, which ends the search before any copy; otherwise the
    // file would be copied onto itself.
    expect(await FileManager.savePhotoFile({ path: absolute })).toEqual([absolute, '/media/photo/a.jpg']);
  });
});

describe('createAndCleanDirectory', () => {
  it('empties a folder with files and creates a missing one', async () => {
    const folder = await FileManager.trimmedVideoFolderPath;
    expect(folder).toBe(`${docs}/media/trimmed`);
    // A nested folder makes sure that the whole tree is removed, not just the files at the top.
    mkdirSync(`${folder}/deep`, { recursive: true });
    writeFileSync(`${folder}/deep/x.mp4`, 'x');
    expect(await FileManager.createAndCleanDirectory(folder)).toBe(folder);
    expect(readdirSync(folder)).toEqual([]);
    // With the folder gone, the next call has to get past deleting something that does not exist.
    rmSync(folder, { recursive: true });
    await FileManager.createAndCleanDirectory(folder);
    expect(readdirSync(folder)).toEqual([]);
  });
});

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('compressImageFile', { timeout: 30_000 }, () => {
  // The limit itself counts as large: 4,999,999 bytes come back untouched and 5,000,000 bytes are
  // recompressed.
  it.each([
    [largePhotoBytes - 1, false],
    [largePhotoBytes, true],
  ])('a photo of %i bytes is recompressed: %s', async (size, recompressed) => {
    // The file holds only zeros and is no picture, so a recording codec stands in and the test
    // checks what it was asked to do.
    const codec = use('imageCodec', new MemoryImageCodec());
    writeFileSync(`${docs}/big.png`, Buffer.alloc(size));
    const result = await FileManager.compressImageFile({ path: `${docs}/big.png` });
    expect(result).toEqual({ path: recompressed ? `${docs}/compressed_big.jpg` : `${docs}/big.png` });
    expect(codec.callsOf('compressToJpeg')).toEqual(
      recompressed
        ? [
            [
              `${docs}/big.png`,
              `${docs}/compressed_big.jpg`,
              { quality: 95, minWidth: 1920, minHeight: 1080, attempts: 5 },
            ],
          ]
        : [],
    );
  });

  it('answers null when the compressor makes nothing', async () => {
    const codec = use('imageCodec', new MemoryImageCodec());
    codec.compressed = async () => null;
    writeFileSync(`${docs}/big.jpg`, Buffer.alloc(largePhotoBytes));
    // The null is passed on to the caller; the large original is not returned in its place.
    expect(await FileManager.compressImageFile({ path: `${docs}/big.jpg` })).toBeNull();
  });

  // "%d" in a name is no frame number here: the copy is the one file named.
  it.each(['noise', 'scan%03d'])(
    'reduces a real large photo %j by one factor until a side meets 1920 x 1080, as a JPEG named .jpg',
    async (stem) => {
      const photo = `${docs}/${stem}.bmp`;
      // At three bytes a pixel, 2200 x 1300 uncompressed pixels take 8,580,000 bytes, well over
      // the limit for recompression.
      writeNoiseBmp(photo, 2200, 1300);
      const result = (await FileManager.compressImageFile({ path: photo }))!;
      expect(result.path).toBe(`${docs}/compressed_${stem}.jpg`);
      // One factor serves both sides, the smaller of 2200 / 1920 (about 1.15) and 1300 / 1080
      // (about 1.20). The width therefore reaches 1920 and the height becomes 1300 x 1920 / 2200 =
      // 1134, still above 1080.
      expect(probe(result.path).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: 1920, height: 1134 });
      expect(await FileManager.getImageSize(result)).toEqual({ width: 1920, height: 1134 });
    },
  );
});

describe('assets and gallery', { timeout: 30_000 }, () => {
  it('copies an asset to the temporary directory once, and again after the directory was cleared', async () => {
    const assets = use('assetBundle', new MemoryAssetBundle());
    assets.assets.set('assets/images/demo_male.png', new Uint8Array([1, 2, 3]));
    const first = await FileManager.getImageFileFromAssets('assets/images/demo_male.png');
    const again = await FileManager.getImageFileFromAssets('assets/images/demo_male.png');
    expect(first).toEqual({ path: `${await FileManager.temporaryPath}/assets/images/demo_male.png` });
    expect(again).toEqual(first);
    expect(assets.callsOf('load')).toHaveLength(1);
    // Whether an asset is loaded depends on the file being there, not on a memory of earlier
    // calls, so clearing the directory leads to a second load.
    rmSync(await FileManager.temporaryPath, { recursive: true });
    await FileManager.getImageFileFromAssets('assets/images/demo_male.png');
    expect(assets.callsOf('load')).toHaveLength(2);
    expect([...readFileSync(first.path)]).toEqual([1, 2, 3]);
  });

  it('reads the size of the shipped demo photo', async () => {
    const file = await FileManager.getImageFileFromAssets('assets/images/demo_female.png');
    expect(await FileManager.getImageSize(file)).toEqual({ width: 512, height: 512 });
  });

  it('hands a file to the gallery under its name, and gives the gallery a refusal back', async () => {
    const gallery = use('gallery', new MemoryGallery());
    makePicture(`${docs}/result.png`, 16, 16);
    expect(await FileManager.saveFileToAlbum({ path: `${docs}/result.png` })).toMatchObject({
      isSuccess: true,
    });
    // From here on the gallery turns files down. The refusal has to come back as a result with its
    // message, not as a thrown error.
    gallery.refuse = 'storage full';
    expect(await FileManager.saveFileToAlbum({ path: `${docs}/result.png` })).toEqual({
      isSuccess: false,
      filePath: null,
      errorMessage: 'storage full',
    });
    // One entry remains from two calls, because the refused save is not recorded.
    expect(gallery.saved).toEqual([{ path: `${docs}/result.png`, name: 'result.png' }]);
  });
});

describe('saveRemoteVideoToAlbum', () => {
  let server: Server;
  let requests: string[];
  beforeEach(async () => {
    requests = [];
    server = createServer((request, response) => {
      requests.push(request.url!);
      response.end(Buffer.from('mp4 bytes'));
    });
    // Port 0 lets the system pick a free one, and the port can be read from `address()` only once
    // the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterEach(() => {
    server.close();
    vi.restoreAllMocks();
  });

  it('downloads a video once per address without its query and hands the cached copy to the gallery', async () => {
    const gallery = use('gallery', new MemoryGallery());
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v/clip.mp4`;
    // The two addresses differ only in their query, which is left out of the cache key, so the
    // second call finds the first one's file.
    await FileManager.saveRemoteVideoToAlbum(`${base}?Signature=a&Expires=1`);
    await FileManager.saveRemoteVideoToAlbum(`${base}?Signature=b&Expires=2`);
    // The query is dropped for the key alone; the request itself still goes out with the full
    // address.
    expect(requests).toEqual(['/v/clip.mp4?Signature=a&Expires=1']);
    expect(gallery.saved).toHaveLength(2);
    // The cached file is named by a hash, so the gallery's name is taken from the address instead.
    expect(gallery.saved[0]!.name).toBe('clip.mp4');
    expect(gallery.saved[0]!.path).toBe(gallery.saved[1]!.path);
    expect(readFileSync(gallery.saved[0]!.path, 'utf8')).toBe('mp4 bytes');
  });
});
