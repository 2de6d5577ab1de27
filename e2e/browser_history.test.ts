import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { AppDriver } from './driver';

let browser: Browser;
let app: AppDriver;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  app = await AppDriver.open(browser);
});

afterEach(async () => {
  await app?.close();
});

async function pushPages(...names: string[]): Promise<void> {
  for (const name of names) await app.pushPage(name);
  await app.expectStack(['/', ...names]);
}

describe('browser history in step with the page stack', () => {
  it('goes home on back after a deep link from a deep page', async () => {
    await pushPages('/a', '/b');
    await app.call('goUrlForDeepLink', 'velquin://linked');
    await app.expectStack(['/', '/no_found']);
    await app.historyInStep();
    await app.back();
    await app.expectStack(['/']);
    await app.historyInStep();
  });

  it.each<[string, string[], (driver: AppDriver) => Promise<void>, string[]]>([
    ['replacing the top page', ['/a'], (d) => d.call('pushReplacementNamed', '/x'), ['/', '/no_found']],
    [
      'replacing every page above home',
      ['/a', '/b'],
      (d) => d.call('pushNamedAndRemoveUntil', '/x', '/'),
      ['/', '/no_found'],
    ],
    ['popping until a page', ['/a', '/b', '/c'], (d) => d.call('popUntil', '/a'), ['/', '/a']],
  ])('pops one page on back after %s', async (_label, pages, change, after) => {
    await pushPages(...pages);
    await change(app);
    await app.expectStack(after);
    await app.historyInStep();
    await app.back();
    await app.expectStack(after.slice(0, -1));
    await app.historyInStep();
  });

  it('lets back leave the app from home after a reload on a deep page', async () => {
    await pushPages('/a');
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="home-page"]');
    await app.expectStack(['/']);
    // The entries of the earlier load are not the app's now: back goes through them and on out.
    await app.back();
    await app.back();
    expect(app.page.url()).toBe('about:blank');
  });

  it('pops nothing on forward after an in-app pop', async () => {
    await pushPages('/a', '/b');
    await app.call('pop');
    await app.expectStack(['/', '/a']);
    await app.historyInStep();
    await app.forward();
    await app.historyInStep();
    expect(await app.stack()).toEqual(['/', '/a']);
    await app.back();
    await app.expectStack(['/']);
  });
});
