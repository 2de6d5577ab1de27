import { afterEach, describe, expect, it } from 'vitest';
import { clearSwitches, received, setSwitch, switchOutcome } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';

// The result screen against the local backend: the photo uploaded from the page, the task really run.

// Started and logged in, so that the app's requests are signed for a user.
const session = appPerTest({ startUp: true });

afterEach(async () => {
  await clearSwitches();
});

async function startedApp(): Promise<AppDriver> {
  await session.app.page.locator('[data-tabs="ready"]').waitFor();
  // Start-up's operation pop-up may come a moment after the tabs; closed first, it covers no result screen.
  const popUp = session.app.page.getByTestId('operation-dialog');
  if (
    await popUp.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  ) {
    await session.app.page.getByTestId('operation-close').click();
    await session.app.expectStack(['/']);
  }
  return session.app;
}

function phaseOf(driver: AppDriver) {
  return driver.page.locator('[data-testid="ai-result-screen"]').getAttribute('data-phase');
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

    await app.page.locator('[data-testid="result-results"]').waitFor({ timeout: 45_000 });
    expect(await phaseOf(app)).toBe('results');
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
    const submitsBefore = (await received('/task/submit', null)).length;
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
    const screen = page.getByTestId('ai-result-screen');
    const back = screen.locator('[data-testid="title-back"]:visible');
    const question = page.getByTestId('confirm-dialog');

    // "cancel" keeps the screen and its upload.
    await back.click();
    await question.waitFor();
    await expect
      .poll(() => question.textContent())
      .toContain('Your creation is still uploading. If you leave now, it will not be created. Leave anyway?');
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/result_leave_question.png' });
    await question.getByText('cancel').click();
    await question.waitFor({ state: 'detached' });
    await app.expectStack(['/', '/result']);
    expect(failedPuts).toEqual([]);

    // "confirm": back where the creation started, the upload given up.
    await back.click();
    await question.getByText('confirm').click();
    await app.expectStack(['/']);
    await expect.poll(() => failedPuts).toEqual(['net::ERR_ABORTED']);

    // Once the backend lets the held upload through, nothing follows it.
    await expect.poll(async () => (await received(held[0]!, null)).length, { timeout: 30_000 }).toBe(1);
    await app.page.locator('[data-tabs="ready"]').waitFor();
    expect(await received('/task/submit', null)).toHaveLength(submitsBefore);
    expect(await page.getByTestId('create-error-dialog').count()).toBe(0);
    expect(await page.locator('.vq-toast, .vq-custom-toast').count()).toBe(0);
    await app.expectStack(['/']);
  });

  it('shows the failure dialog for a failed task; "Lose it" leaves the screen', async () => {
    const app = await startedApp();
    await switchOutcome('task', 'RISK_CONTENT');
    await app.call('openResultWithPhoto', 's1', 64, 64);
    const dialog = app.page.locator('[data-testid="create-error-dialog"]');
    await dialog.waitFor({ timeout: 45_000 });
    expect(await phaseOf(app)).toBe('failed');
    expect(await app.page.locator('[data-testid="result-progress"]').textContent()).toBe('0%');
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/result_failed.png' });
    await dialog.getByText('Lose it').click();
    await app.expectStack(['/']);
  });
});
