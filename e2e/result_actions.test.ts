import { describe, expect, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';
import type { ResultKind } from './result_hooks';
import { EditorScreen } from './screens/editor_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ResultScreen } from './screens/result_screen';

// The result screen's ways of making a result again and its watermark switch, tapped on a result the local
// backend really made: Recreate, Overlay Effect and Better Effect open the creation editor as a sheet, the
// edit confirmed there starts a new result screen, and the share sheet's watermark switch moves the
// screen's own.

const session = appPerTest({ startUp: true });

const testIds = (app: AppDriver, id: string) => app.page.locator(`[data-testid="${id}"]`);

/** A finished result of `kind`, on the result screen. */
async function finished(
  kind: ResultKind,
  tecType: number,
): Promise<{ app: AppDriver; result: ResultScreen }> {
  const app = session.app;
  const result = new ResultScreen(app);
  await new HomeFeedScreen(app).ready();
  await app.call('openResultOfKind', kind, { tecType });
  await result.waitForResults(90_000);
  await result.waitForActions();
  return { app, result };
}

/** The editor sheet over the result screen: its tabs, and the one it shows. */
async function editorSheet(app: AppDriver): Promise<{ tabs: string[]; shown: string | null }> {
  const editor = EditorScreen.sheet(app);
  await editor.root.waitFor();
  await app.expectStack(['/', '/result', 'edit_sheet']);
  expect(await editor.root.getByTestId('edit-screen').getAttribute('data-form')).toBe('reEdit');
  return editor.tabs();
}

/** Closes the sheet by a tap on the dimmed page above it. */
async function closeSheet(app: AppDriver): Promise<void> {
  await app.animationsDone();
  await app.page.touchscreen.tap(187, 40);
  await app.expectStack(['/', '/result']);
}

describe('making a result again', { timeout: 240_000 }, () => {
  it.each<[ResultKind, { recreate: string[]; recreateShown: string; overlayShown: string }]>([
    ['image', { recreate: ['Edit', 'Style', 'Preset'], recreateShown: 'Edit', overlayShown: 'Style' }],
    // Type 2 has no Edit tab in the sheet: both open on Style.
    ['imageAlt', { recreate: ['Style', 'Preset'], recreateShown: 'Style', overlayShown: 'Style' }],
  ])(
    '%s: Recreate and Overlay Effect open the editor sheet; its edit starts a new result',
    async (kind, tabs) => {
      const { app, result } = await finished(kind, 1);
      const page = app.page;

      const random = page.waitForRequest(/\/home\/getRandomStyleDetail/);
      await result.overlayEffect();
      expect((await random).postData()).toContain(`filterId=s${kind === 'image' ? 1 : 2}`);
      expect((await editorSheet(app)).shown).toBe(tabs.overlayShown);
      await expect
        .poll(() => page.getByRole('status').innerText())
        .toBe('Overlay recommended styles for more inspiration');
      await app.animationsDone();
      await page.screenshot({ path: `test-results/result_overlay_sheet_${kind}.png` });
      await closeSheet(app);

      await result.recreate();
      expect(await editorSheet(app)).toEqual({ tabs: tabs.recreate, shown: tabs.recreateShown });
      await app.animationsDone();
      await page.screenshot({ path: `test-results/result_recreate_sheet_${kind}.png` });
      const contentId = (await app.call('resultState'))!.contentId;
      const submit = page.waitForRequest(/\/task\/submit/, { timeout: 60_000 });
      await EditorScreen.sheet(app).create();
      expect((await submit).postData()).toContain(`styleId=s${kind === 'image' ? 1 : 2}`);
      // The new result screen takes the old one's place.
      await app.expectStack(['/', '/result']);
      await expect
        .poll(async () => (await app.call('resultState'))?.contentId, { timeout: 30_000 })
        .not.toBe(contentId);
    },
  );

  it.each<[ResultKind, string[]]>([
    ['image', ['/', '/result']],
    // An image-to-video edit opens its result over this one.
    ['imageToVideo', ['/', '/result', '/result']],
  ])('%s: Better Effect explains itself once, then opens the editor sheet', async (kind, after) => {
    const { app, result } = await finished(kind, 4);
    await result.betterEffect();
    await testIds(app, 'better-effect-dialog').waitFor();
    await app.animationsDone();
    await testIds(app, 'better-effect-button').click();
    // A technique-4 style: the value and the prompt, no tabs.
    expect(await editorSheet(app)).toEqual({ tabs: [], shown: null });
    await closeSheet(app);

    await result.betterEffect();
    await editorSheet(app);
    expect(await testIds(app, 'better-effect-dialog').count()).toBe(0);
    await app.animationsDone();
    await app.page.screenshot({ path: `test-results/result_better_effect_sheet_${kind}.png` });
    await EditorScreen.sheet(app).create();
    await app.expectStack(after);
  });
});

describe('the watermark switches of the result', { timeout: 180_000 }, () => {
  it("follow each other: the share sheet's switch moves the screen's", async () => {
    const { app, result } = await finished('image', 1);
    const page = app.page;
    const screenSwitch = result.watermarkSwitch;
    const sheetSwitch = testIds(app, 'share-sheet').getByRole('switch');
    expect(await screenSwitch.getAttribute('aria-checked')).toBe('true');

    let sheet = await result.save();
    await sheet.toggleWatermark();
    await expect.poll(() => sheet.watermark.count()).toBe(0);
    await expect.poll(() => screenSwitch.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => testIds(app, 'result-watermark').count()).toBe(0);
    await app.back();
    await app.expectStack(['/', '/result']);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/result_watermark_off.png' });

    // Opened again, the sheet starts off; turned on there, both are on.
    sheet = await result.save();
    expect(await sheetSwitch.getAttribute('aria-checked')).toBe('false');
    await sheet.toggleWatermark();
    await expect.poll(() => screenSwitch.getAttribute('aria-checked')).toBe('true');
    await sheet.watermark.waitFor();
    await testIds(app, 'result-watermark').first().waitFor({ state: 'attached' });
  });
});
