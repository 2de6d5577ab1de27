import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstFrameRgb } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ProfileScreen } from './screens/profile_screen';
import { ResultScreen } from './screens/result_screen';

// The result screen's two toasts tapped as a finger taps them: "View Now" after a submit and "Go！" after
// a post, where each leads, and the toast drawn over the screen with the page blurred beneath it.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-result-toasts-');

const testIds = (app: AppDriver, id: string) => app.page.locator(`[data-testid="${id}"]`);

async function homeReady(): Promise<AppDriver> {
  const app = session.app;
  await new HomeFeedScreen(app).ready();
  return app;
}

function shownTab(app: AppDriver): Promise<string | null> {
  return new HomeFeedScreen(app).shownModule();
}

/** The screen as it is drawn now: RGB rows of 2 device pixels per CSS pixel. */
async function screenPixels(page: Page): Promise<{ rgb: Buffer; width: number }> {
  const path = join(scratch, 'screen.png');
  // The whole screen: a clipped capture draws a backdrop blur from the clipped part alone.
  await page.screenshot({ path });
  return { rgb: firstFrameRgb(path), width: page.viewportSize()!.width * 2 };
}

/** The largest change of any colour channel between neighbouring pixels along a row, in CSS pixels. */
function sharpestStep(
  { rgb, width }: { rgb: Buffer; width: number },
  y: number,
  left: number,
  right: number,
): number {
  const row = Math.round(y * 2) * width * 3;
  let sharpest = 0;
  for (let x = Math.round(left * 2) + 1; x < Math.round(right * 2); x++) {
    for (let channel = 0; channel < 3; channel++) {
      const step = Math.abs(rgb[row + x * 3 + channel]! - rgb[row + (x - 1) * 3 + channel]!);
      sharpest = Math.max(sharpest, step);
    }
  }
  return sharpest;
}

describe('the result toasts under a finger', { timeout: 180_000 }, () => {
  it('"View Now" leaves for the user\'s creations; back home, the "mine" coach mark shows once', async () => {
    const app = await homeReady();
    // The toast and the coach mark stay until the test moves the app's clock.
    await app.call('useFakeClock');
    await app.call('openResultWithPhoto', 's1', 300, 400);
    const action = testIds(app, 'result-submit-toast-action');
    await action.waitFor({ timeout: 60_000 });
    expect(await action.textContent()).toBe('View Now');
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_submit_toast.png' });
    await action.click();
    // The user's creations: the profile page on its first tab, right above the home page.
    await new ProfileScreen(app).expectShownOn(0);
    expect(await testIds(app, 'result-submit-toast').count()).toBe(0);

    await app.back();
    await app.expectStack(['/']);
    expect(await shownTab(app)).toBe('tabArt');
    const coachMark = testIds(app, 'mine-coach-mark');
    await coachMark.waitFor();
    expect(await coachMark.innerText()).toContain('You can view the generated creations at any time');
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_mine_coach_mark.png' });
    // It ends by itself after 3 seconds, once per installation.
    await app.call('advanceClock', 3000);
    await expect.poll(() => coachMark.count()).toBe(0);
    await expect.poll(() => app.call('getPreference', 'shownTutorial')).toBe('true');
  });

  it('"Go！" over the result strip takes the tap, the rest of the toast lets it through', async () => {
    const app = await homeReady();
    const result = new ResultScreen(app);
    await app.call('openResultWithPhoto', 's1', 480, 640);
    await result.waitForResults();
    await expect.poll(async () => (await app.call('resultState'))?.selectedIndex).toBe(1);
    await app.call('useFakeClock');
    await result.post();
    await testIds(app, 'first-publish-dialog').waitFor();
    await testIds(app, 'dialog-confirm').click();
    const toast = testIds(app, 'result-submit-toast');
    await expect
      .poll(() => toast.textContent(), { timeout: 30_000 })
      .toContain('Published successfully, go check it out in the community');
    await expect.poll(() => testIds(app, 'loading-overlay').count()).toBe(0);
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_post_toast_over_strip.png' });

    // The toast lies over the top of the input's thumbnail in the strip, which shows blurred through it.
    const box = (await toast.boundingBox())!;
    const thumb = (await testIds(app, 'result-strip-item').first().boundingBox())!;
    const bottom = box.y + box.height;
    expect(bottom).toBeGreaterThan(thumb.y + 10);
    const [left, right] = [thumb.x - 16, thumb.x + 16];
    const pixels = await screenPixels(app.page);
    const beside = sharpestStep(pixels, bottom + 10, left, right);
    const beneath = sharpestStep(pixels, bottom - 5, left, right);
    expect(beside).toBeGreaterThan(60);
    expect(beneath).toBeLessThan(beside / 3);

    // A tap on the message reaches the strip below: the input photo is selected.
    await app.page.touchscreen.tap(thumb.x + thumb.width / 2, bottom - 5);
    await expect.poll(async () => (await app.call('resultState'))?.selectedIndex).toBe(0);
    expect(await toast.count()).toBe(1);

    await testIds(app, 'result-submit-toast-action').click();
    await app.expectStack(['/', '/post/detail']);
    expect(await app.call('topPostDetail')).toMatchObject({ fromFeed: false, ugcCode: expect.any(String) });
    expect(await toast.count()).toBe(0);
    // Below the post, the home page has turned to its community tab.
    await expect.poll(() => shownTab(app)).toBe('inspiration');
  });
});
