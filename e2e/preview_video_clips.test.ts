import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ClipSpec, makeClip } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';

// Readable clips of every kind a phone hands over go through a video template's preview road in Chromium
// with ffmpeg.wasm: none is refused, and its tile gets a thumbnail. The clip of the first row made the
// wasm JPEG encoder crash, and the crashed core then failed the length check that came next.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-clips-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

const placeholder = 'assets/images/icon_image_placeholder.png';
const refusals = [
  'This video cannot be read, please choose another one',
  'Video too short',
  'Could not prepare the video, please try again',
];

const clips: (ClipSpec & { name: string })[] = [
  { name: 'testsrc_4s_aac', pattern: 'testsrc', seconds: 4, audio: true, rotation: 0 },
  { name: 'testsrc_1s', pattern: 'testsrc', seconds: 1, audio: false, rotation: 0 },
  { name: 'testsrc_12s_aac', pattern: 'testsrc', seconds: 12, audio: true, rotation: 0 },
  { name: 'testsrc2_4s_rot90', pattern: 'testsrc2', seconds: 4, audio: false, rotation: 90 },
  { name: 'testsrc2_12s_aac_rot270', pattern: 'testsrc2', seconds: 12, audio: true, rotation: 270 },
  { name: 'mandelbrot_1s_aac_rot90', pattern: 'mandelbrot', seconds: 1, audio: true, rotation: 90 },
  { name: 'mandelbrot_4s_aac', pattern: 'mandelbrot', seconds: 4, audio: true, rotation: 0 },
];

async function started() {
  const app = session.app;
  // The home feed's first-card guide (once per installation) would come up over the preview the hook opens.
  await app.call('skipFeedGuide');
  await expect.poll(async () => (await app.call('homeState'))?.started, { timeout: 20_000 }).toBe(true);
  return app;
}

/** The preview of the video template; the first time, past the showcase it opens with once. */
async function openVideoPreview(first: boolean) {
  const app = session.app;
  await app.call('openPreview', 's4', 'i4');
  await app.page.waitForSelector('[data-testid="preview-screen"]');
  if (!first) return;
  await app.page.locator('[data-testid="preview-showcase-button"]').click();
  await app.page.waitForSelector('[data-testid="preview-showcase-dialog"]', { state: 'detached' });
}

describe('clips through a video template preview in Chromium', { timeout: 300_000 }, () => {
  it.each(clips)('$name is taken, handed to the result screen and shown with its thumbnail', async (clip) => {
    const app = await started();
    const page = app.page;
    const file = join(scratch, `${clip.name}.mp4`);
    makeClip(file, clip);

    await openVideoPreview(true);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="recent-album"]').click();
    await page.locator('[data-testid="asset-picker-import"]').click();
    await (await chooser).setFiles(file);
    await page.locator('[data-testid="asset-picker-item"]').first().click();
    if (clip.seconds > 8) {
      const select = page.locator('[data-testid="video-editor-select"]');
      await select.waitFor({ timeout: 120_000 });
      await app.animationsDone();
      await select.click();
    }
    await expect.poll(() => app.call('topVideoSettings'), { timeout: 200_000 }).not.toBeNull();
    const handed = (await app.call('topVideoSettings'))!;
    expect(Math.abs(handed.duration - Math.min(clip.seconds, 8) * 1000)).toBeLessThan(400);
    expect((await app.call('toastsShown')).filter((toast) => refusals.includes(toast))).toEqual([]);
    expect(await app.crashReports()).toEqual([]);

    // The grid lists what was picked the next time the preview opens.
    await app.call('popUntil', '/');
    await openVideoPreview(false);
    const tile = page.locator('[data-testid="recent-media-item"][data-type="video"] img').first();
    await expect.poll(() => tile.getAttribute('src'), { timeout: 60_000 }).not.toBe(placeholder);
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, `clip_${clip.name}.png`) });
  });
});

describe('the FFmpeg runner in Chromium after a crash', { timeout: 120_000 }, () => {
  it('reads and runs on a fresh core after a run that crashed its core', async () => {
    const app = session.app;
    const file = join(scratch, 'crash.mp4');
    makeClip(file, { pattern: 'testsrc', seconds: 4, audio: true, rotation: 0 });
    const path = await app.call('writeAppFile', 'crash.mp4', readFileSync(file).toString('base64'));
    // The old thumbnail command: a best-quality JPEG with optimal Huffman tables of a detailed frame.
    const crashing = [
      '-ss',
      '0',
      '-i',
      `file:${path}`,
      '-frames:v',
      '1',
      '-vf',
      "scale=-1:'min(500,ih)'",
      '-q:v',
      '1',
      '-huffman',
      'optimal',
      '-update',
      '1',
      '-y',
      `file:${path}.jpg`,
    ];
    const crashed = await app.call('ffmpegRun', crashing);
    expect(crashed).toMatchObject({ state: 'FAILED', returnCode: null });
    expect(crashed.output).toContain('RuntimeError: memory access out of bounds');

    expect(await app.call('ffmpegProbe', path)).toEqual({ durationMs: 4000, width: 360 });
    const next = await app.call('ffmpegRun', ['-i', `file:${path}`, '-t', '0.5', '-f', 'null', '-']);
    expect(next).toMatchObject({ state: 'COMPLETED', returnCode: 0 });
  });
});
