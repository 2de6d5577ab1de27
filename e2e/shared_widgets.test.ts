/*
 * Checks the shared views in a real browser layout: the gallery's list, the measurements of bars
 * and dialogs, the video player's pausing and resuming, and the avatar crop's output. Most tests
 * open one sample with `openSample`, which returns only when animations are done, and then measure
 * with `box` or ask the app for its state through `call`. The player and crop groups add helpers
 * of their own that wait for a state to settle before the next step. Expected positions assume a
 * 375 x 812 screen.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { appPerTest } from './driver';

const session = appPerTest();
const shots = 'test-results/widgets';

// With `recursive`, a folder left by an earlier run is no error.
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

async function openSample(name: string): Promise<void> {
  await session.app.call('openWidgetSample', name);
  await session.app.animationsDone();
}

/**
 * Measures the first match. Playwright answers null for an element that is not visible, and
 * throwing here names the selector instead of failing later on a null box.
 */
async function box(selector: string) {
  const found = await session.app.page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

describe('shared views at 375 x 812', () => {
  it('lists every view on the gallery page, opened from the address, and opens one on a tap', async () => {
    const app = await session.open({ url: `${inject('appUrl')}#widget-gallery` });
    await app.expectStack(['/', '/widgets']);
    // The trailing space belongs to the prefix: it picks ids such as "sample confirm dialog". The
    // comparison below also fixes the order, so a sample added to the gallery needs its line at
    // the right place.
    const entries = await app.page.locator('[data-testid^="sample "]').allInnerTexts();
    expect(entries).toEqual([
      'background',
      'title bars',
      'confirm dialog',
      'confirm dialog, one button',
      'confirm dialog, vertical',
      'input dialog',
      'input dialog, one line',
      'notification tip dialog',
      'video player',
      'avatar crop sheet',
      // The shared components of component_samples.tsx.
      'list',
      'wave',
      'toolbar',
      'cards',
      'switch',
      'form',
      'better effect',
      'red dot',
      // The app shell's small views of shell_samples.tsx.
      'ratios and dots',
    ]);
    await app.animationsDone();
    await app.page.screenshot({ path: `${shots}/gallery.png` });
    // `getByTestId` matches the whole id, so the "one button" and "vertical" variants are not hit.
    await app.page.getByTestId('sample confirm dialog').click();
    // The dialog is an entry of its own above a backdrop page, and confirming it removes only that
    // top entry.
    await app.expectStack(['/', '/widgets', '/widgets/backdrop', 'confirm_dialog']);
    await app.page.getByTestId('dialog-confirm').click();
    await app.expectStack(['/', '/widgets', '/widgets/backdrop']);
  });

  it('draws the background over the whole screen and the title bar below the status bar', async () => {
    const app = session.app;
    await openSample('background');
    expect(await box('[data-route-name="/widgets/background"] .vq-common-bg img')).toEqual({
      x: 0,
      y: 0,
      width: 375,
      height: 812,
    });
    await app.page.screenshot({ path: `${shots}/background.png` });

    // A 24-point status bar: the bar reserves 44 + 24 and its row starts 24 from the top.
    await app.page.evaluate(() =>
      document.documentElement.style.setProperty('--safe-area-inset-top', '24px'),
    );
    await openSample('title bars');
    // Selectors start from the route name because pages lower in the stack may hold the same
    // classes.
    const page = '[data-route-name="/widgets/title_bars"]';
    expect(await box(`${page} .vq-title-bar`)).toMatchObject({ y: 0, height: 68, width: 375 });
    expect(await box(`${page} .vq-normal-title`)).toMatchObject({ y: 24, height: 44 });
    await app.page.screenshot({ path: `${shots}/title_bars.png` });
  });

  it('keeps every title centred: back shown or hidden, with a wider right view, with its own left view', async () => {
    const app = session.app;
    await openSample('title bars');
    const titles = app.page.locator('[data-route-name="/widgets/title_bars"] .vq-normal-title-text');
    const centres = await titles.evaluateAll((nodes) =>
      nodes.map((node) => {
        const rect = node.getBoundingClientRect();
        // Rounded to a tenth so that fractions from the layout do not split equal centres; half of
        // 375 is 187.5.
        return Math.round((rect.left + rect.width / 2) * 10) / 10;
      }),
    );
    // The count comes first because the set below folds equal values together and would not show a
    // missing title.
    expect(centres).toHaveLength(5);
    expect(new Set(centres)).toEqual(new Set([187.5]));
  });

  it('shows each dialog as a card 37.5 in from each side, centred, with 40-high pills of equal width', async () => {
    const app = session.app;
    // The pill widths expected in each dialog, in document order: two of 120 side by side, or 260
    // for a pill with a row to itself.
    const dialogs: [string, number[]][] = [
      ['confirm dialog', [120, 120]],
      ['confirm dialog, one button', [260]],
      ['confirm dialog, vertical', [260, 260]],
      ['input dialog', [120, 120]],
      ['input dialog, one line', [120, 120]],
      ['notification tip dialog', [120, 120]],
    ];
    for (const [name, widths] of dialogs) {
      await openSample(name);
      const card = await box('.vq-dialog-card');
      // The name is compared along with the numbers so that a failure inside the loop tells which
      // dialog it was.
      expect([name, card.x, card.width]).toEqual([name, 37.5, 300]);
      // Half of the 812-high screen is 406.
      expect(card.y + card.height / 2).toBeCloseTo(406, 0);
      const pills = await app.page.locator('.vq-dialog-card button').evaluateAll((nodes) =>
        nodes.map((n) => {
          const rect = n.getBoundingClientRect();
          return [Math.round(rect.width * 10) / 10, Math.round(rect.height * 10) / 10];
        }),
      );
      expect([name, pills]).toEqual([name, widths.map((width) => [width, 40])]);
      // Runs of spaces and commas become one underscore: "input dialog, one line" is saved as
      // `input_dialog_one_line.png`.
      await app.page.screenshot({ path: `${shots}/${name.replaceAll(/[ ,]+/g, '_')}.png` });
      // Back to the home page before the next round, since `box` takes the first card it finds and
      // an earlier dialog still open would be measured again.
      await app.call('popUntil', '/');
      await app.expectStack(['/']);
    }
  });
});

describe('the video player in the browser', () => {
  // Throws while there is no video; inside `expect.poll` that counts as a failed try and is
  // repeated until the time-out.
  async function status() {
    const current = await session.app.call('videoStatus');
    if (!current) throw new Error('no video yet');
    return current;
  }

  /** Waits until the video plays on: its time moves. */
  async function expectPlaying(): Promise<void> {
    // Not being paused is not enough, as a video still waiting for data reports that too, so the
    // time must also advance.
    await expect.poll(async () => (await status()).paused, { timeout: 10_000 }).toBe(false);
    const from = (await status()).currentTime;
    await expect.poll(async () => (await status()).currentTime, { timeout: 10_000 }).toBeGreaterThan(from);
  }

  async function expectPaused(): Promise<void> {
    await expect.poll(async () => (await status()).paused).toBe(true);
    const at = (await status()).currentTime;
    // A paused video holds its time over a few frames.
    await session.app.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect((await status()).currentTime).toBe(at);
  }

  it('plays a generated H.264 file from the local backend, whole from the file cache', async () => {
    const app = session.app;
    await openSample('video player');
    await expectPlaying();
    expect((await status()).local).toBe(true);
    const size = await app.page
      .locator('[data-testid="video-sample"] video')
      .evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    expect(size).toEqual([640, 360]);
    // Contain: full width, 16:9, centred in its 420-high box.
    const texture = await box('[data-testid="video-sample"] [data-testid="video-texture"]');
    expect(texture.width).toBeCloseTo(375, 0);
    // Contain at full width gives 375 x 9 / 16 = 210.94, and precision 0 accepts anything within
    // 0.5 of the stated 210.9.
    expect(texture.height).toBeCloseTo(210.9, 0);
    await app.page.locator('[data-testid="video-tap-panel"]').click();
    await expectPaused();
    await app.page.screenshot({ path: `${shots}/video_player.png` });
  });

  it('pauses while another page covers it and when the page is hidden, and plays on afterwards', async () => {
    const app = session.app;
    await openSample('video player');
    await expectPlaying();

    await app.pushPage('/cover');
    // Each pause is confirmed before the cause is lifted; otherwise a player that never paused
    // would pass the check for playing on.
    await expectPaused();
    await app.back();
    await expectPlaying();

    await app.call('setPageHidden', true);
    await expectPaused();
    await app.call('setPageHidden', false);
    await expectPlaying();
  });

  it('resumes only if it was playing: a video the user paused stays paused', async () => {
    const app = session.app;
    await openSample('video player');
    await expectPlaying();
    await app.page.locator('[data-testid="video-tap-panel"]').click();
    await expectPaused();

    // Both causes of an automatic pause come and go here, and neither return may start a video
    // that the user stopped.
    await app.call('setPageHidden', true);
    await app.call('setPageHidden', false);
    await app.pushPage('/cover');
    await app.back();
    // The covering page must have left the stack first, or the pause could be credited to the
    // cover.
    await app.expectStack(['/', '/widgets/video']);
    await expectPaused();

    // A last tap shows that the player still obeys the user after all this.
    await app.page.locator('[data-testid="video-tap-panel"]').click();
    await expectPlaying();
  });
});

/** A colour within JPEG's error of the given one. */
function near(rgb: number[]) {
  // Precision -1.5 allows a difference below 10^1.5 / 2, about 15.8, in each channel: 255 accepts
  // 240 and 0 accepts 15.
  return rgb.map((channel) => expect.closeTo(channel, -1.5));
}

describe('the avatar crop sheet in the browser', () => {
  async function openCrop() {
    await openSample('avatar crop sheet');
    // The drag and the buttons are used only after the view reports itself ready.
    await session.app.page.waitForSelector('[data-testid="image-crop-view"][data-ready="true"]');
  }

  it('returns a square image of at most 800 px of what the frame shows', async () => {
    const app = session.app;
    await openCrop();
    // On a 375-wide screen the frame is 335 square and the crop view in it 295.
    expect(await box('[data-testid="avatar-crop-frame"]')).toMatchObject({ width: 335, height: 335 });
    expect(await box('[data-testid="image-crop-view"]')).toMatchObject({ width: 295, height: 295 });
    await app.page.screenshot({ path: `${shots}/avatar_crop_sheet.png` });

    // Dragged right as far as it goes: the frame shows the photo's left 1200 x 1200.
    const view = await box('[data-testid="image-crop-view"]');
    await app.page.mouse.move(view.x + 100, view.y + 150);
    await app.page.mouse.down();
    // The drag covers 150 px in five moves. The photo has (1600 - 1200) / 2 = 200 spare pixels on
    // its left, about 49 on screen at 295 / 1200, so it runs well past the stop and the exact
    // distance does not matter.
    await app.page.mouse.move(view.x + 250, view.y + 150, { steps: 5 });
    await app.page.mouse.up();
    await app.page.getByText('Select', { exact: true }).click();

    // The 1200 x 1200 cut is scaled down to the 800 limit.
    await expect.poll(() => app.call('cropResult')).toEqual({ width: 800, height: 800 });
    await app.expectStack(['/', '/widgets/avatar']);
    // Red top-left and blue top-right quarters: the boundary of the photo's halves (x 800) lands at 2/3.
    expect(await app.call('cropPixel', 0.6, 0.25)).toEqual(near([255, 0, 0]));
    // At 0.75 the sample comes from photo x 900, right of the boundary at 800, while 0.6 comes
    // from 720, left of it. Had the drag not worked, the cut would start at 200 and 0.6 would land
    // on 920, which is blue.
    expect(await app.call('cropPixel', 0.75, 0.25)).toEqual(near([0, 0, 255]));
    await app.page.waitForSelector('[data-testid="cropped-avatar"]');
    await app.page.screenshot({ path: `${shots}/avatar_cropped.png` });
  });

  it('closes without a file on Cancel', async () => {
    const app = session.app;
    await openCrop();
    await app.page.getByText('Cancel', { exact: true }).click();
    await expect.poll(() => app.call('cropResult')).toBeNull();
    await app.expectStack(['/', '/widgets/avatar']);
    // Looked at once the sheet has left the stack, so a loading layer that outlived the cancelled
    // crop would be caught.
    expect(await app.call('isLoadingShown')).toBe(false);
  });
});
