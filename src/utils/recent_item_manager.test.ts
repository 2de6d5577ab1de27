// @vitest-environment node
import { mkdirSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../database/app_database';
import { platform } from '../platform';
import { MemoryAssetBundle } from '../platform/asset_bundle/memory';
import { MemoryFFmpegRunner } from '../platform/ffmpeg_runner/memory';
import { makeVideo, probe } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { FileManager } from './file_manager';
import { Global } from './global';
import { RecentItemManager } from './recent_item_manager';

/**
 * Both are rebuilt before each test, so no row, file or replaced platform part carries over. Two
 * albums exist under `picked` so that files of the same name can be picked from different places.
 */
let env: ReturnType<typeof installStoragePlatform>;
let picked: string;
beforeEach(async () => {
  env = installStoragePlatform();
  Global.appDatabase = await AppDatabase.open(platform().sqlDriver);
  picked = `${env.root}/picked`;
  mkdirSync(`${picked}/album1`, { recursive: true });
  mkdirSync(`${picked}/album2`, { recursive: true });
  // Only `Date` is faked: timestamps are then exact, while real timers keep running for the file
  // and FFmpeg work that the tests await.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  env.remove();
});

/** Picks a photo as the task launcher does: copy it in, then record the copy. */
async function pickPhoto(path: string) {
  // The order matters: the item's id is the base name of the copy, not of the picked file, so the
  // copy has to be named before anything can be recorded.
  const [absolute, relative] = await FileManager.savePhotoFile({ path });
  return RecentItemManager.saveToRecentPhoto(absolute, relative);
}

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('RecentItemManager', { timeout: 30_000 }, () => {
  it('records the same photo picked twice as one item with the second time, listed first', async () => {
    writeFileSync(`${picked}/album1/a.jpg`, 'a');
    writeFileSync(`${picked}/album1/b.jpg`, 'b');
    await pickPhoto(`${picked}/album1/a.jpg`);
    vi.setSystemTime(new Date('2026-12-21T10:01:00Z'));
    await pickPhoto(`${picked}/album1/b.jpg`);
    vi.setSystemTime(new Date('2026-12-21T10:02:00Z'));
    // Same name and same bytes, so the copy is `a.jpg` again. `_record` finds that id stored and
    // updates the row instead of inserting a second one, which moves only the time.
    const again = await pickPhoto(`${picked}/album1/a.jpg`);
    expect(again).toMatchObject({
      id: 'a.jpg',
      type: 'photo',
      thumbnail: null,
      relativePath: '/media/photo/a.jpg',
    });
    const listed = (await RecentItemManager.fetchAllRencentItem('photo'))!;
    // `a.jpg` was picked at 10:00 and again at 10:02, `b.jpg` at 10:01. Had the first time been
    // kept, `b.jpg` would lead the list.
    expect(listed.map((item) => [item.id, item.timestamp.toISOString()])).toEqual([
      ['a.jpg', '2026-12-21T10:02:00.000Z'],
      ['b.jpg', '2026-12-21T10:01:00.000Z'],
    ]);
  });

  it('keeps two different photos that share a name as two items, each with its own copy', async () => {
    writeFileSync(`${picked}/album1/a.jpg`, 'from album 1');
    writeFileSync(`${picked}/album2/a.jpg`, 'from album 2');
    const first = await pickPhoto(`${picked}/album1/a.jpg`);
    const second = await pickPhoto(`${picked}/album2/a.jpg`);
    // The name is taken by a file with other contents, so the second copy gets a numbered name,
    // and with it an id of its own.
    expect([first.id, second.id]).toEqual(['a.jpg', 'a_1.jpg']);
    const listed = (await RecentItemManager.fetchAllRencentItem('photo'))!;
    // Both items carry the same faked time, so "newest first" does not settle their order; sorting
    // keeps the check independent of it.
    expect(listed.map((item) => item.id).sort()).toEqual(['a.jpg', 'a_1.jpg']);
    const contents = await Promise.all(
      listed.map(async (item) => new TextDecoder().decode(await platform().fileSystem.readBytes(item.path))),
    );
    expect(contents.sort()).toEqual(['from album 1', 'from album 2']);
  });

  it('records a video with its first frame as a thumbnail at most 500 pixels high, beside it', async () => {
    makeVideo(`${picked}/album1/clip.mp4`, 1080, 1920, 0.2);
    const [absolute, relative] = await FileManager.saveVideoFile({ path: `${picked}/album1/clip.mp4` });
    const item = await RecentItemManager.saveToRecentVideo(absolute, relative);
    expect(item.thumbnail).toBe(`${absolute}.jpg`);
    // The height is brought down to 500 and the width follows the ratio: 1080 * 500 / 1920 =
    // 281.25, stored as 281.
    expect(probe(item.thumbnail!).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: 281, height: 500 });
    // The row read back equals the returned item, so the time and the thumbnail path survive the
    // trip through the database.
    expect(await Global.appDatabase!.recentItemDao.findItemById('clip.mp4')).toEqual(item);
  });

  it('makes the thumbnail of a video whose name holds "%d" under that name, not a numbered one', async () => {
    // FFmpeg's image output reads "%d" in a file name as a place for a frame number, so a name
    // passed on as it is would produce a differently named file.
    makeVideo(`${picked}/album1/take%d.mp4`, 320, 240, 0.2);
    const [absolute, relative] = await FileManager.saveVideoFile({ path: `${picked}/album1/take%d.mp4` });
    const item = await RecentItemManager.saveToRecentVideo(absolute, relative);
    expect(item.thumbnail).toBe(`${absolute}.jpg`);
    // At 240 pixels the picture is already below the limit of 500, so it keeps its size and is not
    // enlarged.
    expect(probe(item.thumbnail!).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: 320, height: 240 });
    // The whole directory is listed, because a stray numbered picture beside the right one would
    // go unnoticed if only the expected path were checked.
    expect(readdirSync(dirname(absolute)).sort()).toEqual(['take%d.mp4', 'take%d.mp4.jpg']);
  });

  it('leaves the thumbnail out of a video it cannot read, and still records it', async () => {
    writeFileSync(`${picked}/album1/broken.mp4`, 'not a video');
    const [absolute, relative] = await FileManager.saveVideoFile({ path: `${picked}/album1/broken.mp4` });
    // A failed thumbnail arrives as null rather than as an error, so `_record` goes on and stores
    // the item without one.
    expect(await RecentItemManager.saveToRecentVideo(absolute, relative)).toMatchObject({ thumbnail: null });
  });

  it('lists only the type asked for, at most 6, newest first', async () => {
    const dao = Global.appDatabase!.recentItemDao;
    // No thumbnails needed here: a scripted FFmpeg that makes none.
    const ffmpeg = new MemoryFFmpegRunner();
    ffmpeg.script = () => ({ returnCode: 1 });
    Object.assign(env.platform, { ffmpegRunner: ffmpeg });
    for (let i = 0; i < 8; i++) {
      // Each pass gets its own minute, from 10:00 for v0 to 10:07 for v7, so the order is certain.
      // The video and the photo of one pass share that time, and only the type tells them apart.
      vi.setSystemTime(new Date(Date.UTC(2026, 11, 21, 10, i)));
      await RecentItemManager.saveToRecentVideo(`/docs/media/video/v${i}.mp4`, `/media/video/v${i}.mp4`);
      await RecentItemManager.saveToRecentPhoto(`/docs/media/photo/p${i}.jpg`, `/media/photo/p${i}.jpg`);
    }
    const videos = (await RecentItemManager.fetchAllRencentItem('video'))!;
    // Of eight stored videos the limit of 6 keeps v7 down to v2; v1 and v0 fall off the end.
    expect(videos.map((v) => v.id)).toEqual(['v7.mp4', 'v6.mp4', 'v5.mp4', 'v4.mp4', 'v3.mp4', 'v2.mp4']);
    // Asked of the dao directly, since the manager fixes its limit at 6; 20 is more than the eight
    // photos stored, so the limit cuts none of them off.
    expect((await dao.findItemsByType('photo', 20)).every((item) => item.type === 'photo')).toBe(true);
  });

  it('without a database returns a filled item, stores nothing and lists nothing', async () => {
    // The manager looks the database up on each call, so clearing it here takes effect at once;
    // `beforeEach` opens a new one for the next test.
    Global.appDatabase = null;
    const item = await RecentItemManager.saveToRecentPhoto('/docs/media/photo/a.jpg', '/media/photo/a.jpg');
    expect(item).toMatchObject({
      id: 'a.jpg',
      type: 'photo',
      path: '/docs/media/photo/a.jpg',
      thumbnail: null,
      relativePath: '/media/photo/a.jpg',
    });
    expect(item.timestamp.toISOString()).toBe('2026-12-21T10:00:00.000Z');
    // Null means there is no database, whereas an open database without items of the type answers
    // an empty list.
    expect(await RecentItemManager.fetchAllRencentItem('photo')).toBeNull();
  });

  it('makes the two demo items from the shipped photos, copying them out only once', async () => {
    const assets = new MemoryAssetBundle();
    // The keys must equal the asset paths the manager asks for, and the one-byte contents are
    // enough because the pictures are not decoded here.
    assets.assets.set('assets/images/demo_female.png', new Uint8Array([1]));
    assets.assets.set('assets/images/demo_male.png', new Uint8Array([2]));
    Object.assign(env.platform, { assetBundle: assets });
    const first = await RecentItemManager.createDemoItems();
    const second = await RecentItemManager.createDemoItems();
    const temporary = await FileManager.temporaryPath;
    expect(first.map((item) => [item.id, item.type, item.path, item.relativePath])).toEqual([
      ['assets/images/demo_female.png', 'demo', `${temporary}/assets/images/demo_female.png`, ''],
      ['assets/images/demo_male.png', 'demo', `${temporary}/assets/images/demo_male.png`, ''],
    ]);
    expect(second.map((item) => [item.id, item.path])).toEqual(first.map((item) => [item.id, item.path]));
    // Two assets and two calls, yet 2 loads rather than 4: the second call finds the files already
    // copied out.
    expect(assets.callsOf('load')).toHaveLength(2);
    // The database is open here, so the empty list shows that demo items are returned without
    // being stored.
    expect(await RecentItemManager.fetchAllRencentItem('demo')).toEqual([]);
  });
});

