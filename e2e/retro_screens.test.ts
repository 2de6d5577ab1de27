/*
 * Walks the app through two journeys that both reach the "/image_process/result" screen. The first
 * gets there by rendering a video from two generated photos, and its steps build on each other:
 * the photos' sizes and the order of ticking decide the crop numbers checked later, and the first
 * render's path is kept to tell it from the second. The other opens the screen directly with a
 * picture written into the app. Both end by expecting no crash reports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makePicture } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';

// The retro road in Chromium from the "/part_edit_temp" link: choose a template, pick two photos, watch the
// ffmpeg.wasm render play, re-crop and render again, save into the tools' result screen.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-retro-screens-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

/**
 * Two waits use this limit, one per render: 2 x 240 s is 480 s, which leaves 120 s of the 600 s
 * allowed per test for everything else.
 */
const renderTime = { timeout: 240_000 };

/** The playing position of the first video under `scope`; null while there is none. */
function playedSeconds(scope: Locator): Promise<number | null> {
  // A paused video and a failed lookup both read as null, so a poll for a position above 0 goes on
  // until a video is really running.
  return scope
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => (video.paused ? null : video.currentTime))
    .catch(() => null);
}

function paused(scope: Locator): Promise<boolean> {
  return scope
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => video.paused);
}

async function shot(app: AppDriver, name: string): Promise<void> {
  await app.animationsDone();
  await app.page.screenshot({ path: join(shots, name) });
}

