/*
 * These tests drive the app in Chromium through the video view, a video template's launch and the
 * picker on its own. Taps and file choices go through the browser page, while starts and state
 * reads go through `app.call` and the hooks. A hook that opens a pick or a launch returns at once
 * and keeps the answer, so a test starts it, works the screens, then polls for the end.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makePicture, makeVideo } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';

// The media intake in Chromium: the video view follows its page, and a video template's launch runs
// through the app's picker (a file added with the browser's chooser), the trim sheet and ffmpeg.wasm.

const session = appPerTest();
/**
 * All tests here share this folder, for the media they make and, unless VELQUIN_SHOTS names
 * another place, for the screenshots.
 */
const scratch = scratchDir('velquin-intake-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

describe('VideoPlayerView in Chromium', { timeout: 60_000 }, () => {
  it('plays, pauses while a page covers it, and plays again when that page is popped', async () => {
    const app = session.app;
    const status = () => app.call('pageVideoStatus');
    await app.call('pushVideoPlayerViewPage');
    // A missing video element counts as 0, so the poll also covers the page's start. Passing 0.2 s
    // shows that playback advances, which `paused` being false would not.
    await expect
      .poll(async () => (await status())?.currentTime ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0.2);
    expect((await status())?.paused).toBe(false);

    await app.pushPage('/e2e/cover');
    await expect.poll(async () => (await status())?.paused).toBe(true);
    // Read only after the pause is seen, so the position no longer moves and can serve as the mark
    // to pass below.
    const coveredAt = (await status())!.currentTime;

    await app.call('pop');
    await expect.poll(async () => (await status())?.paused).toBe(false);
    await expect
      .poll(async () => (await status())!.currentTime, { timeout: 10_000 })
      .toBeGreaterThan(coveredAt);
  });
});

describe('a video template launch in Chromium', { timeout: 240_000 }, () => {
  it('a 12 s video added through the chooser is trimmed to 8 s, compressed by ffmpeg.wasm and handed over', async () => {
    const app = session.app;
    const page = app.page;
    const video = join(scratch, 'holiday.mp4');
    // Longer than the 8 s the launch keeps, so there is something to cut; 320 x 240 is expected
    // again at the end.
    makeVideo(video, 320, 240, 12);

    await app.call('launchFromAlbum', 4);
    await page.waitForSelector('[data-testid="asset-picker"]');
    // The wait is set up before the click that opens the chooser, or the event could pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="asset-picker-import"]');
    await (await chooser).setFiles(video);
    await page.waitForSelector('[data-testid="asset-picker-item"]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'picker.png') });

    await page.click('[data-testid="asset-picker-item"]');
    await page.waitForSelector('[data-testid="video-editor-slider"]', { timeout: 60_000 });
    expect(await page.textContent('[data-testid="video-editor-times"]')).toBe('0.0s – 8.0s');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'trim.png') });

    await page.click('[data-testid="video-editor-select"]');
    // `launchEnded` turns true only when the launch resolves; a rejected one runs into this
    // timeout, which stays below the suite's 240 s.
    await expect.poll(() => app.call('launchEnded'), { timeout: 200_000 }).toBe(true);
    // Only the two lowest routes are compared, because the result screen may have put something
    // over itself.
    expect((await app.stack()).slice(0, 2)).toEqual(['/', '/result']);
    const input = await app.call('topVideoInput');
    expect(input).not.toBeNull();
    // Milliseconds, with room for a cut that misses 8 s slightly: 7700 passes, 7600 does not.
    expect(Math.abs(input!.duration - 8000)).toBeLessThan(400);
    expect(input).toMatchObject({ width: 320, height: 240 });
    expect(input!.fileSize).toBeGreaterThan(0);
    expect(await app.crashReports()).toEqual([]);
  });
});

describe('the picker in Chromium', { timeout: 60_000 }, () => {
  it('the multi-photo pick takes files from the chooser and confirms only from two', async () => {
    const app = session.app;
    const page = app.page;
    const photos = ['red', 'green', 'blue'].map((colour) => {
      const path = join(scratch, `${colour}.png`);
      makePicture(path, 300, 200, colour);
      return path;
    });
    await app.call('selectRecentAlbums');
    await page.waitForSelector('[data-testid="asset-picker"]');
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="asset-picker-import"]');
    await (await chooser).setFiles(photos);
    await expect.poll(() => page.locator('[data-testid="asset-picker-item"]').count()).toBe(3);
    const confirm = page.locator('[data-testid="asset-picker-confirm"]');
    const checks = page.locator('[data-testid="asset-picker-check"]');
    await checks.nth(0).click();
    // One photo is counted in the label but is below the minimum of two, so the button stays
    // disabled until the second check.
    expect([await confirm.textContent(), await confirm.isDisabled()]).toEqual(['Confirm (1/10)', true]);
    await checks.nth(2).click();
    expect([await confirm.textContent(), await confirm.isDisabled()]).toEqual(['Confirm (2/10)', false]);
    expect(await page.textContent('[data-testid="asset-picker-preview"]')).toBe('Preview (2)');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'picker_multi.png') });

    await page.click('[data-testid="asset-picker-preview"]');
    await page.waitForSelector('[data-testid="asset-viewer"] img');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'picker_viewer.png') });
    await page.click('[data-testid="viewer-confirm"]');
    // While the pick is open the hook gives undefined, which has no length, so the poll goes on
    // until the viewer's confirm has ended it.
    await expect.poll(() => app.call('pickedPaths')).toHaveLength(2);
    expect(await app.stack()).toEqual(['/']);
  });

  it('the camera-or-album sheet offers its three entries', async () => {
    const app = session.app;
    await app.call('pickPhotoAsset');
    await app.page.waitForSelector('[data-testid="photo-source-sheet"]');
    await app.animationsDone();
    await app.page.screenshot({ path: join(shots, 'photo_source_sheet.png') });
    expect(await app.page.locator('[data-testid="photo-source-sheet"] button').allTextContents()).toEqual([
      'Shooting',
      'Albums',
      'Cancel',
    ]);
    await app.page.click('[data-testid="photo-source-cancel"]');
    // Null means the pick ended with nothing; undefined would mean it is still open.
    await expect.poll(() => app.call('pickedPaths')).toBeNull();
  });
});
