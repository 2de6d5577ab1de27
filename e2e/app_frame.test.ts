import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { E2eHooks } from '../src/e2e_hooks';
import { launchBrowser, phonePage } from './browser';

type Hooks = { __velquin: E2eHooks };

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page } = await phonePage(browser));
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-testid="home-page"]');
});

afterAll(async () => {
  await browser?.close();
});

const stack = () => page.evaluate(() => (window as unknown as Hooks).__velquin.stackNames());

describe('app frame in the browser', () => {
  it('shows the shared background on the home route, full screen at 375 x 812', async () => {
    const box = await page.locator('.vq-common-bg img').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    const loaded = await page
      .locator('.vq-common-bg img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    await page.screenshot({ path: 'test-results/home.png' });
  });

  it('is built against the backend it was given, as a production build', async () => {
    expect(await page.evaluate(() => (window as unknown as Hooks).__velquin.settings())).toEqual({
      apiHost: inject('backendUrl'),
      production: true,
    });
  });

  it('speaks English on an English device', async () => {
    expect(await page.evaluate(() => (window as unknown as Hooks).__velquin.sampleTexts())).toEqual([
      'New Features',
      'You have 3 more entries to view.',
    ]);
  });

  it('opens the empty not-found page for an unknown route, and back returns to the page before', async () => {
    await page.evaluate(() => (window as unknown as Hooks).__velquin.pushNamed('/no/such/page'));
    await page.waitForSelector('[data-testid="no-found"]');
    expect(await stack()).toEqual(['/', '/no_found']);
    expect(await page.locator('[data-testid="no-found"]').innerText()).toBe('');
    await page.goBack();
    await expect.poll(stack).toEqual(['/']);
  });

  it('records a failing view and an unhandled rejection once each, as fatal, and keeps running', async () => {
    await page.evaluate(() => {
      const hooks = (window as unknown as Hooks).__velquin;
      hooks.pushThrowingPage();
      void Promise.reject(new Error('nobody awaited this'));
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooks).__velquin.crashReports().length))
      .toBe(2);
    const reports = await page.evaluate(() => (window as unknown as Hooks).__velquin.crashReports());
    expect(reports.map((r) => [r.error, r.fatal])).toEqual(
      expect.arrayContaining([
        ['Error: view failed on purpose', true],
        ['Error: nobody awaited this', true],
      ]),
    );
    // Still responsive: the back key pops the broken page, and navigation goes on.
    await page.goBack();
    await expect.poll(stack).toEqual(['/']);
    await page.evaluate(() => (window as unknown as Hooks).__velquin.pushNamed('/again'));
    await expect.poll(stack).toEqual(['/', '/no_found']);
    await page.goBack();
    await expect.poll(stack).toEqual(['/']);
  });

  it('keeps taps from the page while the loading overlay shows, and a tap does not dismiss it', async () => {
    await page.evaluate(() => {
      const h = (window as unknown as Hooks).__velquin;
      h.pushTapCounterPage();
      h.showLoading();
    });
    await page.waitForSelector('[data-testid="loading-overlay"]');
    await page.waitForTimeout(350);
    await page.touchscreen.tap(187, 600);
    await page.mouse.click(187, 300);
    expect(await page.evaluate(() => (window as unknown as Hooks).__velquin.isLoadingShown())).toBe(true);
    expect(await page.getByTestId('tap-counter').innerText()).toBe('taps 0');
    await page.evaluate(() => (window as unknown as Hooks).__velquin.dismissLoading());
    await page.mouse.click(187, 300);
    expect(await page.getByTestId('tap-counter').innerText()).toBe('taps 1');
    await page.goBack();
    await expect.poll(stack).toEqual(['/']);
  });

  it('measures two-line text heights as laid out', async () => {
    const heights = await page.evaluate(() => {
      const hooks = (window as unknown as Hooks).__velquin;
      return {
        one: hooks.calculateTextHeight('Hi', 15, 300),
        breakTag: hooks.calculateTextHeight('Hello<br>World', 15, 300),
        long: hooks.calculateTextHeight('word '.repeat(200), 15, 100),
      };
    });
    expect(heights).toEqual({ one: 18, breakTag: 36, long: 36 });
  });
});
