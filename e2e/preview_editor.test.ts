import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { setSwitch } from '../src/test_support/backend_harness';
import { makeVideo } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';

// The template preview and the creation editor in Chromium against the local backend: a photo from the
// recent grid goes through the editor, and what the user chose arrives in the model the result screen gets.

const session = appPerTest({ startUp: true });
const scratch = mkdtempSync(join(tmpdir(), 'velquin-preview-e2e-'));
const shots = process.env.VELQUIN_SHOTS ?? scratch;
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function started() {
  const app = session.app;
  await expect.poll(async () => (await app.call('homeState'))?.started, { timeout: 20_000 }).toBe(true);
  return app;
}

describe('template preview and editor in Chromium', { timeout: 120_000 }, () => {
  it('a recent photo opens the editor; crop, ratio, style, value, mask and prompt reach the result model', async () => {
    const app = await started();
    const page = app.page;
    await app.call('addRecentPhoto', 1200, 1600);
    await app.call('openPreview', 's1', 'i1');
    await page.waitForSelector('[data-testid="preview-showcase-dialog"]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_showcase.png') });
    await page.click('[data-testid="preview-showcase-button"]');
    await page.waitForSelector('[data-testid="preview-showcase-dialog"]', { state: 'detached' });
    // A recent photo, then the two demo photos.
    await expect.poll(() => page.locator('[data-testid="recent-media-item"]').count()).toBe(3);
    expect(await page.locator('[data-testid="demo-tag"]').count()).toBe(2);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview.png') });

    await page.locator('[data-testid="recent-media-item"][data-type="photo"]').click();
    await page.waitForSelector('[data-testid="image-crop-view"][data-ready="true"]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit.png') });
    // Once per installation the Preset tab is pointed out.
    await page.waitForSelector('[data-testid="prompt-tab-hint"]');
    await page.screenshot({ path: join(shots, 'edit_prompt_hint.png') });
    // Technique type 1: Edit, Style and Preset.
    expect(
      await page
        .locator('[data-testid="edit-tab"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-tab'))),
    ).toEqual(['Edit', 'Style', 'Preset']);

    await page.click('[data-testid="edit-tab"][data-tab="Style"]');
    await page.waitForSelector('[data-testid="style-item"][data-selected]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit_style_tab.png') });
    // The first category holds the current style, selected; choosing a style brings back its own value.
    await page
      .locator(
        '[data-testid="style-strip"][data-category="all"] [data-testid="style-item"][data-style-id="s1"]',
      )
      .click();

    await page.click('[data-testid="edit-tab"][data-tab="Edit"]');
    await page.click('[data-testid="ratio-choice"][data-ratio="3:4"]');
    const slider = page.getByTestId('image-value-slider');
    await slider.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('image-value-thumb').textContent()).toBe('55');
    expect(await page.getByTestId('image-value-hint').textContent()).toBe(
      'Higher imagine value gets more creative content',
    );

    await page.click('[data-testid="edit-tab"][data-tab="Preset"]');
    await page.click('[data-testid="mask-chip"][data-mask="background"]');
    await page.click('[data-testid="prompt-box"]');
    await page.fill('[data-testid="prompt-sheet-field"]', 'a neon city at night');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit_prompt_sheet.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="prompt-sheet"]', { state: 'detached' });
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit_preset_tab.png') });

    // A second tap while the first Create runs does nothing.
    await page.dblclick('[data-testid="edit-create"]');
    await expect.poll(() => app.call('topImageInput'), { timeout: 20_000 }).not.toBeNull();
    expect((await app.stack()).filter((name) => name === '/result')).toHaveLength(1);
    const input = (await app.call('topImageInput'))!;
    expect(input).toMatchObject({
      styleId: 's1',
      ratio: '3:4',
      minSize: 900,
      imageValue: 55,
      prompt: 'a neon city at night',
      mask: 'background',
    });
    // The picture's real size after sampling: a 3:4 crop of the photo, its shorter side brought to 900.
    expect({ width: input.width, height: input.height }).toEqual({
      width: input.fileWidth,
      height: input.fileHeight,
    });
    expect(input.width).toBe(900);
    expect(input.height).toBe(1200);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'result_from_edit.png') });
  });
});

