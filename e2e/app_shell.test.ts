/*
 * Drives the built app in a browser against a local backend and checks what the user sees, the
 * page stack and the analytics events that reach the backend. Each test opens its own app; one
 * that needs a special backend answer sets a switch before opening, because the app asks during
 * start-up. One helper reads this run's click events back from the backend's admin endpoint, and
 * the other swaps `window.open` for a recorder so that outside links can be compared as text. Both
 * give results that may lag behind the page, so the tests mostly poll them.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { clearSwitches, setSwitch } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { HomeFeedScreen } from './screens/home_feed_screen';

// Some tests set the backend's switches before the app starts: each opens its own.
const session = appPerTest(null);

beforeAll(async () => {
  // Switches left by the files before this one would keep the pop-up away; these tests want it.
  await clearSwitches();
});

// Switches live in the backend, not in the app, so they outlast the test that set them. Clearing
// here also covers a test that failed halfway.
afterEach(async () => {
  await clearSwitches();
});

/** Click events of this app run (its analytics distinct id) with their element and remarks. */
async function clicks(driver: AppDriver): Promise<{ element: unknown; page: unknown; remarks: unknown }[]> {
  // Pushes out events the app may still be holding, before the backend's list is read. Arrival can
  // still lag, which is why callers poll this function.
  await driver.call('flushAnalytics');
  // Until the home page's start-up exists `homeState` answers null. The id is then null, matches
  // no event, and the result is an empty list that a poll simply tries again.
  const distinctId = (await driver.call('homeState'))?.distinctId ?? null;
  const res = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const events = (
    (await res.json()) as {
      data: { events: { event: string; distinctId: string; properties: Record<string, unknown> }[] };
    }
  ).data.events;
  // The backend's list can hold events of other runs, so the name alone is not enough to select
  // by. Missing properties become null, letting expectations spell them out: an exposure event
  // without a page title compares as `page: null`.
  return events
    .filter((e) => e.event === 'Velquin_click' && e.distinctId === distinctId)
    .map((e) => ({
      element: e.properties.element_name ?? null,
      page: e.properties.page_title ?? null,
      remarks: e.properties.remarks ?? null,
    }));
}

