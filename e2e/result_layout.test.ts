/*
 * Takes each kind of creation through its phases on a clock the test moves, checking what is on
 * the page and keeping a screenshot of each stage. `openKind` starts nearly all of it: it waits
 * for the home feed, fakes the clock, opens the result and returns once the task is submitted.
 * `runToEnd` then brings the task to its results or its failure. `openKind` also sets the shared
 * `deviceId` that `sent` filters the backend's log by, so `sent` has to come after it.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { clearSwitches, received, switchOutcome } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import type { ResultKind } from './result_hooks';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ResultScreen } from './screens/result_screen';

// The result screen's layout in Chromium at 375 x 812, phase by phase and kind by kind, against the local
// backend; the app's clock moves only when the test says so, so each phase can be looked at.

const session = appPerTest({ startUp: true });

// A switched outcome is held by the backend, not by the page, so without this the failure set in
// one test would reach the next.
afterEach(async () => {
  await clearSwitches();
});

/** The device id of this test's app, read from its submit, so that the backend's log is this app's. */
let deviceId: string | null = null;

/**
 * The order matters. The home feed loads on the real clock, and the clock is faked before the
 * result opens, so that the screen's timers start on it.
 */
async function openKind(
  kind: ResultKind,
  options?: { tecType?: number },
): Promise<{ app: AppDriver; result: ResultScreen }> {
  const app = session.app;
  await new HomeFeedScreen(app).ready();
  await app.call('useFakeClock');
  // Listening starts before the result is opened, since opening submits the task and the request
  // could otherwise pass unseen.
  const submit = app.page.waitForRequest(/\/task\/submit/, { timeout: 60_000 });
  await app.call('openResultOfKind', kind, options);
  deviceId = (await (await submit).allHeaders())['device-id'] ?? null;
  expect(deviceId).not.toBeNull();
  // A request on its way is not yet an answered one; the test gets the screen only once it reports
  // the task as submitted.
  await expect.poll(async () => (await app.call('resultState'))?.isSubmitted, { timeout: 30_000 }).toBe(true);
  return { app, result: new ResultScreen(app) };
}

/** The form fields this app sent on `path`, one map per request. */
async function sent(path: string): Promise<Record<string, string>[]> {
  // An entry without a form gives an empty map, and a field sent twice in one request keeps its
  // last value.
  return (await received(path, deviceId)).map((entry) => Object.fromEntries(entry.form ?? []));
}

async function shot(app: AppDriver, name: string): Promise<void> {
  // Running animations are waited out first, so the picture shows the layout at rest.
  await app.animationsDone();
  await app.page.screenshot({ path: `test-results/result_layout_${name}.png` });
}

