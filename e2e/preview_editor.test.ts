/*
 * Drives the preview and editor by real clicks, then reads the outcome from the app itself through
 * the hooks behind `app.call`. A test first waits in `started()` until the home screen is up and
 * then opens a template or a link. The showcase dialog has to be closed before the preview under
 * it can be used. `topImageInput` and `topVideoSettings` look at the top of the navigator stack
 * and give null until a result page with its input stands there, so the tests poll them before
 * reading values. Screenshots taken on the way are by-products; no assertion compares them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setSwitch } from '../src/test_support/backend_harness';
import { makeVideo } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { EditorScreen } from './screens/editor_screen';
import { PreviewScreen } from './screens/preview_screen';

// The template preview and the creation editor in Chromium against the local backend: a photo from the
// recent grid goes through the editor, and what the user chose arrives in the model the result screen gets.

const session = appPerTest({ startUp: true });
/**
 * Holds the generated videos, and the screenshots too when VELQUIN_SHOTS is unset.
 */
const scratch = scratchDir('velquin-preview-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

/**
 * `homeState` may still be null early on; the optional chaining turns that into undefined, which
 * is not `true`, so the poll goes on instead of throwing.
 */
async function started() {
  const app = session.app;
  await expect.poll(async () => (await app.call('homeState'))?.started, { timeout: 20_000 }).toBe(true);
  return app;
}

describe('template preview and editor in Chromium', { timeout: 120_000 }, () => {
  it('a recent photo opens the editor; crop, ratio, style, value, mask and prompt reach the result model', async () => {
    const app = await started();
    const page = app.page;
    const preview = new PreviewScreen(app);
    const editor = EditorScreen.page(app);
    // Recorded before the preview opens, so that the grid already finds it when it lists the
    // recent items.
    await app.call('addRecentPhoto', 1200, 1600);
    await preview.openTemplate('s1', 'i1');
    await page.waitForSelector('[data-testid="preview-showcase-dialog"]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_showcase.png') });
    await preview.closeShowcase();
    await page.waitForSelector('[data-testid="preview-showcase-dialog"]', { state: 'detached' });
    // A recent photo, then the two demo photos.
    await expect.poll(() => preview.recentItems.count()).toBe(3);
    // One read is enough here: the poll above has already seen all three tiles, and two of them
    // must carry the demo tag.
    expect(await page.locator('[data-testid="demo-tag"]').count()).toBe(2);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview.png') });

    await preview.pickRecentPhoto();
    await editor.cropReady();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit.png') });
    // Once per installation the Preset tab is pointed out.
    await page.waitForSelector('[data-testid="prompt-tab-hint"]');
    await page.screenshot({ path: join(shots, 'edit_prompt_hint.png') });
    // Technique type 1: Edit, Style and Preset.
    expect((await editor.tabs()).tabs).toEqual(['Edit', 'Style', 'Preset']);

    await editor.selectTab('Style');
    // The selector matches the mere presence of `data-selected`, so this waits for a style that is
    // marked as current, not just for the list.
    await page.waitForSelector('[data-testid="style-item"][data-selected]');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit_style_tab.png') });
    // The first category holds the current style, selected; choosing a style brings back its own value.
    await editor.chooseStyle('all', 's1');

    await editor.selectTab('Edit');
    await editor.chooseRatio('3:4');
    // `moveValue` is relative: the chosen style's own value is 50, and 5 more gives the 55 that
    // the thumb must show.
    await editor.moveValue(5);
    await expect.poll(() => page.getByTestId('image-value-thumb').textContent()).toBe('55');
    expect(await page.getByTestId('image-value-hint').textContent()).toBe(
      'Higher imagine value gets more creative content',
    );

    await editor.selectTab('Preset');
    await editor.chooseMask('background');
    await editor.writePrompt('a neon city at night');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit_prompt_sheet.png') });
    await editor.confirmPrompt();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'edit_preset_tab.png') });

    // A second tap while the first Create runs does nothing.
    await editor.createTwice();
    // Stays null until "/result" is on top with an image input, so this covers the whole sampling
    // of the picture.
    await expect.poll(() => app.call('topImageInput'), { timeout: 20_000 }).not.toBeNull();
    // A second Create that got through would have pushed another "/result", which a look at the
    // top page alone could not show.
    expect((await app.stack()).filter((name) => name === '/result')).toHaveLength(1);
    // The poll hands back no value, so the input is read once more; the assertion to non-null
    // rests on the poll having passed.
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
    // The 1200 x 1600 photo is already 3:4. Scaling its shorter side from 1200 to 900 is a factor
    // of 0.75, which takes 1600 to 1200.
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
    const preview = new PreviewScreen(app);
    await preview.openTemplate('s2', 'i2');
    await preview.closeShowcase();
    const collect = preview.bookmark;
    await collect.click();
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('Successfully bookmarked, can be viewed on the homepage');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_bookmarked.png') });

    // A popular creation opens its post.
    const ugcCode = await preview.openRelatedCreation(0);
    await expect.poll(() => app.call('topPostDetail')).toMatchObject({ fromFeed: false, ugcCode });
    // Back to the preview, since the bookmark button tapped next belongs to it.
    await app.call('pop');

    // The template is bookmarked by now, so the next tap asks for a removal. `times: 1` uses the
    // switch up on that single request.
    await setSwitch('/Collect/CancelCollect', { code: '1001', message: 'Please try again later', times: 1 });
    await collect.click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Please try again later');
    // Read only after the error toast: the attribute was 'true' before the tap as well, so an
    // earlier read would pass without the refusal having arrived.
    expect(await collect.getAttribute('data-collected')).toBe('true');
  });
});

