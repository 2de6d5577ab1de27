/*
 * Drives one walk through the avatar screens, where each step starts from the screen the step
 * before left open, so the order of the taps matters. Route stacks and waits on test ids confirm
 * each arrival before the next tap. What the page sent is then checked from the backend's side,
 * through its recorded requests and its admin list of app events. Screenshots are taken once
 * animations have ended.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { received } from '../src/test_support/backend_harness';
import { makePicture } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ResultScreen } from './screens/result_screen';

// The magic-avatar road in Chromium against the local backend: from the home tab's "Try it now" through
// the photo guide, the album, the square crop and the type choice to a finished result.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-avatars-e2e-');
/**
 * Screenshots go to the folder named by VELQUIN_SHOTS when it is set, otherwise into the scratch
 * folder beside the test picture.
 */
const shots = process.env.VELQUIN_SHOTS ?? scratch;

/**
 * Asks the backend for its recorded events and keeps the names of those carrying this id, since
 * other apps may report to the same backend. A null id gives an empty list without a request.
 */
async function appEventNames(anonId: string | null): Promise<string[]> {
  if (anonId === null) return [];
  const res = await fetch(`${inject('backendUrl')}/__admin/app_events`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const { events } = ((await res.json()) as { data: { events: { name: string; anonId: string }[] } }).data;
  return events.filter((e) => e.anonId === anonId).map((e) => e.name);
}

describe('magic avatars in Chromium', { timeout: 180_000 }, () => {
  it('goes from the tab through the guide, the album, the crop and the type choice to a finished result', async () => {
    const app = session.app;
    const page = app.page;
    const home = new HomeFeedScreen(app);
    await home.openTab('Avatars');
    const tab = page.getByTestId('magic-avatars-page');
    await tab.waitFor();
    await expect
      .poll(() => page.locator('[data-testid="magic-avatars-banners"] img').count())
      .toBeGreaterThan(0);
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'avatars_tab.png') });

    await page.getByTestId('magic-avatars-try').click();
    await page.getByTestId('avatar-showcase-screen').waitFor();
    await app.expectStack(['/', '/avatar_showcase']);
    const detail = (await received('/home/getStyleDetail', null)).at(-1)!;
    // The form is a list of key and value pairs; keeping just these two lets the exact comparison
    // ignore the request's other fields.
    expect(
      Object.fromEntries((detail.form ?? []).filter(([k]) => k === 'styleId' || k === 'itemId')),
    ).toEqual({
      styleId: 's7',
      itemId: 'i7',
    });
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'avatar_showcase.png') });

    await page.getByTestId('avatar-showcase-question').click();
    await page.getByTestId('avatar-showcase-dialog').waitFor();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'avatar_showcase_dialog.png') });
    await page.getByTestId('avatar-showcase-dialog-button').click();
    // The dialog has to leave the DOM before the walk goes on to the album button.
    await page.getByTestId('avatar-showcase-dialog').waitFor({ state: 'detached' });

    // Counted before the pick, so the later check measures growth by one instead of relying on an
    // empty list.
    const recentBefore = (await app.call('recentPhotoPaths')).length;
    const photo = join(scratch, 'portrait.png');
    // The picture is 3:4, not square, so the 1024 x 1024 input expected later can't be the
    // untouched photo.
    makePicture(photo, 1200, 1600, 'orange');
    // The wait is set up before the click that opens the chooser and awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-showcase-album').click();
    await page.getByTestId('asset-picker').waitFor();
    await page.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(photo);
    await page.getByTestId('asset-picker-item').first().click();
    await page.getByTestId('avatar-edit-screen').waitFor();
    await app.expectStack(['/', '/avatar_showcase', '/avatar_edit']);
    // The picked photo is kept among the recent photos of the other creation screens.
    expect(await app.call('recentPhotoPaths')).toHaveLength(recentBefore + 1);
    await page.locator('[data-testid="avatar-crop-area"] img').first().waitFor();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'avatar_edit.png') });

    await page.getByTestId('avatar-crop-next').click();
    await page.getByTestId('gender-select-screen').waitFor();
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'gender_select.png') });

    // Switched on before the tap that leads to the result screen, so that screen opens with the
    // fake clock already in place.
    await app.call('useFakeClock');
    await page.locator('[data-testid="gender-select-row"][data-group="female"]').click();
    const result = new ResultScreen(app);
    await result.screen.waitFor();
    await app.expectStack(['/', '/avatar_showcase', '/avatar_edit', '/gender_select', '/result']);
    const input = await app.call('topImageInput');
    // The configuration's 1:1 ratio, whose minimum size the square crop is sampled to.
    expect(input).toMatchObject({ styleId: 's7', ratio: '1:1', minSize: 1024, prompt: '', mask: '' });
    expect([input!.width, input!.height, input!.fileWidth, input!.fileHeight]).toEqual([
      1024, 1024, 1024, 1024,
    ]);
    expect(await result.runToEnd()).toBe('results');
    const submit = (await received('/task/submit', null)).at(-1)!;
    // The group sent must match the data-group of the row tapped above.
    expect(Object.fromEntries(submit.form ?? [])).toMatchObject({ styleId: 's7', group: 'female' });
    await app.animationsDone();
    await page.screenshot({ path: join(shots, 'avatar_result.png') });

    const anonId = await app.call('getPreference', 'appEvents.anonId');
    // Polled because the event may reach the backend after the screen is done; the id is read just
    // once.
    await expect.poll(() => appEventNames(anonId)).toContain('am_click_album');
    expect(await app.crashReports()).toEqual([]);
  });
});
