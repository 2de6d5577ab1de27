import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';
import { CommunityScreen } from './screens/community_screen';
import { EditorScreen } from './screens/editor_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { PreviewScreen } from './screens/preview_screen';
import { ResultScreen } from './screens/result_screen';

// Code that loads on first use, in Chromium, with the network failing once on the way: a page, a home tab
// and the result screen show the network error and load again, and nothing runs behind a blank page.

const session = appPerTest({ startUp: true });

/**
 * Fails the first request for the built chunk of one of these modules (as a dropped connection would),
 * then lets every later one through; answers how many were failed.
 */
async function failChunkOnce(page: Page, modules: readonly string[]): Promise<() => string[]> {
  const failed: string[] = [];
  const chunk = new RegExp(`/assets/(${modules.join('|')})-[\\w-]+\\.js$`);
  await page.route(
    (url) => chunk.test(url.pathname),
    (route) => {
      if (failed.length > 0) return route.continue();
      failed.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    },
  );
  return () => failed;
}

/** The network error of a failed load, in the live page (not the copy of one sliding out). */
function failedView(app: AppDriver) {
  return app.page.locator('[data-route-id] [data-testid="lazy-load-failed"]');
}

async function expectNetworkError(app: AppDriver): Promise<void> {
  const view = failedView(app);
  await view.waitFor();
  await expect
    .poll(() => view.getByTestId('lazy-load-retry').innerText())
    .toBe('Network error, please try again later\nTry again');
}

describe('a chunk that fails to load once, in Chromium', { timeout: 120_000 }, () => {
  it('settings shows the network error under its back arrow, and opens at the next tap', async () => {
    const app = session.app;
    const page = app.page;
    await new HomeFeedScreen(app).ready();
    await page.getByTestId('mine-button').first().click();
    await app.expectStack(['/', '/recent']);
    const failed = await failChunkOnce(page, ['setting_screen']);

    await page.getByTestId('profile-settings').click();
    await app.expectStack(['/', '/recent', '/setting']);
    await expectNetworkError(app);
    expect(failed()).toHaveLength(1);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/lazy_load_failed_page.png' });

    await failedView(app).getByTestId('title-back').click();
    await app.expectStack(['/', '/recent']);
    await page.getByTestId('profile-settings').click();
    await page.locator('[data-route-id] [data-testid="setting-screen"]').waitFor();
    expect(await failedView(app).count()).toBe(0);
  });

  it('a home tab shows the network error in its place, and "Try again" loads it', async () => {
    const app = session.app;
    const page = app.page;
    const home = new HomeFeedScreen(app);
    await home.ready();
    const failed = await failChunkOnce(page, ['inspiration_screen']);

    await home.openTab('Inspiration');
    await expect.poll(() => home.shownModule()).toBe('inspiration');
    await expectNetworkError(app);
    expect(await home.shownTab.getByTestId('lazy-load-failed').count()).toBe(1);
    expect(failed()).toHaveLength(1);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/lazy_load_failed_tab.png' });

    await page.getByTestId('lazy-load-retry').click();
    await new CommunityScreen(app).grid().getByTestId('post-card').first().waitFor();
    expect(await failedView(app).count()).toBe(0);
  });

  it('the result screen uploads and submits nothing until its layout is in, and then one task', async () => {
    const app = session.app;
    const page = app.page;
    const home = new HomeFeedScreen(app);
    const preview = new PreviewScreen(app);
    const editor = EditorScreen.page(app);
    const result = new ResultScreen(app);
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/task/submit' || path === '/upload/getSts') sent.push(path);
    });
    await home.ready();
    await app.call('addRecentPhoto', 1200, 1600);
    await home.openTemplate(0);
    await preview.screen.waitFor();
    await preview.closeShowcase();
    await preview.pickRecentPhoto();
    await editor.cropReady();
    // The chunk that holds the result screen's layout.
    const failed = await failChunkOnce(page, ['ai_result_screen', 'ai_result_view']);

    await editor.create();
    await expectNetworkError(app);
    expect((await app.stack()).at(-1)).toBe('/result');
    expect(failed()).toHaveLength(1);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/lazy_load_failed_result.png' });
    expect(sent).toEqual([]);

    // "Try again": this time the screen comes, and with it its one task.
    await failedView(app).getByTestId('lazy-load-retry').click();
    await result.screen.waitFor();
    await expect.poll(() => app.call('resultState').then((s) => s?.isSubmitted)).toBe(true);
    expect(sent).toEqual(['/upload/getSts', '/task/submit']);
    expect(await failedView(app).count()).toBe(0);
    expect((await app.stack()).filter((name) => name === '/result')).toHaveLength(1);
  });
});