/** Records what the page hands to `window.open` instead of opening it. */
async function recordOutsideLinks(page: Page): Promise<() => Promise<string[]>> {
  // The array hangs on the page's `window` because test code and page code share no variables. It
  // must be in place before the first link is tapped, and a full page load would discard it along
  // with the replaced function.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

describe('start-up pop-ups against the local backend', () => {
  it('shows the operation pop-up with its pictures and events; the back key leaves it up; closing it shows no sheet', async () => {
    // The hooks switch the home page's start-up on only when asked, so without `startUp` no pop-up
    // would be requested.
    const app = await session.open({ startUp: true, popUps: true });
    const dialog = app.page.getByTestId('operation-dialog');
    await dialog.waitFor();
    await expect.poll(() => app.page.locator('[data-image-state="shown"]').count()).toBeGreaterThan(0);
    await expect(app.page.getByTestId('operation-title').textContent()).resolves.toBe('Weekend special');
    // Three pictures: three dots (the home tab's banner under the pop-up has dots of its own).
    await expect(dialog.locator('[data-testid^="pagination_"]').count()).resolves.toBe(3);
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/operation_popup.png' });

    await app.back();
    await app.historyInStep();
    await expect(dialog.count()).resolves.toBe(1);
    // A tap on the barrier leaves it up too.
    await app.page.mouse.click(10, 10);
    await expect(dialog.count()).resolves.toBe(1);

    await app.page.getByTestId('operation-close').click();
    await app.expectStack(['/']);
    await expect(app.page.getByTestId('feature-updates').count()).resolves.toBe(0);
    const link = '/preview_style_id?itemId=i4';
    // `arrayContaining` ignores order and other clicks, so further events of the same run do no
    // harm.
    await expect
      .poll(() => clicks(app))
      .toEqual(
        expect.arrayContaining([
          { element: 'operation_popup_exposure', page: null, remarks: link },
          { element: 'close', page: 'operation_popup', remarks: link },
        ]),
      );
    // An absence can't be polled, as it would pass before anything arrived. It is checked only
    // after the poll above has seen the later close event.
    expect((await clicks(app)).some((e) => e.element === 'new_features_popup_exposure')).toBe(false);
  });

  it('without a pop-up shows the new-features sheet once for its version, and its list ends with the footer', async () => {
    // Has to come before the app opens: with no window to show, start-up goes on to the
    // new-features sheet.
    await setSwitch('/home/windows', { code: '1001', message: 'no window' });
    const app = await session.open({ startUp: true, popUps: true });
    const sheet = app.page.getByTestId('feature-updates');
    await sheet.waitFor();
    await expect.poll(() => app.page.getByTestId('feature-item').count()).toBe(2);
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/feature_updates.png' });
    // Pulled up at its end, the list asks for the next page, which is empty: the end of the list.
    await app.page.getByTestId('feature-updates-list').evaluate((list) => {
      // `scrollHeight` is more than the list can scroll, and the browser clamps it to the very
      // end.
      list.scrollTop = list.scrollHeight;
    });
    await app.page.getByTestId('feature-updates-footer').waitFor();
    await expect(app.page.getByTestId('feature-new-tag').count()).resolves.toBe(1);
    await expect(app.page.getByTestId('feature-divider').count()).resolves.toBe(1);
    await app.page.getByTestId('feature-updates-footer').scrollIntoViewIfNeeded();
    await app.page.screenshot({ path: 'test-results/feature_updates_end.png' });
    // The list reports a scroll once it has come to rest; closing before that would drop the report.
    await expect
      .poll(() => clicks(app))
      .toContainEqual({ element: 'scrolling', page: 'new_features_popup', remarks: null });
    // This saved version is what the second start is judged by, so it must be stored before the
    // reload below.
    await expect.poll(() => app.call('getPreference', 'FeatureUpdatesViewVersionNumber')).toBe('1.0.0');

    await app.page.getByTestId('feature-updates-close').click();
    await app.expectStack(['/']);
    await expect
      .poll(() => clicks(app))
      .toEqual(
        expect.arrayContaining([
          { element: 'new_features_popup_exposure', page: null, remarks: null },
          { element: 'scrolling', page: 'new_features_popup', remarks: null },
          { element: 'close', page: 'new_features_popup', remarks: null },
        ]),
      );

    // The next start, with the same version announced, shows nothing.
    const answered = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/home/windows');
    // The wait for the response is registered before reloading; the other way round, a quick
    // answer could be missed.
    await app.reload();
    await answered;
    await new HomeFeedScreen(app).ready();
    // Lets one frame and the task after it pass, so a sheet caused by the answer would have had
    // time to appear before its absence is checked.
    await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(sheet.count()).resolves.toBe(0);
    await app.expectStack(['/']);
  });
});

describe('the ratio group and the dots', () => {
  it('draws each ratio in its shape, the chosen one highlighted, and moves the dot', async () => {
    const app = await session.open();
    await app.call('openWidgetSample', 'ratios and dots');
    await app.page.getByTestId('shell-sample').waitFor();
    const frames = await app.page.getByTestId('ratio-frame').evaluateAll((els) =>
      els.slice(0, 3).map((el) => {
        // Width over height, rounded to two decimals: a 16 by 9 frame gives 1.777…, times 100
        // rounds to 178, hence 1.78.
        const box = el.getBoundingClientRect();
        return Math.round((box.width / box.height) * 100) / 100;
      }),
    );
    expect(frames).toEqual([1, 1.78, 1.25]);
    await app.page.locator('[data-ratio="9:16"]').click();
    // Reading text through a locator fails when several elements match, so this also proves that a
    // single label is selected.
    await expect(app.page.locator('[data-testid="ratio-label"][data-selected]').textContent()).resolves.toBe(
      '9:16',
    );
    await app.page.getByTestId('dots-next').click();
    await expect(
      app.page.locator('[data-testid="dots-next"] [data-active]').getAttribute('data-testid'),
    ).resolves.toBe('pagination_1');
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/ratios_and_dots.png' });
  });
});

describe('settings and the in-app web view', () => {
  it('opens the legal pages served locally in the web view; other addresses go outside', async () => {
    const app = await session.open();
    const opened = await recordOutsideLinks(app.page);
    await app.push('/setting');
    await app.page.getByTestId('setting-screen').waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/setting_screen.png' });

    await app.page.getByTestId('setting-row').first().click();
    const legal = `${inject('backendUrl')}/legal/terms-of-service.html`;
    // The address is encoded to stay one query value; its `://` becomes `%3A%2F%2F` in the route's
    // name.
    await expect.poll(() => app.stack()).toEqual(['/', '/setting', `/web?url=${encodeURIComponent(legal)}`]);
    const title = app.page.getByTestId('web-title');
    await expect.poll(() => title.textContent()).toBe('Terms of Service');
    const frame = app.page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByRole('heading', { name: 'Terms of Service' }).waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/web_screen.png' });

    // A link to the other legal page stays inside.
    await frame.getByTestId('legal-other').click();
    await expect.poll(() => title.textContent()).toBe('Privacy Policy');
    // A foreign host and an e-mail link leave the app; the page stays.
    await frame.getByTestId('legal-help').click();
    await frame.getByTestId('legal-mail').click();
    // The list is compared whole, so it also shows that the step to the other legal page did not
    // go outside.
    await expect.poll(opened).toEqual(['https://help.velquin.test/contact', 'mailto:support@velquin.test']);
    await expect(title.textContent()).resolves.toBe('Privacy Policy');
    await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();

    // The page underneath may keep its own back button in the document; the last one belongs to
    // the page on top.
    await app.page.getByTestId('title-back').last().click();
    await app.expectStack(['/', '/setting']);
  });

  it('hands a foreign address from a link to the URL launcher, also one meant for the web view', async () => {
    const app = await session.open();
    const opened = await recordOutsideLinks(app.page);
    await app.call('goUrlForDeepLink', 'https://help.velquin.test/promo?x=1');
    await app.push(`/web?url=${encodeURIComponent('https://elsewhere.velquin.test/page')}`);
    await expect
      .poll(opened)
      .toEqual(['https://help.velquin.test/promo?x=1', 'https://elsewhere.velquin.test/page']);
    // The web view has nothing of its own to show and closes.
    await app.expectStack(['/']);
  });
});