describe('RecentItem.realFilePath', () => {
  it('gives the stored path while the file is there, and the documents-based one once it moved', async () => {
    writeFileSync(`${picked}/album1/a.jpg`, 'a');
    const item = await pickPhoto(`${picked}/album1/a.jpg`);
    expect(await item.realFilePath()).toBe(item.path);
    // The app's documents directory moved (an update or a restore): the old absolute path is gone.
    const documents = await FileManager.documentPath;
    // Only the absolute path is replaced. The relative path is still `/media/photo/a.jpg`, and
    // that is what lets the file be found under the current documents directory.
    const stale = item.copyWith({ path: `${env.root}/old-install/media/photo/a.jpg` });
    expect(await stale.realFilePath()).toBe(`${documents}/media/photo/a.jpg`);
    renameSync(`${documents}/media/photo/a.jpg`, `${documents}/media/photo/gone.jpg`);
    // Now neither place holds the file, and the documents-based path is answered all the same: a
    // caller cannot take the result as proof that the file exists.
    expect(await stale.realFilePath()).toBe(`${documents}/media/photo/a.jpg`);
    // An empty relative path, as demo items have, adds nothing, so the answer is the documents
    // directory itself.
    expect(await stale.copyWith({ relativePath: '' }).realFilePath()).toBe(documents);
  });
});
