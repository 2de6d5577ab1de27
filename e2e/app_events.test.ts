import { describe, expect, inject, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';
import { CommunityScreen } from './screens/community_screen';
import { EditorScreen } from './screens/editor_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { PreviewScreen } from './screens/preview_screen';
import { ResultScreen } from './screens/result_screen';

// The second analytics sink in Chromium: what the taps of one road leave at the local collector.

const session = appPerTest({ startUp: true });

/** The app events this installation's batches carried to the collector, oldest first. */
async function collectedAppEvents(app: AppDriver): Promise<string[]> {
  const anonId = await app.call('getPreference', 'appEvents.anonId');
  if (anonId === null) return [];
  const res = await fetch(`${inject('backendUrl')}/__admin/app_events`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const { events } = ((await res.json()) as { data: { events: { name: string; anonId: string }[] } }).data;
  return events.filter((e) => e.anonId === anonId).map((e) => e.name);
}

/**
 * Back home after a first creation the home tab may point out the "mine" button or the first card (once per
 * installation each): a finger taps a guide away when one is in the way, then the tab in the bar.
 */
async function openTabPastGuides(app: AppDriver, title: string, module: string): Promise<void> {
  const page = app.page;
  const guides = page.locator('[data-testid="mine-coach-mark"], [data-testid="home-item-guidance"]');
  const tab = page.getByTestId('home-bar-item').filter({ hasText: title });
  await expect
    .poll(
      async () => {
        if ((await guides.count()) > 0) {
          await guides.first().click();
          return null;
        }
        // A guide that comes up meanwhile stands in the way of the tap; the next round taps it away.
        await tab.click({ timeout: 2000 }).catch(() => {});
        return new HomeFeedScreen(app).shownModule();
      },
      { timeout: 60_000 },
    )
    .toBe(module);
}

describe('app events in Chromium', { timeout: 120_000 }, () => {
  it('a template card, a creation from a recent photo and a community post reach the collector in order', async () => {
    const app = session.app;
    const home = new HomeFeedScreen(app);
    const preview = new PreviewScreen(app);
    const result = new ResultScreen(app);
    await home.ready();
    await app.call('addRecentPhoto', 1200, 1600);

    await home.openTemplate(0);
    await preview.screen.waitFor();
    await preview.closeShowcase();
    await preview.pickRecentPhoto();
    const editor = EditorScreen.page(app);
    await editor.cropReady();
    await editor.create();
    await result.screen.waitFor();
    await expect.poll(() => collectedAppEvents(app)).toEqual(['am_click_item', 'am_create_mission']);

    // Back home once the task is in, by the back key, then to the community tab and a post.
    await expect.poll(() => app.call('resultState').then((s) => s?.isSubmitted)).toBe(true);
    while ((await app.stack()).length > 1) {
      const depth = (await app.stack()).length;
      await app.back();
      await expect.poll(async () => (await app.stack()).length).toBeLessThan(depth);
    }
    await openTabPastGuides(app, 'Inspiration', 'inspiration');
    await new CommunityScreen(app).grid().getByTestId('post-card').first().click();
    await expect
      .poll(() => collectedAppEvents(app))
      .toEqual(['am_click_item', 'am_create_mission', 'am_click_item_community']);
  });
});
