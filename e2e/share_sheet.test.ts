/*
 * Opens the share-and-save sheet on a photo and then on a video, and checks what leaves the page:
 * the files downloaded and the data handed to `navigator.share`. `ShareSheet` does the tapping,
 * while `probe` and `changedBox` inspect the saved files outside the browser. The photo test keeps
 * one sheet open throughout, so its steps depend on their order: the first share is compared with
 * the name of the earlier download, and the second share is read as entry 1 of the same recording.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { changedBox, firstFrameRgb, probe } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { ShareSheet } from './screens/share_sheet';

// The share-and-save sheet in Chromium on the backend's sample media: ffmpeg.wasm marks the file, the
// browser's download stands in for the gallery, and the page's share sheet (stubbed: headless Chromium on
// Linux has none) receives the direct shares.

const session = appPerTest();
const scratch = scratchDir('velquin-share-');

/**
 * One recorded share, cut down to plain strings, because a File would lose its name and type on
 * its way out of the page.
 */
interface Shared {
  names: string[];
  types: string[];
  text: string | null;
}

/** Puts a recording share sheet in the page's place. */
async function stubShareSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shared: unknown[] = [];
    // The stub below pushes into this same array, so `shared` sees new entries without a new hook.
    // A page load would drop both the array and the stub.
    Object.assign(window, { __shared: shared });
    // Answers true for any data, so a check made before sharing files cannot turn them down.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without showing anything, which the caller sees as a completed share.
      value: async (data: ShareData) => {
        const files = data.files ?? [];
        shared.push({
          names: files.map((f) => f.name),
          types: files.map((f) => f.type),
          text: data.text ?? null,
        });
      },
    });
  });
}

function shared(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

/**
 * Answers null instead of throwing when no toast turns up within a second, so an `expect.poll`
 * around it simply asks again.
 */
async function toast(page: Page): Promise<string | null> {
  return page
    .locator('.vq-toast')
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

describe('share-and-save sheet', { timeout: 90_000 }, () => {
  it('saves a post photo with the logo, shares it to the apps, and without the logo once switched off', async () => {
    const page = session.app.page;
    const sheet = new ShareSheet(session.app);
    await session.app.call('openShareSheet', 'image', false);
    await sheet.sheet.waitFor();
    await page.getByTestId('share-preview-image').waitFor();
    // The boxes below are only meaningful once the sheet has stopped moving.
    await session.app.animationsDone();

    // A 1600 x 1200 photo: 335 wide, 251.25 high; the logo 68 x 18, 15 in from the corner.
    const preview = (await page.getByTestId('share-preview').boundingBox())!;
    // A precision of 0 allows a difference of less than 0.5. The height follows from the photo's
    // ratio: 335 x 1200 / 1600 = 251.25.
    expect(preview.width).toBeCloseTo(335, 0);
    expect(preview.height).toBeCloseTo(251.25, 0);
    const logo = (await sheet.watermark.boundingBox())!;
    expect([logo.width, logo.height]).toEqual([68, 18]);
    expect(preview.x + preview.width - (logo.x + logo.width)).toBeCloseTo(15, 0);
    expect(preview.y + preview.height - (logo.y + logo.height)).toBeCloseTo(15, 0);
    await page.screenshot({ path: 'test-results/share_sheet_photo.png' });

    // The wait for the download stands first in the array so that it is listening before the tap;
    // a download begun earlier would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), sheet.save()]);
    expect(download.suggestedFilename()).toMatch(/^watermark_[0-9a-f]{16}_[0-9a-f]{32}\.jpg$/);
    const marked = join(scratch, 'marked.jpg');
    await download.saveAs(marked);
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('Save successful');
    const original = join(scratch, 'original.jpg');
    writeFileSync(
      original,
      Buffer.from(
        await (await fetch(`${inject('backendUrl')}/media/samples/sample_photo.jpg`)).arrayBuffer(),
      ),
    );
    // The saved file keeps the photo's full size, not the 335-wide preview's.
    expect(probe(marked).streams.map((s) => [s.width, s.height])).toEqual([[1600, 1200]]);
    // The 136 x 36 logo, its right and bottom edges 30 pixels in.
    const box = changedBox(firstFrameRgb(original), firstFrameRgb(marked), 1600);
    // The edges are indexes of the last changed pixel: 1600 - 30 - 1 = 1569 and 1200 - 30 - 1 =
    // 1169, and precision -1 allows a difference below 5. The logo starts at 1570 - 136 = 1434 and
    // 1170 - 36 = 1134, so the lower limits of 1430 and 1130 leave 4 pixels for compression noise
    // around it.
    expect(box!.right).toBeCloseTo(1569, -1);
    expect(box!.bottom).toBeCloseTo(1169, -1);
    expect(box!.left).toBeGreaterThanOrEqual(1430);
    expect(box!.top).toBeGreaterThanOrEqual(1130);

    await stubShareSheet(page);
    await sheet.shareTo('tiktok');
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect((await shared(page))[0]).toEqual({
      names: [download.suggestedFilename()],
      types: ['image/jpeg'],
      text: '#Velquin',
    });

    await sheet.toggleWatermark();
    // Waits for the logo to go before sharing again, so that the next share is made with the
    // switch already off.
    await expect.poll(() => sheet.watermark.count()).toBe(0);
    await sheet.shareTo('instagram');
    await expect.poll(() => shared(page)).toHaveLength(2);
    const plain = (await shared(page))[1]!;
    // Without the logo the name has neither the `watermark_` prefix nor the 16-digit part, and no
    // text goes with the file.
    expect(plain.names[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(plain.text).toBeNull();

    await sheet.report();
    expect(await session.app.call('sampleLog')).toEqual(['report']);
    expect(await page.getByTestId('share-sheet').count()).toBe(1);
    await page.screenshot({ path: 'test-results/share_sheet_photo_plain.png' });
  });

  it('plays a post video in its preview and saves it marked, the overlay up until the gallery has it', async () => {
    const page = session.app.page;
    const sheet = new ShareSheet(session.app);
    await session.app.call('openShareSheet', 'video', true);
    await sheet.sheet.waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="share-preview"] video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    expect(await page.getByText('Video Share').count()).toBe(1);
    expect(await page.getByTestId('share-delete').count()).toBe(1);
    await page.screenshot({ path: 'test-results/share_sheet_video.png' });

    // The promise is kept and awaited only after the overlay has been seen. Awaiting it at once
    // could let the overlay come and go unnoticed.
    const downloading = page.waitForEvent('download');
    await sheet.save();
    await page.getByTestId('loading-overlay').waitFor();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^watermark_[0-9a-f]{16}_[0-9a-f]{32}\.mp4$/);
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await expect.poll(() => toast(page)).toBe('Save successful');
    const marked = join(scratch, 'marked.mp4');
    await download.saveAs(marked);
    // An audio stream has no width or height, so those become null to compare with the expected
    // rows.
    expect(probe(marked).streams.map((s) => [s.codec_type, s.width ?? null, s.height ?? null])).toEqual([
      ['video', 640, 360],
      ['audio', null, null],
    ]);
    await sheet.delete();
    expect(await session.app.call('sampleLog')).toEqual(['delete']);
  });
});
