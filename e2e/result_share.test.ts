import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearSwitches, setSwitch } from '../src/test_support/backend_harness';
import { changedBox, firstFrameRgb, probe } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ResultScreen } from './screens/result_screen';
import { ShareSheet } from './screens/share_sheet';

// The result's share-and-save sheet over a result the local backend really made: the save as it opens
// (ffmpeg.wasm marks the file, the browser's download stands in for the gallery), the video the server
// makes of the photo, and the post to the community.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-result-share-');
afterEach(async () => {
  await clearSwitches();
});

async function toast(page: Page): Promise<string | null> {
  return page
    .locator('.vq-toast')
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

/** A finished 480 x 640 result of an image-to-image template, on the result screen. */
async function finishedResult(): Promise<AppDriver> {
  const app = session.app;
  await new HomeFeedScreen(app).ready();
  await app.call('openResultWithPhoto', 's1', 480, 640);
  await new ResultScreen(app).waitForResults();
  return app;
}

describe('the share-and-save sheet over a result', { timeout: 120_000 }, () => {
  it('saves the marked result as it opens, turns to the video the server made of it, and posts it', async () => {
    const app = await finishedResult();
    const page = app.page;
    const sheet = new ShareSheet(app);
    const downloading = page.waitForEvent('download');
    await app.call('openResultShareSheet');
    await sheet.sheet.waitFor();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^watermark_.+\.png$/);
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('Save successful');
    const marked = join(scratch, 'marked.png');
    await download.saveAs(marked);
    const [picture] = probe(marked).streams;
    expect([picture!.width, picture!.height]).toEqual([480, 640]);

    // A portrait result: 335 high; the logo 68 x 18, 15 in from the corner.
    await page.getByTestId('share-preview-image').waitFor();
    await app.animationsDone();
    const preview = (await page.getByTestId('share-preview').boundingBox())!;
    expect(preview.height).toBeCloseTo(335, 0);
    expect(preview.width).toBeCloseTo((480 * 335) / 640, 0);
    const logo = (await sheet.watermark.boundingBox())!;
    expect(preview.x + preview.width - (logo.x + logo.width)).toBeCloseTo(15, 0);
    expect(preview.y + preview.height - (logo.y + logo.height)).toBeCloseTo(15, 0);
    expect(await page.getByTestId('share-title').textContent()).toBe('Photo Share');
    await page.screenshot({ path: 'test-results/result_share_photo.png' });

    await sheet.toggleKind();
    expect(await page.getByTestId('share-title').textContent()).toBe('Video Share');
    expect(await page.getByTestId('share-toggle').textContent()).toBe('Change to photo');
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="share-video"] video');
        return video !== null && !video.paused && video.currentTime > 0;
      },
      undefined,
      { timeout: 60_000 },
    );
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/result_share_video.png' });

    // The video saved with the logo, under the loading overlay.
    const savingVideo = page.waitForEvent('download', { timeout: 60_000 });
    await sheet.save();
    const video = await savingVideo;
    expect(video.suggestedFilename()).toMatch(/^watermark_.+\.mp4$/);
    const markedVideo = join(scratch, 'marked.mp4');
    await video.saveAs(markedVideo);
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await expect.poll(() => toast(page)).toBe('Save successful');

    // Switched off, the logo leaves the preview and the same video is saved as the server made it.
    await sheet.toggleWatermark();
    await expect.poll(() => sheet.watermark.count()).toBe(0);
    const savingPlain = page.waitForEvent('download', { timeout: 60_000 });
    await sheet.save();
    const plain = await savingPlain;
    expect(plain.suggestedFilename()).not.toMatch(/^watermark_/);
    const plainVideo = join(scratch, 'plain.mp4');
    await plain.saveAs(plainVideo);
    const stream = probe(markedVideo).streams.find((s) => s.codec_type === 'video')!;
    const { width, height } = { width: stream.width!, height: stream.height! };
    const box = changedBox(firstFrameRgb(plainVideo), firstFrameRgb(markedVideo), width)!;
    // The 136 x 36 logo, its right and bottom edges 30 pixels in.
    expect(box.right).toBeCloseTo(width - 31, -1);
    expect(box.bottom).toBeCloseTo(height - 31, -1);
    expect(box.left).toBeGreaterThanOrEqual(width - 30 - 136 - 2);
    expect(box.top).toBeGreaterThanOrEqual(height - 30 - 36 - 2);
    await sheet.toggleWatermark();

    // The first post: the explanation first, then the post and its toast.
    await sheet.postToCommunity();
    await page.getByTestId('first-publish-dialog').waitFor();
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/result_first_post_dialog.png' });
    await page.getByTestId('dialog-confirm').click();
    const posted = page.getByTestId('result-submit-toast');
    await expect
      .poll(() => posted.textContent(), { timeout: 20_000 })
      .toContain('Published successfully, go check it out in the community');
    // The toast is up for a few seconds only: tap it at once (result_toasts.test.ts pictures it).
    await page.getByTestId('result-submit-toast-action').click();
    await expect.poll(() => app.call('topPostDetail')).toMatchObject({ fromFeed: false });
    const detail = (await app.call('topPostDetail'))!;
    expect(detail.ugcCode).not.toBeNull();
    await app.expectStack(['/', '/post/detail']);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/result_posted_detail.png' });
  });

  it("tells the server's message when it refuses a post from the result screen", async () => {
    const app = await finishedResult();
    await setSwitch('/ugc/post', { code: '4031', message: 'Posting is paused for your account' });
    await app.call('postResult');
    // A fresh page: its first post asks first.
    await app.page.getByTestId('first-publish-dialog').waitFor();
    await app.page.getByTestId('dialog-confirm').click();
    await expect.poll(() => toast(app.page), { timeout: 10_000 }).toBe('Posting is paused for your account');
    await expect.poll(() => app.page.getByTestId('loading-overlay').count()).toBe(0);
  });
});
