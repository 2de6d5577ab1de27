/*
 * Checks that the browser's back and forward buttons agree with the app's own page stack after
 * links, replacements, pops and a reload. A test builds a stack with `pushPages`, changes it, and
 * waits for the expected names. `historyInStep` comes before the next browser button, since the
 * history may still be catching up with the stack.
 */
import { describe, expect, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';

const session = appPerTest();

/**
 * Pushes the names in order above home and returns once the stack shows them, so callers start
 * from a settled state.
 */
async function pushPages(...names: string[]): Promise<void> {
  for (const name of names) await session.app.pushPage(name);
  await session.app.expectStack(['/', ...names]);
}

describe('browser history in step with the page stack', () => {
  it('goes home on back after a deep link from a deep page', async () => {
    await pushPages('/a', '/b');
    await session.app.call('goUrlForDeepLink', 'velquin://recent');
    await session.app.expectStack(['/', '/recent']);
    await session.app.page.locator('[data-route-id] [data-testid="profile-page"]').waitFor();
    await session.app.historyInStep();
    await session.app.back();
    await session.app.expectStack(['/']);
    await session.app.historyInStep();
  });

  // Each row gives a label, the pages to push, the change and the stack it leaves. "/x" is no page
  // of the app, so it shows up as "/no_found".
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
    await change(session.app);
    await session.app.expectStack(after);
    await session.app.historyInStep();
    await session.app.back();
    // Back takes off just the top page: "/", "/no_found" becomes "/".
    await session.app.expectStack(after.slice(0, -1));
    await session.app.historyInStep();
  });

  it('lets back leave the app from home after a reload on a deep page', async () => {
    await pushPages('/a');
    await session.app.page.reload();
    await session.app.page.waitForSelector('[data-testid="home-page"]');
    await session.app.expectStack(['/']);
    // The entries of the earlier load are not the app's now: back goes through them and on out.
    await session.app.back();
    await session.app.back();
    expect(session.app.page.url()).toBe('about:blank');
  });

  it('pops nothing on forward after an in-app pop', async () => {
    await pushPages('/a', '/b');
    await session.app.call('pop');
    await session.app.expectStack(['/', '/a']);
    await session.app.historyInStep();
    await session.app.forward();
    await session.app.historyInStep();
    // Read once, after the history has settled; a poll could pass before a late pop.
    expect(await session.app.stack()).toEqual(['/', '/a']);
    await session.app.back();
    await session.app.expectStack(['/']);
  });
});
