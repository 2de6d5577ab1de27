import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstFrameRgb, makeColourCycleVideo, probe } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { Finger } from './finger';
import { scratchDir } from './scratch_dir';

// The trim sheet's thumbnail strip in Chromium: made by ffmpeg.wasm from the video, scrolled with the
// range, and its run cancelled and its picture removed when the sheet closes.

const session = appPerTest();
const scratch = scratchDir('velquin-strip-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

/** Waits for the trim sheet's strip picture to be drawn. */
async function waitForFrames(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="video-editor-play"]', { timeout: 60_000 });
  const frames = page.locator('[data-testid="video-editor-frames"]');
  await frames.waitFor({ timeout: 120_000 });
  await expect
    .poll(() => frames.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/** A video whose colour goes round the colour wheel, made here and written into the app's files. */
async function colourVideo(app: AppDriver, name: string, seconds: number): Promise<string> {
  const local = join(scratch, name);
  makeColourCycleVideo(local, 360, 640, seconds);
  return app.call('writeAppFile', name, readFileSync(local).toString('base64'));
}

/** The colours along the middle row of what the strip shows, as [r, g, b] per screen pixel. */
async function stripColours(strip: Locator, name: string): Promise<number[][]> {
  const path = join(shots, name);
  await strip.screenshot({ path });
  const width = probe(path).streams[0]!.width!;
  const rgb = firstFrameRgb(path);
  const row = Math.floor(rgb.length / 3 / width / 2);
  return Array.from({ length: width }, (_, x) => {
    const o = (row * width + x) * 3;
    return [rgb[o]!, rgb[o + 1]!, rgb[o + 2]!];
  });
}

const difference = (a: number[], b: number[]) => Math.max(...a.map((c, i) => Math.abs(c - b[i]!)));

/** The colour of the local video every 50 ms from its start, as the real ffmpeg reads it. */
function colourTimeline(local: string): { atS: number; rgb: number[] }[] {
  const rgb = execFileSync('ffmpeg', [
    '-v',
    'error',
    '-i',
    `file:${local}`,
    '-vf',
    'fps=20,scale=1:1:flags=area',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    'pipe:1',
  ]);
  return Array.from({ length: rgb.length / 3 }, (_, i) => ({
    atS: i / 20,
    rgb: [rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!],
  }));
}

/** What the yellow range window over the whole track makes of a colour beneath it. */
const underWindow = (rgb: number[]) => rgb.map((c, i) => 0.8 * c + 0.2 * [252, 248, 74][i]!);

/**
 * For the middle of each frame of the strip (as many as its FFmpeg run tiled): the time of the video that
 * the frame shows there, found by its colour, beside the time the track means at that place. The range
 * covers the whole video, which fits the slider.
 */
async function frameTimes(app: AppDriver, local: string, seconds: number, shot: string) {
  const page = app.page;
  const run = (await app.call('ffmpegRunsSeen')).find((r) => r.args.some((arg) => arg.includes('tile=')));
  const frames = Number(/tile=(\d+)x1/.exec(run!.args.find((arg) => arg.includes('tile='))!)![1]);
  const box = (await page.getByTestId('video-editor-slider').boundingBox())!;
  const path = join(shots, shot);
  await page.screenshot({ path, clip: box });
  const width = probe(path).streams[0]!.width!;
  const rgb = firstFrameRgb(path);
  const row = Math.floor(rgb.length / 3 / width / 2);
  const timeline = colourTimeline(local);
  return Array.from({ length: frames }, (_, frame) => {
    const share = (frame + 0.5) / frames;
    const o = (row * width + Math.floor(share * width)) * 3;
    const seen = [rgb[o]!, rgb[o + 1]!, rgb[o + 2]!];
    const nearest = timeline.reduce((best, at) =>
      difference(underWindow(at.rgb), seen) < difference(underWindow(best.rgb), seen) ? at : best,
    );
    return { shownS: nearest.atS, meantS: share * seconds };
  });
}

describe('the trim sheet’s thumbnail strip in Chromium', { timeout: 240_000 }, () => {
  it('shows the frames of a 12 s video along the slider, scrolls them with the range, and removes them on close', async () => {
    const app = session.app;
    const page = app.page;
    const video = await colourVideo(app, 'colours.mp4', 12);

    await app.call('openTrimSheet', video);
    await waitForFrames(page);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'trim_strip.png') });

    // Red at the start, round the colour wheel towards blue at 8 s: the strip's colours change along it.
    const strip = page.locator('[data-testid="video-editor-strip"]');
    const before = await stripColours(strip, 'strip_before.png');
    const at = (share: number, colours: number[][]) => colours[Math.floor(colours.length * share)]!;
    expect(at(0.1, before)[0]).toBeGreaterThan(150);
    expect(difference(at(0.1, before), at(0.9, before))).toBeGreaterThan(100);
    expect(difference(at(0.1, before), at(0.5, before))).toBeGreaterThan(80);

    // 12 s with a longest range of 8 s: the strip is half as wide again as the slider. Sliding the range to
    // the end scrolls the strip with it.
    const finger = await Finger.of(page);
    await finger.slide(page.locator('[data-testid="video-editor-range"]'), 200);
    await expect.poll(() => page.textContent('[data-testid="video-editor-times"]')).toBe('4.0s – 12.0s');
    const scrolled = await strip.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
    expect(scrolled[0]).toBeGreaterThan(100);
    expect(scrolled[0]).toBeCloseTo(scrolled[1]!, 0);
    const after = await stripColours(strip, 'strip_after.png');
    expect(difference(at(0.1, before), at(0.1, after))).toBeGreaterThan(80);
    await page.screenshot({ path: join(shots, 'trim_strip_scrolled.png') });

    expect(await app.call('trimStripFiles')).toHaveLength(1);
    await page.locator('[data-testid="video-editor-cancel"]').click();
    await expect.poll(() => app.call('pickedPaths')).toBeNull();
    await expect.poll(() => app.call('trimStripFiles')).toEqual([]);
    expect(await app.crashReports()).toEqual([]);
  });

  it.each([
    ['portrait', 360, 640],
    ['landscape', 640, 360],
  ])('a %s video’s frames stand at their times along the track', async (shape, width, height) => {
    const app = session.app;
    const page = app.page;
    const local = join(scratch, `${shape}.mp4`);
    makeColourCycleVideo(local, width, height, 8);
    const video = await app.call('writeAppFile', `${shape}.mp4`, readFileSync(local).toString('base64'));
    await app.call('watchFFmpegRuns');

    await app.call('openTrimSheet', video);
    await waitForFrames(page);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, `trim_strip_${shape}.png`) });
    const times = await frameTimes(app, local, 8, `trim_track_${shape}.png`);
    expect(times.filter(({ shownS, meantS }) => Math.abs(shownS - meantS) >= 0.15)).toEqual([]);
    // The picture covers the track, no more and no less.
    const [frames, track] = await Promise.all(
      ['video-editor-frames', 'video-editor-slider'].map((id) => page.getByTestId(id).boundingBox()),
    );
    expect(frames!.width).toBeCloseTo(track!.width, 0);
    await page.getByTestId('video-editor-cancel').click();
    await expect.poll(() => app.call('pickedPaths')).toBeNull();
  });

  it('the song picker’s trim sheet on a video shows its frames too, each at its time', async () => {
    const app = session.app;
    const page = app.page;
    const local = join(scratch, 'concert.mp4');
    makeColourCycleVideo(local, 640, 360, 60);
    await app.call('watchFFmpegRuns');
    await app.call('openSongPicker');
    await page.getByTestId('song-source-sheet').waitFor();
    await app.animationsDone();
    await page.getByTestId('song-source-video').click();
    await page.getByTestId('asset-picker').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(local);
    await page.getByTestId('asset-picker-item').click();

    await waitForFrames(page);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'trim_strip_song_video.png') });
    const times = await frameTimes(app, local, 60, 'trim_track_song_video.png');
    expect(times.filter(({ shownS, meantS }) => Math.abs(shownS - meantS) >= 1.5)).toEqual([]);
    await page.getByTestId('video-editor-cancel').click();
    await page.getByTestId('video-editor').waitFor({ state: 'detached' });
    expect(await app.crashReports()).toEqual([]);
  });

  it('closing the sheet while the strip of a 60 s video is still being made cancels that run', async () => {
    const app = session.app;
    const page = app.page;
    const video = await colourVideo(app, 'long.mp4', 60);
    await app.call('watchFFmpegRuns');

    await app.call('openTrimSheet', video);
    await page.waitForSelector('[data-testid="video-editor-play"]', { timeout: 60_000 });
    const stripRun = async () =>
      (await app.call('ffmpegRunsSeen')).find((run) => run.args.some((arg) => arg.includes('tile=')));
    await expect.poll(async () => (await stripRun())?.cancelled, { timeout: 60_000 }).toBeNull();
    expect(await stripRun()).toBeDefined();
    await page.locator('[data-testid="video-editor-cancel"]').click();

    await expect.poll(async () => (await stripRun())?.cancelled, { timeout: 60_000 }).toBe(true);
    await expect.poll(() => app.call('pickedPaths')).toBeNull();
    expect(await app.call('trimStripFiles')).toEqual([]);
    expect(await page.locator('[data-testid="video-editor-frames"]').count()).toBe(0);
  });
});
