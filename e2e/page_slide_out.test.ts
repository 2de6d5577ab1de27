import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeVideo } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { PreviewScreen } from './screens/preview_screen';

// The copy of a page that slides out, in Chromium: the page itself is gone at once, and with it the object
// addresses its pictures had; the copy still shows what the page showed.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-slide-out-e2e-');

/** In the page: whether the cell's video or canvas has a picture drawn (any pixel not transparent). */
function showsPicture(cell: Element): boolean {
  const media = cell.querySelector('video, canvas');
  if (media === null) return false;
  const width = media instanceof HTMLVideoElement ? media.videoWidth : (media as HTMLCanvasElement).width;
  const height = media instanceof HTMLVideoElement ? media.videoHeight : (media as HTMLCanvasElement).height;
  if (width === 0 || height === 0) return false;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.drawImage(media as CanvasImageSource, 0, 0);
  return context.getImageData(0, 0, width, height).data.some((value, at) => at % 4 === 3 && value > 0);
}

describe('a page sliding out in Chromium', { timeout: 120_000 }, () => {
  it("the picker's copy keeps the picked video's tile drawn, and nothing asks for a revoked address", async () => {
    const app = session.app;
    const page = app.page;
    const failedLoads: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('ERR_FILE_NOT_FOUND')) {
        failedLoads.push(message.text());
      }
    });
    page.on('requestfailed', (request) => {
      if (request.url().startsWith('blob:')) failedLoads.push(request.url());
    });
    await expect.poll(async () => (await app.call('homeState'))?.started, { timeout: 20_000 }).toBe(true);
    const video = join(scratch, 'clip.mp4');
    makeVideo(video, 320, 240, 3);
    const preview = new PreviewScreen(app);
    await preview.openTemplate('s4', 'i4');
    await preview.closeShowcase();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('recent-album').click();
    await page.getByTestId('asset-picker').waitFor();
    await page.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(video);
    const tile = page.locator('[data-route-id] [data-testid="asset-picker-item"]').first();
    await expect.poll(() => tile.evaluate(showsPicture)).toBe(true);
    // The slide-out's copy goes on the app's clock: it stays until the clock moves.
    await app.call('useFakeClock');
    await tile.click();

    const copy = page.locator('.vq-route-ghosts [data-testid="asset-picker-item"]').first();
    await copy.waitFor();
    await expect.poll(() => copy.evaluate(showsPicture)).toBe(true);
    // Halfway through the slide, for a look at the copy.
    await page.evaluate(() => {
      for (const slide of document.getAnimations()) {
        slide.pause();
        slide.currentTime = 150;
      }
    });
    await page.screenshot({ path: 'test-results/slide_out_picker_copy.png' });

    await app.call('advanceClock', 300);
    await copy.waitFor({ state: 'detached' });
    expect(failedLoads).toEqual([]);
  });
});