// The backend's switches are shared by the test files running beside this one: set one for one request
// only, and never clear them all.
describe('the bookmark in Chromium', { timeout: 60_000 }, () => {
  it('bookmarks with its toast, opens a popular creation, and a removal the server refuses changes nothing', async () => {
    const app = await started();
    const page = app.page;
    await app.call('openPreview', 's2', 'i2');
    await page.click('[data-testid="preview-showcase-button"]');
    const collect = page.locator('[data-testid="preview-collect"]:visible');
    await collect.click();
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('Successfully bookmarked, can be viewed on the homepage');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_bookmarked.png') });

    // A popular creation opens its post.
    const post = page.locator('[data-testid="related-creation"]').first();
    const ugcCode = await post.getAttribute('data-ugc-code');
    await post.click();
    await expect.poll(() => app.call('topPostDetail')).toMatchObject({ fromFeed: false, ugcCode });
    await app.call('pop');

    await setSwitch('/Collect/CancelCollect', { code: '1001', message: 'Please try again later', times: 1 });
    await collect.click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Please try again later');
    expect(await collect.getAttribute('data-collected')).toBe('true');
  });
});

describe('the random preview link in Chromium', { timeout: 60_000 }, () => {
  it('opens the preview of a template the backend picks', async () => {
    const app = await started();
    await app.call('goUrl', 'velquin://action/randomPreview');
    await app.page.waitForSelector('[data-testid="preview-screen"]');
    expect((await app.stack()).slice(0, 2)).toEqual(['/', '/preview']);
    const type = Number(await app.page.getAttribute('[data-testid="preview-screen"]', 'data-type'));
    expect(type).toBeGreaterThanOrEqual(1);
    expect(type).toBeLessThanOrEqual(4);
  });
});

describe('a video template preview in Chromium', { timeout: 300_000 }, () => {
  const pickVideo = async (file: string) => {
    const page = session.app.page;
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="recent-album"]');
    await page.waitForSelector('[data-testid="asset-picker"]');
    await page.click('[data-testid="asset-picker-import"]');
    await (await chooser).setFiles(file);
    await page.locator('[data-testid="asset-picker-item"]').first().click();
  };

  const openVideoPreview = async () => {
    const app = await started();
    await app.call('openPreview', 's4', 'i4');
    await app.page.click('[data-testid="preview-showcase-button"]');
    expect(await app.page.textContent('[data-testid="preview-sheet"]')).toContain('Select your video');
    return app;
  };

  it('the preset sheet saves its values, and a video of the allowed length goes straight on with them', async () => {
    const app = await openVideoPreview();
    const page = app.page;
    const short = join(scratch, 'short.mp4');
    makeVideo(short, 320, 240, 3);

    // The first Preset tap explains the better effect; its button opens the preset sheet.
    await page.click('[data-testid="preview-preset"]:visible');
    await page.click('[data-testid="better-effect-button"]');
    await page.waitForSelector('[data-testid="edit-sheet"]');
    expect(await page.locator('[data-testid="edit-tab"]').count()).toBe(0);
    await page.getByTestId('image-value-slider').focus();
    await page.keyboard.press('ArrowLeft');
    await page.click('[data-testid="mask-chip"][data-mask="characters"]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_preset_sheet.png') });
    expect(await page.textContent('[data-testid="edit-create"]')).toBe('Save');
    await page.click('[data-testid="edit-create"]');
    await page.waitForSelector('[data-testid="edit-sheet"]', { state: 'detached' });

    await pickVideo(short);
    await expect.poll(() => app.call('topVideoSettings'), { timeout: 120_000 }).not.toBeNull();
    const straight = (await app.call('topVideoSettings'))!;
    expect(straight).toMatchObject({ styleId: 's4', imageValue: 69, prompt: '', mask: 'characters' });
    expect(Math.abs(straight.duration - 3000)).toBeLessThan(400);
    expect(await app.stack()).toEqual(['/', '/preview', '/result']);
  });

  it('a longer video goes through the trim sheet first', async () => {
    const app = await openVideoPreview();
    const page = app.page;
    const long = join(scratch, 'long.mp4');
    makeVideo(long, 320, 240, 12);
    await pickVideo(long);
    await page.waitForSelector('[data-testid="video-editor-slider"]', { timeout: 60_000 });
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_trim_sheet.png') });
    await page.click('[data-testid="video-editor-select"]');
    await expect.poll(() => app.call('topVideoSettings'), { timeout: 200_000 }).not.toBeNull();
    const trimmed = (await app.call('topVideoSettings'))!;
    expect(Math.abs(trimmed.duration - 8000)).toBeLessThan(400);
    // No preset was saved: the template's own value.
    expect(trimmed).toMatchObject({ imageValue: 70, prompt: '', mask: '' });
  });
});
