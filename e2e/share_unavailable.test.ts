/*
 * Checks that a share tap ends in a toast when the browser offers no `navigator.share`, first from
 * the profile page's card and then from the share sheet's direct buttons. Both paths expect the
 * same message, so one locator serves them in turn.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest } from './driver';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ProfileScreen } from './screens/profile_screen';
import { ShareSheet } from './screens/share_sheet';

// Headless Chromium on Linux has no share sheet (no `navigator.share`): a share tap says so.

const session = appPerTest({ startUp: true });

const unavailable = 'Sharing is not available on this device';

describe('sharing where the browser has no share sheet', { timeout: 90_000 }, () => {
  it('answers "Share app" and the direct shares with a toast', async () => {
    const app = session.app;
    // The whole test rests on this: with a share function present, neither tap would have to show
    // the toast.
    expect(await app.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await new HomeFeedScreen(app).ready();
    await app.page.getByTestId('mine-button').first().click();
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(0);
    await profile.tapCard('Share app');
    const toast = app.page.getByRole('status').filter({ hasText: unavailable });
    await toast.waitFor();
    await app.page.screenshot({ path: 'test-results/share_unavailable_profile.png' });
    // The first toast must be gone before the second tap, or the later `waitFor` would be met by
    // the old one.
    await expect.poll(() => toast.count()).toBe(0);

    const sheet = new ShareSheet(app);
    await app.call('openShareSheet', 'image', false);
    await sheet.shown();
    await sheet.shareTo('instagram');
    await toast.waitFor();
    await app.page.screenshot({ path: 'test-results/share_unavailable_sheet.png' });
  });
});
