// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ffmpegTestPlatform } from '../../test_support/ffmpeg_test_platform';
import { makeVideo, probe } from '../../test_support/media_fixtures';
import { FileManager } from '../../utils/file_manager';
import { PublishManager } from './publish_manager';

const media = ffmpegTestPlatform();

describe('PublishManager.getVideoCover', () => {
  it('makes the first frame at the video size once, and gives the same file afterwards', async () => {
    const video = `${media.docs}/clip.mp4`;
    makeVideo(video, 64, 48);
    const cover = await PublishManager.getVideoCover(video);
    const digest = PublishManager.calculateMD5(video);
    expect(cover.startsWith(`${await FileManager.temporaryPath}/videoCover/${digest}/`)).toBe(true);
    expect(probe(cover).streams[0]).toMatchObject({ width: 64, height: 48 });
    // Counted after the first cover, so the unchanged count below shows that the second call was
    // answered from the cover's folder, without another FFmpeg run.
    const runs = media.runner.started.length;
    expect(await PublishManager.getVideoCover(video)).toBe(cover);
    expect(media.runner.started).toHaveLength(runs);
  });

  it('gives "" for a file that is no video, and tries again on the next call', async () => {
    const broken = `${media.docs}/broken.mp4`;
    await media.env.platform.fileSystem.writeBytes(broken, new TextEncoder().encode('not a video'));
    expect(await PublishManager.getVideoCover(broken)).toBe('');
    expect(await PublishManager.getVideoCover(broken)).toBe('');
    // One run for each call: the failed run leaves the cover folder behind but no picture in it,
    // so the second call lists an empty folder and goes on to FFmpeg instead of answering from it.
    expect(media.runner.started).toHaveLength(2);
  });

  it('keeps one folder per address without its query', async () => {
    const video = `${media.docs}/clip.mp4`;
    makeVideo(video, 32, 32);
    // Both signed addresses lead to the same local clip, so only the folder name can tell them
    // apart. It is the digest of the address up to the "?", which makes the second call find the
    // first one's cover.
    media.env.platform.mediaCache.files.set('https://cdn.test/v.mp4?sig=1', video);
    media.env.platform.mediaCache.files.set('https://cdn.test/v.mp4?sig=2', video);
    const first = await PublishManager.getVideoCover('https://cdn.test/v.mp4?sig=1');
    expect(await PublishManager.getVideoCover('https://cdn.test/v.mp4?sig=2')).toBe(first);
    expect(first).toContain(PublishManager.calculateMD5('https://cdn.test/v.mp4'));
  });
});

describe('PublishManager.getVideoCover in folders whose names hold "%d"', () => {
  // FFmpeg's image output reads "%d" in a file name as a place for the frame number. Unless the
  // path is passed so that it is taken literally, the picture lands under another name than the
  // one returned.
  const folders = ffmpegTestPlatform('velquin-%d-');

  it('writes the cover to the path it answers', async () => {
    const video = `${folders.docs}/clip.mp4`;
    makeVideo(video, 64, 48);
    const cover = await PublishManager.getVideoCover(video);
    expect(cover).toMatch(/velquin-%d-.*\/cover\.jpg$/);
    expect(probe(cover).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: 64, height: 48 });
  });
});

describe('PublishManager.calculateMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['https://cdn.test/v.mp4', '8bc418649fcae001cb9c765bfcf50945'],
    // UTF-8 bytes, not UTF-16 units.
    ['héllo', 'be50e8478cf24ff3595bc7307fb91b50'],
  ])('of %j is its lowercase hexadecimal digest', (text, digest) => {
    expect(PublishManager.calculateMD5(text)).toBe(digest);
  });
});