/** The result's video has frames to show (its player starts on the app's clock). */
async function videoShown(app: AppDriver): Promise<void> {
  // The player needs a little of the app's time to start, but loading the video takes real time,
  // hence the poll after this step. A `readyState` of 2 means the current frame is there; a
  // missing video element counts as 0 and keeps the poll going.
  await app.call('advanceClock', 50);
  await expect
    .poll(
      () =>
        app.page.evaluate(
          () =>
            document.querySelector<HTMLVideoElement>('[data-testid="result-video"] video')?.readyState ?? 0,
        ),
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(2);
}

const testIds = (app: AppDriver, id: string) => app.page.locator(`[data-testid="${id}"]`);
const saveAll = (app: AppDriver) => new ResultScreen(app).saveAllButton;

/**
 * Reads the events straight from the backend, for all devices and of every name, so callers filter
 * them. Events still waiting in the app are not in the list until `flushAnalytics` has sent them.
 */
async function collected(): Promise<{ properties: Record<string, unknown> }[]> {
  const res = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  return ((await res.json()) as { data: { events: never[] } }).data.events;
}

describe('the result screen by kind', { timeout: 180_000 }, () => {
  it('image to image: the input while creating, then the pager, the strip, the effects and the grid', async () => {
    const { app, result } = await openKind('image');
    await app.call('advanceClock', 3000);
    // Submitted: the back arrow, the e-mail row of a user without one, 3 s of 20 s, the grid's divider.
    await expect.poll(() => testIds(app, 'result-progress').textContent()).toBe('15%');
    await testIds(app, 'result-email-row').waitFor();
    await testIds(app, 'result-more-inspiration').waitFor();
    expect(await saveAll(app).count()).toBe(0);
    await shot(app, 'image_creating');

    expect(await result.runToEnd()).toBe('results');
    await testIds(app, 'result-image').first().waitFor();
    // The input photo is item 0 and the one result is item 1, which is why the frame is measured
    // on page 1.
    expect(await testIds(app, 'result-strip-item').count()).toBe(2);
    const row = await testIds(app, 'result-input-change-row').innerText();
    // Each label is a line of its own, so this fixes their order too. Overlay Effect stands here
    // because the template's technique is 1; with 4 the middle label is Better Effect.
    expect(row.split('\n')).toEqual(['Change Photo', 'Overlay Effect', 'Recreate']);
    await saveAll(app).waitFor();
    await testIds(app, 'result-rating-row').waitFor();
    expect(await testIds(app, 'result-action-bar').getAttribute('data-enabled')).toBe('true');
    await testIds(app, 'template-card').first().waitFor();
    // The frame of a 3 x 4 photo: 335 high, 251.25 wide, centred.
    const page1 = (await testIds(app, 'result-image-page').nth(1).locator('div').first().boundingBox())!;
    // 335 x 3 / 4 is 251.25. The width is rounded to quarter pixels, so a measured 251.2512
    // becomes 1005 / 4 and still matches.
    expect([Math.round(page1.width * 4) / 4, page1.height]).toEqual([251.25, 335]);
    await testIds(app, 'result-watermark').first().waitFor({ state: 'visible' });
    await shot(app, 'image_done');

    // Page 0 is the input photo: Save and Post go inactive; the watermark follows its switch at once.
    await result.selectStripItem(0);
    await expect.poll(async () => (await app.call('resultState'))?.actionsEnabled).toBe(false);
    expect(await testIds(app, 'result-action-bar').getAttribute('data-enabled')).toBe('false');
    await result.toggleWatermark();
    // The app's clock stands still between steps, so whatever is timed after the tap needs these
    // 300 ms to happen.
    await app.call('advanceClock', 300);
    await expect.poll(() => testIds(app, 'result-watermark').count()).toBe(0);
    await shot(app, 'image_input_selected');
  });

  it('video to video: the input playing while creating, then the effect variants with their labels', async () => {
    const { app, result } = await openKind('video', { tecType: 4 });
    await testIds(app, 'result-input-video').waitFor();
    await app.call('advanceClock', 50);
    await shot(app, 'video_creating');
    expect(await result.runToEnd()).toBe('results');
    await videoShown(app);
    // Both items are effects here, unlike the image strip, whose first item is the input; item 1
    // is therefore the second variant.
    expect(await testIds(app, 'result-strip-item').count()).toBe(2);
    const row = await testIds(app, 'result-input-change-row').innerText();
    expect(row.split('\n')).toEqual(['Change Video', 'Better Effect', 'Recreate']);
    // Two variants do not bring up the button that saves everything.
    expect(await saveAll(app).count()).toBe(0);
    await testIds(app, 'result-more-inspiration').waitFor();
    await shot(app, 'video_done');
    // The second effect is asked for when selected: its count shows until the backend has made it.
    await result.selectStripItem(1);
    await expect
      .poll(() => testIds(app, 'result-video-frame').innerText())
      .toContain('Your video is coming soon...');
    // Save and Post stay inactive while the selected effect has no video, even though the first
    // one is finished.
    expect(await testIds(app, 'result-action-bar').getAttribute('data-enabled')).toBe('false');
    await shot(app, 'video_effect_waiting');
    // Closing the rating row hides it for good.
    await testIds(app, 'result-rating-close').click();
    await expect.poll(() => testIds(app, 'result-rating-row').count()).toBe(0);
  });

  it('text to video: the prompt card while creating, then the video and the information card', async () => {
    // Technique 4 is passed on purpose: it offers Better Effect for a video, so its absence below
    // comes from the text input.
    const { app, result } = await openKind('text', { tecType: 4 });
    await testIds(app, 'result-text-card').waitFor();
    await testIds(app, 'result-stay-on').waitFor();
    expect(await testIds(app, 'result-more-inspiration').count()).toBe(0);
    await shot(app, 'text_creating');
    expect(await result.runToEnd()).toBe('results');
    await videoShown(app);
    // A single video has nothing to choose between, so no strip is shown.
    expect(await testIds(app, 'result-strip').count()).toBe(0);
    const row = await testIds(app, 'result-input-change-row').innerText();
    // No Better Effect for a text input, whatever the template's technique.
    expect(row.split('\n')).toEqual(['Adjust Text', 'Recreate']);
    await testIds(app, 'result-t2v-info').waitFor();
    await shot(app, 'text_done');
  });

  it('voice to video: the singer card while creating, then the song, the singer and "Generate again"', async () => {
    const { app, result } = await openKind('voice');
    await testIds(app, 'result-singer-card').waitFor();
    await expect
      .poll(() => testIds(app, 'result-singer-card').innerText())
      .toContain('AI Singer Nova is singing, please be patient!');
    const card = (await testIds(app, 'result-singer-card').boundingBox())!;
    expect([Math.round(card.width), Math.round(card.height)]).toEqual([335, 335]);
    await shot(app, 'voice_creating');
    expect(await result.runToEnd()).toBe('results');
    await videoShown(app);
    await expect.poll(() => testIds(app, 'result-music-title').textContent()).toBe('Moon River');
    await testIds(app, 'result-generate-again').waitFor();
    // "Generate again" stands in for the whole row of changes on a voice result.
    expect(await testIds(app, 'result-input-change-row').count()).toBe(0);
    // Being in the document is enough for this check; the logo need not be visible.
    await testIds(app, 'result-footer-logo').waitFor({ state: 'attached' });
    await shot(app, 'voice_done');
  });

  it('failed: the creating layout at 0 % behind the failure dialog', async () => {
    // Switched before the result opens, because opening submits the task at once.
    await switchOutcome('task', 'RISK_CONTENT');
    const { app, result } = await openKind('text');
    expect(await result.runToEnd()).toBe('failed');
    await testIds(app, 'create-error-dialog').waitFor();
    await expect.poll(() => testIds(app, 'result-progress').textContent()).toBe('0%');
    await shot(app, 'text_failed');
  });
});

describe('result actions', { timeout: 180_000 }, () => {
  it('save all saves every picture of an avatar result, one after another, and reports the count', async () => {
    const { app, result } = await openKind('avatar');
    expect(await result.runToEnd()).toBe('results');
    const downloads: string[] = [];
    // The listener is in place before the tap, so the first download cannot slip past the count.
    app.page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await result.saveAll();
    await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(4);
    // The fourth download can begin before the screen has finished its round, so the flag is
    // polled separately.
    await expect.poll(async () => (await app.call('resultState'))?.savingAll).toBe(false);
    await expect.poll(() => app.page.getByRole('status').innerText()).toContain('Save successful 4/4');
    // Four different names, so no picture is saved under the name of another.
    expect(new Set(downloads).size).toBe(4);
    await shot(app, 'save_all');
  });

  it('a low rating opens the feedback sheet with the server reasons and sends the chosen ones', async () => {
    const { app, result } = await openKind('image');
    expect(await result.runToEnd()).toBe('results');
    await result.rate(2);
    const sheet = testIds(app, 'result-feedback-sheet');
    await sheet.waitFor();
    // Matching an array also fixes its length: the reasons were asked for exactly once.
    expect(await sent('/feedback/createImageCfg')).toMatchObject([{ type: '1' }]);
    const chips = testIds(app, 'feedback-chip');
    expect(await chips.allInnerTexts()).toEqual([
      'The face looks wrong',
      'Not the style I expected',
      'Low quality',
    ]);
    // Nothing chosen: a tap on Submit does nothing.
    await app.tapCentre(testIds(app, 'feedback-submit'));
    // A sent form closes the sheet, as it does below, so a sheet still open means the empty one
    // was not sent.
    await sheet.waitFor({ state: 'visible' });
    // The second reason is tapped before the first on purpose: the event's `style;face` follows
    // the order of the taps, not that of the list. The text comes before it, parted by `||`.
    await chips.nth(1).click();
    await chips.nth(0).click();
    await testIds(app, 'feedback-text').fill('too dark');
    await shot(app, 'feedback_sheet');
    await testIds(app, 'feedback-submit').click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect
      .poll(() => app.page.getByRole('status').innerText())
      .toContain('Thank you for your feedback!');
    await expect.poll(() => testIds(app, 'result-rating-row').count()).toBe(0);
    await app.call('flushAnalytics');
    // Comparing the whole filtered list checks the order as well, and that each of the two events
    // was sent once.
    await expect
      .poll(async () =>
        (await collected())
          .filter(
            (e) =>
              e.properties.element_name === 'submit_feedback' || e.properties.element_name === 'set_star',
          )
          .map((e) => [e.properties.element_name, e.properties.remarks]),
      )
      .toEqual([
        ['set_star', '2'],
        ['submit_feedback', 'too dark||style;face'],
      ]);
  });

  it('five stars thank the user and ask nothing', async () => {
    const { app, result } = await openKind('image');
    expect(await result.runToEnd()).toBe('results');
    await result.rate(5);
    await expect
      .poll(() => app.page.getByRole('status').innerText())
      .toContain('Thank you for your feedback!');
    await expect.poll(() => testIds(app, 'result-rating-row').count()).toBe(0);
    // The reasons belong to the feedback sheet, so with five stars they are not even requested.
    expect(await sent('/feedback/createImageCfg')).toEqual([]);
  });

  it('binds an e-mail while the task runs; a wrong one or a lost connection says so', async () => {
    const { app } = await openKind('image');
    const field = testIds(app, 'result-email-field');
    await field.pressSequentially('me @x');
    // Blanks cannot be typed.
    await expect.poll(() => field.inputValue()).toBe('me@x');
    await field.press('Enter');
    await expect
      .poll(() => app.page.getByRole('status').innerText())
      .toContain('There is a mistake in the email format');
    // The wrong address is turned down in the app, before a request is made.
    expect(await sent('/user/editUserInfo')).toEqual([]);

    await field.fill('me.too@example.com');
    // The request is cut off in the browser and does not reach the backend, which is why the log
    // at the end holds a single entry.
    await app.page.route('**/user/editUserInfo', (route) => route.abort('internetdisconnected'));
    await field.press('Enter');
    await expect
      .poll(() => app.page.getByRole('status').innerText())
      .toContain('Network error, please try again later');
    await testIds(app, 'result-email-row').waitFor();
    await app.page.unroute('**/user/editUserInfo');

    // The field kept the address after the failure, so Enter alone sends it again.
    await field.press('Enter');
    await expect
      .poll(() => app.page.getByRole('status').innerText())
      .toContain("Your cerations will be emailed to you when it's finished.");
    await testIds(app, 'result-tip-pager').waitFor();
    // The tips turn every 3 s and start again after the third.
    const tip = () => app.page.locator('[data-testid="result-tip"][data-current="true"]').innerText();
    // Each tip is seen before the clock moves on. The fourth entry repeats the first to show the
    // tips starting over, after 9 s; the loop uses 12 s of the app's time in all.
    for (const part of ['20 seconds', 'More Inspiration while creating', 'Recent Creation', '20 seconds']) {
      await expect.poll(tip).toContain(part);
      await app.call('advanceClock', 3000);
    }
    expect(await testIds(app, 'result-email-row').count()).toBe(0);
    expect((await sent('/user/editUserInfo')).map((f) => f.email)).toEqual(['me.too@example.com']);
    await shot(app, 'email_bound');
  });
});
