import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { header, received } from '../src/test_support/backend_harness';
import { writeNoiseBmp } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { Finger } from './finger';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';

// The magic eraser from the home feed's shortcut: paint, undo and redo, erase against the local backend,
// save, and land on the tools' result screen.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-eraser-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

/** A digest of what the painter's canvas shows now. */
function canvasDigest(painter: Locator): Promise<number> {
  return painter.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    for (let i = 0; i < data.length; i += 4) hash = (hash * 31 + data[i]! + data[i + 1]! * 7) >>> 0;
    return hash;
  });
}

const iconColour = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('.vq-image-icon')
    .evaluate((icon) => getComputedStyle(icon).backgroundColor);

/** Waits for the next frame, after the painter's repaint that a change asked for. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

/** The pixel size in a PNG's header. */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

/** Opens the eraser from the home feed's shortcut on a noise picture of 480 x 640 added through the picker. */
async function openEraser(app: AppDriver): Promise<Locator> {
  const page = app.page;
  const photo = join(scratch, 'street.bmp');
  writeNoiseBmp(photo, 480, 640);
  await app.call('skipFeedGuide');
  await new HomeFeedScreen(app).ready();
  await page.locator('[data-testid="shortcut-cell"]', { hasText: 'Eraser' }).click();
  await page.waitForSelector('[data-testid="asset-picker"]');
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-testid="asset-picker-import"]');
  await (await chooser).setFiles(photo);
  await page.locator('[data-testid="asset-picker-item"]').first().click();
  const painter = page.getByTestId('image-painter');
  await painter.waitFor({ timeout: 30_000 });
  await app.expectStack(['/', '/magic_eraser']);
  await app.animationsDone();
  return painter;
}

describe('the magic eraser in Chromium', { timeout: 180_000 }, () => {
  it('paints, undoes and redoes, erases on the server, saves and opens the tools result screen', async () => {
    const app = session.app;
    const page = app.page;
    const painter = await openEraser(app);
    const start = page.getByTestId('eraser-start');
    expect(await start.getAttribute('data-active')).toBe('false');
    // The painter fits the 3:4 photo into its area at the screen's full width or height.
    const box = (await painter.boundingBox())!;
    expect(Math.abs(box.width / box.height - 0.75)).toBeLessThan(0.01);
    await page.screenshot({ path: join(shots, 'eraser_open.png') });

    // One finger paints a stroke.
    const before = await canvasDigest(painter);
    const finger = await Finger.of(page);
    await finger.slide(painter, 120);
    await expect.poll(() => start.getAttribute('data-active')).toBe('true');
    await nextFrame(page);
    const painted = await canvasDigest(painter);
    expect(painted).not.toBe(before);
    expect(await iconColour(page, 'editor-undo')).toBe('rgb(255, 255, 255)');
    expect(await iconColour(page, 'editor-redo')).toBe('rgb(158, 158, 158)');
    await page.screenshot({ path: join(shots, 'eraser_stroke.png') });

    // Undo takes the stroke back, redo restores it.
    await page.getByTestId('editor-undo').click();
    await expect.poll(() => start.getAttribute('data-active')).toBe('false');
    await expect.poll(() => canvasDigest(painter)).toBe(before);
    expect(await iconColour(page, 'editor-redo')).toBe('rgb(255, 255, 255)');
    await page.getByTestId('editor-redo').click();
    await expect.poll(() => start.getAttribute('data-active')).toBe('true');
    await expect.poll(() => canvasDigest(painter)).toBe(painted);

    // Erase: the server's picture replaces the photo, and the strokes are gone with it.
    await start.click();
    await page.getByTestId('editor-compare').waitFor({ timeout: 60_000 });
    await expect.poll(() => start.getAttribute('data-active')).toBe('false');
    await nextFrame(page);
    const erased = await canvasDigest(painter);
    expect(erased).not.toBe(painted);
    expect(erased).not.toBe(before);
    // The backend of the run heard the other files' apps too: only this app's requests count.
    const device = header((await received('/Me/ImageEdit', null)).at(-1)!, 'device-id') ?? null;
    const edits = await received('/Me/ImageEdit', device);
    expect(edits).toHaveLength(1);
    const form = Object.fromEntries(edits[0]!.form ?? []);
    expect(form.type).toBe('inpaint');
    const uploads = await received('/upload/getSts', device);
    expect(uploads.map((entry) => Object.fromEntries(entry.form ?? []).sourceType)).toEqual([
      'inpaint',
      'inpaint',
    ]);
    const mask = new Uint8Array(await (await fetch(form.maskUrl!)).arrayBuffer());
    expect(pngSize(mask)).toEqual([480, 640]);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'eraser_erased.png') });

    // Holding compare shows the photo as picked.
    await finger.press(page.getByTestId('editor-compare'));
    await expect.poll(() => canvasDigest(painter)).toBe(before);
    await finger.lift();
    await expect.poll(() => canvasDigest(painter)).toBe(erased);

    // Save: to the gallery, then the tools' result screen alone above home.
    await page.getByTestId('eraser-save').click();
    await app.expectStack(['/', '/image_process/result']);
    await page.getByTestId('tools-result-image').waitFor();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'eraser_result.png') });
    expect(await app.crashReports()).toEqual([]);
  });

  it('zooms with two fingers, then asks before leaving with unapplied strokes and stays on cancel', async () => {
    const app = session.app;
    const page = app.page;
    const painter = await openEraser(app);
    // Two fingers spread apart zoom in and paint nothing.
    const box = (await painter.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: x - spread, y, id: 1 },
      { x: x + spread, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let spread = 25; spread <= 60; spread += 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const zoomed = () => painter.locator('canvas').evaluate((canvas) => canvas.getBoundingClientRect().width);
    await expect.poll(zoomed).toBeGreaterThan(box.width * 2);
    expect(await page.getByTestId('eraser-start').getAttribute('data-active')).toBe('false');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'eraser_zoomed.png') });
    await (await Finger.of(page)).slide(painter, 80);
    await expect.poll(() => page.getByTestId('eraser-start').getAttribute('data-active')).toBe('true');
    const back = page.getByTestId('title-back');
    await back.click();
    await page
      .getByText('All changes will be lost. Are you sure you want to return to the home page?')
      .waitFor();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'eraser_leave.png') });
    await page.getByTestId('dialog-cancel').click();
    await app.expectStack(['/', '/magic_eraser']);
    await back.click();
    await page.getByTestId('dialog-confirm').click();
    await app.expectStack(['/']);
  });
});