describe('the retro video road in Chromium', { timeout: 600_000 }, () => {
  it('choose a template, pick two photos, play the render, re-crop it, save it', async () => {
    const app = session.app;
    const page = app.page;
    // One upright and one wide photo, so that the frame cuts the first at top and bottom and the
    // second at its sides.
    const photos = [
      ['orange', 900, 1200],
      ['teal', 1200, 900],
    ].map(([colour, width, height]) => {
      const path = join(scratch, `${colour}.jpg`);
      makePicture(path, width as number, height as number, colour as string);
      return path;
    });

    await new HomeFeedScreen(app).ready();
    // Links are heard once start-up has dealt with the launch link; a second one is refused on top of the first.
    await expect
      .poll(async () => {
        await app.call('openLink', 'velquin://part_edit_temp');
        return app.stack();
      })
      .toEqual(['/', '/part_edit_temp']);
    await page.waitForSelector('[data-testid="part-edit-template-screen"]');
    const preview = page.getByTestId('part-edit-template-preview');
    await expect.poll(() => playedSeconds(preview), { timeout: 30_000 }).toBeGreaterThan(0);
    await shot(app, 'retro_chooser.png');

    await page.locator('[data-testid="part-edit-template"][data-name="Inst SS"]').click();
    await expect
      .poll(() =>
        page.locator('[data-testid="part-edit-template"][data-selected="true"]').getAttribute('data-name'),
      )
      .toBe('Inst SS');
    await page.getByTestId('part-edit-next').click();

    await page.waitForSelector('[data-testid="asset-picker"]');
    // The wait starts before the tap, because an event fired before anyone listens would be lost.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(photos);
    await expect.poll(() => page.getByTestId('asset-picker-item').count()).toBe(2);
    const checks = page.getByTestId('asset-picker-check');
    // The tile ticked first is the orange photo, and the crop checks below count on it being first
    // in the render too.
    await checks.nth(1).click();
    await checks.nth(0).click();
    await page.getByTestId('asset-picker-confirm').click();

    await page.waitForSelector('[data-testid="part-edit-progress"]');
    await shot(app, 'retro_rendering.png');
    const video = page.getByTestId('part-edit-video');
    await video.waitFor(renderTime);
    await expect.poll(() => playedSeconds(video), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await page.getByTestId('part-edit-progress').count()).toBe(0);
    expect(await page.getByTestId('part-edit-save').isDisabled()).toBe(false);
    // Each render is recognised by its file's path: this one must stay after the clip screen is
    // cancelled and change after it is confirmed.
    const first = await video.getAttribute('data-path');
    await shot(app, 'retro_video.png');

    // The clip screen pauses the video; leaving it without confirming plays it again, with no new render.
    await page.getByTestId('part-edit-clip').click();
    await page.waitForSelector('[data-testid="part-edit-clip-screen"]');
    await expect.poll(() => paused(video)).toBe(true);
    await page.getByTestId('part-edit-clip-cancel').click();
    await app.expectStack(['/', '/part_edit_temp', '/page/part_edit']);
    await expect.poll(() => paused(video)).toBe(false);
    expect(await video.getAttribute('data-path')).toBe(first);

    // Clip Editing: the second photo moved under its frame, then confirmed.
    await page.getByTestId('part-edit-clip').click();
    await page.waitForSelector('[data-testid="part-edit-clip-screen"]');
    await expect
      .poll(() => page.locator('[data-testid="image-crop-view"][data-ready="true"]').count())
      .toBe(2);
    const crop = page.locator(
      '[data-testid="part-edit-clip-crop"][data-visible="true"] [data-testid="image-crop-view"]',
    );
    // The box is measured once and serves the gestures on both photos, so the screen must have
    // stopped moving, and the second crop view must lie where the first did.
    await app.animationsDone();
    const box = (await crop.boundingBox())!;
    // The first photo zoomed in as far as it goes, around its middle.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -4000);
    await page.getByTestId('part-edit-clip-thumb').nth(1).click();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging the photo 60 px to the right brings more of its left side under the frame, so the
    // part cut off at the left becomes the smaller one.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await shot(app, 'retro_clip.png');
    // Nothing reaches the render screen's photos before the confirm tap: until then both areas are
    // still null.
    expect(await app.call('retroCropAreas')).toEqual([null, null]);
    await page.getByTestId('part-edit-clip-confirm').click();
    await page.waitForSelector('[data-testid="part-edit-progress"]');
    // Each photo carries the part under its frame, of the frame's aspect: the orange one (900 x 1200, picked
    // first) zoomed in twice around its middle, the teal one (1200 x 900) moved off centre.
    const [still, moved] = (await app.call('retroCropAreas'))!;
    // Turns fractions of the photo back into pixels before dividing. The frame's 576 / 746 is
    // about 0.772 and the orange photo's own aspect 0.75, so unzoomed its full width and 0.971 of
    // its height show. Zoomed twice that is 0.5 by 0.486, and 450 / 583 gives 0.772 again.
    const aspect = (a: { left: number; top: number; right: number; bottom: number }, w: number, h: number) =>
      ((a.right - a.left) * w) / ((a.bottom - a.top) * h);
    expect(still!.right - still!.left).toBeCloseTo(0.5, 2);
    expect(still!.left).toBeCloseTo(1 - still!.right, 2);
    expect(still!.top).toBeCloseTo(1 - still!.bottom, 2);
    expect(aspect(still!, 900, 1200)).toBeCloseTo(576 / 746, 2);
    // The teal photo is wider than the frame, so its full height shows and about 0.772 / 1.333 =
    // 0.579 of its width. Centred, each side would lose 0.21; the two margins must differ by more
    // than 0.05, which a shift above 0.025 of the width achieves.
    expect(moved!.top).toBe(0);
    expect(moved!.bottom).toBeCloseTo(1, 2);
    expect(moved!.left).toBeLessThan(1 - moved!.right - 0.05);
    expect(aspect(moved!, 1200, 900)).toBeCloseTo(576 / 746, 2);
    await expect
      .poll(() => page.getByTestId('part-edit-video').getAttribute('data-path'), renderTime)
      .not.toBe(first);
    await expect
      .poll(() => playedSeconds(page.getByTestId('part-edit-video')), { timeout: 30_000 })
      .toBeGreaterThan(0);

    await page.getByTestId('part-edit-save').click();
    await app.expectStack(['/', '/part_edit_temp', '/page/part_edit', '/image_process/result']);
    const result = page.getByTestId('tools-result-screen');
    expect(await result.getAttribute('data-kind')).toBe('video');
    await expect
      .poll(() => playedSeconds(page.getByTestId('tools-result-video')), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await shot(app, 'retro_tools_result.png');
    expect(await app.crashReports()).toEqual([]);
  });

  it('the tools result of an enhanced photo shows the photo, shares it and asks the tool for a new photo', async () => {
    const app = session.app;
    const page = app.page;
    await new HomeFeedScreen(app).ready();
    const local = join(scratch, 'enhanced.jpg');
    makePicture(local, 800, 1000, 'purple');
    // The picture is made on the test's own disk, so its bytes go to the app as base64 text; the
    // screen is opened with the path answered here.
    const filePath = await app.call('writeAppFile', 'enhanced.jpg', readFileSync(local).toString('base64'));
    await app.push('/image_process/result', { filePath, type: 'enhance', title: 'Enhance' });
    const result = page.getByTestId('tools-result-screen');
    await result.waitFor();
    expect(await result.getAttribute('data-kind')).toBe('image');
    // naturalWidth is 0 until the picture has loaded, so reaching 800 shows that the file was
    // decoded, not just that an element exists.
    await expect
      .poll(() =>
        page.getByTestId('tools-result-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(800);
    await shot(app, 'tools_result_image.png');

    // The "More Inspiration" row stays at the top while the templates scroll under it.
    const scroll = page.getByTestId('tools-result-scroll');
    await page.getByTestId('template-card').first().waitFor();
    const top = (await scroll.boundingBox())!.y;
    // The wheel acts on what lies under the pointer, so the pointer goes over the scroll area
    // first.
    await scroll.hover();
    await page.mouse.wheel(0, 900);
    await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBeGreaterThan(500);
    expect((await page.getByTestId('result-more-inspiration').boundingBox())!.y).toBeCloseTo(top, 0);

    await page.getByTestId('tools-result-share').click();
    await page.getByText('Photo Share').waitFor();
    await app.back();
    await expect.poll(() => page.getByText('Photo Share').count()).toBe(0);

    await page.getByTestId('tools-result-change-photo').click();
    await page.waitForSelector('[data-testid="asset-picker"]');
    // The result screen has to leave the stack, not just be covered by the picker, while the root
    // page stays.
    expect((await app.stack())[0]).toBe('/');
    expect(await app.stack()).not.toContain('/image_process/result');
    expect(await app.crashReports()).toEqual([]);
  });
});
