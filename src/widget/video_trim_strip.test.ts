// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstFrameRgb, makeColourCycleVideo, probe } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { FFmpegOwner } from '../utils/contact_ffmpeg_server';
import { FileManager } from '../utils/file_manager';
import { Logger } from '../utils/logger';
import { displayAspect, TrimStripHelper } from './video_trim_strip';

let env: ReturnType<typeof installStoragePlatform>;
beforeEach(() => {
  env = installStoragePlatform();
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});
afterEach(() => {
  env.remove();
  vi.restoreAllMocks();
});

// The slider on a 375-point screen is 303 points wide; the longest range is 8 s.
const visible = 303;
const maxMs = 8000;

describe('the strip’s layout', () => {
  it.each([
    ['a video shorter than the longest range fills the slider', 3000, 9 / 16, { widthPx: 303, frames: 11 }],
    ['a 12 s video scrolls over one and a half widths', 12_000, 9 / 16, { widthPx: 454.5, frames: 17 }],
    ['a long video stops at three widths', 60_000, 9 / 16, { widthPx: 909, frames: 33 }],
    ['a wide video needs fewer frames', 60_000, 16 / 9, { widthPx: 909, frames: 11 }],
  ])('%s', (_, durationMs, aspect, layout) => {
    // At 9:16 a frame 50 high is 28.125 wide, so 303 / 28.125 rounds up to 11 frames; 60 s would
    // be 7.5 widths but is capped at three, and 909 / 28.125 rounds up to 33.
    expect(TrimStripHelper.layout(visible, durationMs, maxMs, aspect)).toEqual(layout);
  });

  it.each([
    [{ width: 360, height: 640, rotation: 0 }, 9 / 16],
    [{ width: 640, height: 360, rotation: 90 }, 9 / 16],
    [{ width: 640, height: 360, rotation: 180 }, 16 / 9],
    [{ width: null, height: 360, rotation: 0 }, null],
  ])('the picture %o is shown at %d', (video, aspect) => {
    // toBe allows no tolerance: a quarter turn swaps the sides, so 640 x 360 at 90 gives 360 / 640
    // = 0.5625, while 180 keeps them as they are.
    expect(displayAspect(video)).toBe(aspect);
  });
});

describe('the strip with the real ffmpeg', { timeout: 60_000 }, () => {
  it.each([
    [3, 11],
    [60, 33],
  ])('a %d s portrait video gives %d frames 100 pixels high, all of the video', async (seconds, frames) => {
    const video = `${await FileManager.documentPath}/clip.mp4`;
    await env.platform.fileSystem.createDirectory(await FileManager.documentPath);
    makeColourCycleVideo(video, 360, 640, seconds);
    const layout = TrimStripHelper.layout(visible, seconds * 1000, maxMs, 9 / 16);
    expect(layout.frames).toBe(frames);

    // 100 is twice the slider's height, the most that useTrimStrip asks for on dense screens.
    const run = await TrimStripHelper.start(video, seconds * 1000, layout.frames, 100);
    const path = await run.done;
    expect(path).toBe(run.outputPath);
    expect(path!.startsWith(await env.platform.fileSystem.cacheDirectory())).toBe(true);
    const [picture] = probe(path!).streams;
    // 360 x 640 at 100 high is 56.25 wide, made even.
    expect([picture!.width, picture!.height]).toEqual([frames * 56, 100]);

    // Every frame is a picture of the video (a missing one would be black), and they follow its colour.
    const rgb = firstFrameRgb(path!);
    const pixel = (frame: number) => {
      // The centre of one tile in packed RGB: row 50 of 100, each row frames x 56 pixels long,
      // then 28 pixels into the tile. For frame 2 of 11 this is (30800 + 112 + 28) x 3 = 92820.
      const o = (50 * frames * 56 + frame * 56 + 28) * 3;
      return [rgb[o]!, rgb[o + 1]!, rgb[o + 2]!];
    };
    for (let frame = 0; frame < frames; frame++) expect(Math.max(...pixel(frame))).toBeGreaterThan(100);
    const [first, middle] = [pixel(0), pixel(Math.floor(frames / 2))];
    expect(first[0]).toBeGreaterThan(180);
    // The largest change in one channel between the first and the middle tile; a strip repeating a
    // single moment of the video would give about 0 here.
    expect(Math.max(...first.map((c, i) => Math.abs(c - middle[i]!)))).toBeGreaterThan(120);
  });

  it('a run cancelled by its owner makes no picture; a file that is no video makes none either', async () => {
    const video = `${await FileManager.documentPath}/clip.mp4`;
    await env.platform.fileSystem.createDirectory(await FileManager.documentPath);
    makeColourCycleVideo(video, 360, 640, 60);
    const owner = new FFmpegOwner();
    const run = await TrimStripHelper.start(video, 60_000, 33, 100, owner);
    // The run is ended through its owner, not through its session; `done` then resolves to null
    // instead of rejecting, so it can simply be awaited.
    owner.dispose();
    expect(await run.done).toBeNull();
    // outputPath is known even for a run that made nothing, which lets the absence of the file be
    // checked.
    expect(existsSync(run.outputPath)).toBe(false);

    const broken = `${await FileManager.documentPath}/broken.mp4`;
    await env.platform.fileSystem.writeBytes(broken, new Uint8Array([1, 2, 3]));
    // Three bytes hold no video stream, so ffmpeg ends with a nonzero code, which `start` turns
    // into null.
    expect(await (await TrimStripHelper.start(broken, 3000, 11, 100)).done).toBeNull();
  });
});
