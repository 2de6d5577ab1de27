import { afterEach, describe, expect, it } from 'vitest';
import {
  clearSwitches,
  received,
  receivedAfter,
  setSwitch,
  switchOutcome,
} from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { ConfirmDialog } from './screens/confirm_dialog';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ResultScreen } from './screens/result_screen';

// The result screen against the local backend: the photo uploaded from the page, the task really run.

// Started and logged in, so that the app's requests are signed for a user.
const session = appPerTest({ startUp: true });

afterEach(async () => {
  await clearSwitches();
});

async function startedApp(): Promise<AppDriver> {
  // A quiet start: no pop-up comes over the tabs to cover the result screen.
  await new HomeFeedScreen(session.app).ready();
  return session.app;
}

describe('the result screen', () => {
  it('creates from a photo uploaded from the page and shows the picture the backend made of it', async () => {
    const app = await startedApp();
    const uploads: string[] = [];
    app.page.on('request', (request) => {
      if (request.method() === 'PUT') uploads.push(request.headers()['content-type'] ?? '');
    });
    await app.call('openResultWithPhoto', 's1', 96, 128);
    await app.page.locator('[data-testid="result-creating"]').waitFor();
    await app.page.locator('[data-testid="result-submit-toast"]').waitFor();
    // A second a tick towards the 20 s the kind takes; the task itself needs three polls, 5 s apart.
    await expect
      .poll(
        async () => Number.parseInt((await app.page.getByTestId('result-progress').textContent()) ?? '', 10),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThanOrEqual(25);
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_creating.png' });

    const result = new ResultScreen(app);
    await result.waitForResults();
    expect(await result.phase()).toBe('results');
    expect(uploads).toEqual(['image/png']);
    const state = (await app.call('resultState'))!;
    expect(state.selectedIndex).toBe(1);
    expect(state.images).toHaveLength(2);
    const image = app.page.locator('[data-testid="result-image"]');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(96);
    expect(await image.getAttribute('src')).toBe(state.images[1]);
    expect(await app.page.locator('[data-testid="result-strip-item"]').count()).toBe(2);
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_done.png' });
  });

  it('during a stalled upload the back arrow asks first; leaving aborts the upload and submits nothing', async () => {
    const app = await startedApp();
    const page = app.page;
    const submitsBefore = await received('/task/submit', null);
    // The backend holds the photo's upload back: its switch is set as the PUT leaves the page.
    const held: string[] = [];
    await page.route(
      (url) => url.pathname.startsWith('/upload/put/'),
      async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (route.request().method() === 'PUT') {
          await setSwitch(path, { delayMs: 8000, times: 1 });
          held.push(path);
        }
        await route.continue();
      },
    );
    const failedPuts: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.method() === 'PUT') failedPuts.push(request.failure()?.errorText ?? '');
    });
    await app.call('openResultWithPhoto', 's1', 64, 64);
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);
    const result = new ResultScreen(app);
    const answer = new ConfirmDialog(app);
    const question = answer.dialog;

    // "cancel" keeps the screen and its upload.
    await result.back();
    await question.waitFor();
    await expect
      .poll(() => question.textContent())
      .toContain('Your creation is still uploading. If you leave now, it will not be created. Leave anyway?');
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/result_leave_question.png' });
    await answer.answer('cancel');
    await question.waitFor({ state: 'detached' });
    await app.expectStack(['/', '/result']);
    expect(failedPuts).toEqual([]);

    // "confirm": back where the creation started, the upload given up.
    await result.back();
    await answer.answer('confirm');
    await app.expectStack(['/']);
    await expect.poll(() => failedPuts).toEqual(['net::ERR_ABORTED']);

    // Once the backend lets the held upload through, nothing follows it.
    await expect.poll(async () => (await received(held[0]!, null)).length, { timeout: 30_000 }).toBe(1);
    await new HomeFeedScreen(app).ready();
    expect(await receivedAfter('/task/submit', submitsBefore)).toEqual([]);
    expect(await page.getByTestId('create-error-dialog').count()).toBe(0);
    expect(await page.locator('.vq-toast, .vq-custom-toast').count()).toBe(0);
    await app.expectStack(['/']);
  });

  it('shows the failure dialog for a failed task; "Lose it" leaves the screen', async () => {
    const app = await startedApp();
    await switchOutcome('task', 'RISK_CONTENT');
    await app.call('openResultWithPhoto', 's1', 64, 64);
    const dialog = app.page.locator('[data-testid="create-error-dialog"]');
    await dialog.waitFor({ timeout: 60_000 });
    expect(await new ResultScreen(app).phase()).toBe('failed');
    expect(await app.page.locator('[data-testid="result-progress"]').textContent()).toBe('0%');
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_failed.png' });
    await dialog.getByText('Lose it').click();
    await app.expectStack(['/']);
  });
});
