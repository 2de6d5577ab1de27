import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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

    await page.click('[data-testid="edit-create"]');
    await expect.poll(() => app.call('topImageInput'), { timeout: 20_000 }).not.toBeNull();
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