describe('the random preview link in Chromium', { timeout: 60_000 }, () => {
  it('opens the preview of a template the backend picks', async () => {
    const app = await started();
    await app.call('goUrl', 'velquin://action/randomPreview');
    const preview = new PreviewScreen(app);
    await preview.screen.waitFor();
    // Only the two lowest entries are compared, so anything opened above the preview does not
    // matter.
    expect((await app.stack()).slice(0, 2)).toEqual(['/', '/preview']);
    // A missing attribute becomes 0 and a non-numeric one NaN; both fail the range check below.
    const type = Number(await preview.screen.getAttribute('data-type'));
    expect(type).toBeGreaterThanOrEqual(1);
    expect(type).toBeLessThanOrEqual(4);
  });
});

describe('a video template preview in Chromium', { timeout: 300_000 }, () => {
  const openVideoPreview = async () => {
    const app = await started();
    const preview = new PreviewScreen(app);
    await preview.openTemplate('s4', 'i4');
    await preview.closeShowcase();
    expect(await app.page.textContent('[data-testid="preview-sheet"]')).toContain('Select your video');
    return { app, preview };
  };

  it('the preset sheet saves its values, and a video of the allowed length goes straight on with them', async () => {
    const { app, preview } = await openVideoPreview();
    const page = app.page;
    const short = join(scratch, 'short.mp4');
    makeVideo(short, 320, 240, 3);

    // The first Preset tap explains the better effect; its button opens the preset sheet.
    await preview.openPreset();
    await page.click('[data-testid="better-effect-button"]');
    const sheet = EditorScreen.sheet(app);
    await sheet.root.waitFor();
    // The sheet shares its controls with the editor page but has no tabs.
    expect(await page.locator('[data-testid="edit-tab"]').count()).toBe(0);
    await sheet.moveValue(-1);
    await sheet.chooseMask('characters');
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_preset_sheet.png') });
    expect(await sheet.createButton.textContent()).toBe('Save');
    await sheet.create();
    // The sheet must be gone before the picker under it is used.
    await sheet.root.waitFor({ state: 'detached' });

    await preview.pickVideo(short);
    await expect.poll(() => app.call('topVideoSettings'), { timeout: 120_000 }).not.toBeNull();
    const straight = (await app.call('topVideoSettings'))!;
    // The template's own value is 70, and the step of -1 saved in the sheet makes it 69. No prompt
    // was written, so it stays empty.
    expect(straight).toMatchObject({ styleId: 's4', imageValue: 69, prompt: '', mask: 'characters' });
    // Leaves room for a clip length that is not exactly 3000 ms: anything between 2600 and 3400
    // passes.
    expect(Math.abs(straight.duration - 3000)).toBeLessThan(400);
    expect(await app.stack()).toEqual(['/', '/preview', '/result']);
  });

  it('a longer video goes through the trim sheet first', async () => {
    const { app, preview } = await openVideoPreview();
    const page = app.page;
    const long = join(scratch, 'long.mp4');
    // Twelve seconds is over the 8 that the trim sheet cuts to.
    makeVideo(long, 320, 240, 12);
    await preview.pickVideo(long);
    await page.waitForSelector('[data-testid="video-editor-slider"]', { timeout: 60_000 });
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'preview_trim_sheet.png') });
    await page.click('[data-testid="video-editor-select"]');
    await expect.poll(() => app.call('topVideoSettings'), { timeout: 200_000 }).not.toBeNull();
    const trimmed = (await app.call('topVideoSettings'))!;
    // An uncut clip would be 4000 ms off and fail.
    expect(Math.abs(trimmed.duration - 8000)).toBeLessThan(400);
    // No preset was saved: the template's own value.
    expect(trimmed).toMatchObject({ imageValue: 70, prompt: '', mask: '' });
  });
});
