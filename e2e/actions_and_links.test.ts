/*
 * Drives the running app through its test hooks and watches what follows: the route stack, the
 * selected tab, notifications, dialogs and the click events that reach the collector. A link comes
 * in either through the start address, which withLink builds, or through a hook once the app runs.
 * Effects arrive late, so many checks poll. Click events have to be flushed before clicksOf can
 * find them, and the distinct id from homeState picks out this installation's events.
 */
import { describe, expect, inject, it } from 'vitest';
import { appPerTest } from './driver';
import { HomeFeedScreen } from './screens/home_feed_screen';

// Push, app links, the notification tip and the unread dot in Chromium at 375 x 812, with start-up against
// the local backend.

// Each test starts the app its own way.
const session = appPerTest(null);

/**
 * The collector's list is not limited to one installation, so the distinct id narrows it. A null
 * id matches no event with a string id and gives an empty list, which keeps a polling caller
 * trying.
 */
async function clicksOf(distinctId: string | null, elementName: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const events = (
    (await res.json()) as {
      data: { events: { event: string; distinctId: string; properties: Record<string, unknown> }[] };
    }
  ).data.events;
  return events
    .filter((e) => e.event === 'Velquin_click' && e.distinctId === distinctId)
    .map((e) => e.properties)
    .filter((p) => p.element_name === elementName);
}

// Post-frame work waits a second after the first frame; a busy machine takes longer still.
const wait = { timeout: 15_000 };

function withLink(link: string, isPush: boolean): string {
  const url = new URL(inject('appUrl'));
  url.searchParams.set('deeplink', link);
  if (isPush) url.searchParams.set('isPush', '1');
  return url.href;
}

describe('links and push in the browser', () => {
  it('a cold start from a push link to a tab counts the push click and shows that tab after start-up', async () => {
    const app = await session.open({
      startUp: true,
      url: withLink('velquin://inspiration?channel=all', true),
    });
    await new HomeFeedScreen(app).ready();
    await expect.poll(async () => (await app.call('homeState'))?.currentIndex, wait).toBe(2);
    const state = await app.call('homeState');
    // Ties index 2 to its name, so a reordering of the tabs fails here instead of passing on
    // another tab.
    expect(state?.tabs[2]).toBe('inspiration');
    await expect
      .poll(async () => {
        // Flushed in every round, not once before the poll: a click tracked after one flush goes
        // out with the next.
        await app.call('flushAnalytics');
        return clicksOf(state?.distinctId ?? null, 'click_push');
      }, wait)
      .toEqual([expect.objectContaining({ remarks: 'velquin://inspiration?channel=all' })]);
    await expect
      .poll(async () => {
        await app.call('flushAnalytics');
        return (await clicksOf(state?.distinctId ?? null, 'check_push')).map((p) => p.remarks);
      }, wait)
      .toEqual(['open']);
  });

  it('a start link opens its page without its fragment, leaves the address, and a reload does not open it again', async () => {
    const app = await session.open({
      startUp: true,
      url: withLink('velquin://setting#/result', true),
    });
    await app.expectStack(['/', '/setting']);
    await app.page.getByTestId('setting-screen').waitFor();
    const address = new URL(app.page.url());
    // deeplink and isPush must both be gone from the address, or the reload below would start from
    // the same link again.
    expect([...address.searchParams.keys()]).toEqual(['e2eStartUp']);

    await app.reload();
    await new HomeFeedScreen(app).ready();
    // A later link is heard only once the launch link has been dealt with: when it has switched the tab,
    // a replayed launch link would have opened its page already.
    await expect
      .poll(async () => {
        // Sent anew in each round, because one sent too early has no effect. Repeats are harmless:
        // they select the same tab and add no page to the stack.
        await app.call('openLink', 'velquin://inspiration');
        return (await app.call('homeState'))?.currentIndex;
      }, wait)
      .toBe(2);
    expect(await app.stack()).toEqual(['/']);
    expect(new URL(app.page.url()).search).toBe('?e2eStartUp=1');
  });

  it('a later push tap opens the preview of the template it names; a foreground message shows a notification', async () => {
    const app = await session.open({ startUp: true });
    await new HomeFeedScreen(app).ready();
    const asked: string[] = [];
    // Listens before the tap, since a request sent earlier than the listener would be missed.
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/home/getStyleDetail') asked.push(request.postData() ?? '');
    });
    await app.call('tapPush', 'velquin://preview_style_id?itemId=i1');
    // The preview, under the guide dialog it opens by itself the first time.
    await expect.poll(async () => (await app.stack())?.slice(0, 2), wait).toEqual(['/', '/preview']);
    // Exactly one detail request may go out, with an empty styleId and the itemId from the link.
    expect(asked).toEqual([expect.stringMatching(/^styleId=&itemId=i1&/)]);
    expect(await app.call('topPageModel')).toEqual({
      itemId: 'i1',
      pageName: 'velquin://preview_style_id?itemId=i1',
    });

    // A tab link switches the home page below the preview.
    await app.call('openLink', 'velquin://videos');
    await expect.poll(async () => (await app.call('homeState'))?.currentIndex, wait).toBe(1);
    expect((await app.stack()).slice(0, 2)).toEqual(['/', '/preview']);

    await app.call('deliverPush', 'Your video is ready', 'Tap to see it', null);
    await expect
      .poll(() => app.call('shownNotifications'), wait)
      .toEqual([
        expect.objectContaining({
          title: 'Your video is ready',
          body: 'Tap to see it',
          channelId: 'high_importance_channel',
          picture: null,
        }),
      ]);
  });

  it('with notifications refused, the tip shows after start-up, once a day', async () => {
    const app = await session.open({ startUp: true, notifications: false });
    const tip = app.page.getByTestId('notification-tip-dialog');
    await tip.waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/notification_tip.png' });
    // The button's text has a typographic apostrophe; a straight one would not match.
    await app.page.getByText('Don’t Allow').click();
    await tip.waitFor({ state: 'detached' });
    await app.reload();
    await new HomeFeedScreen(app).ready();
    const distinctId = (await app.call('homeState'))?.distinctId ?? null;
    await expect
      .poll(async () => {
        await app.call('flushAnalytics');
        return (await clicksOf(distinctId, 'check_push')).map((p) => p.remarks);
      }, wait)
      .toContain('close');
    expect(await tip.count()).toBe(0);
  });

  it('the unread dot follows the count at the top-right of the "mine" button', async () => {
    const app = await session.open();
    await app.call('pushSample', 'red dot');
    await app.page.waitForSelector('[data-route-name="/e2e/sample/red dot"]');
    await app.animationsDone();
    expect(await app.page.getByTestId('red-dot').count()).toBe(0);
    await app.call('showUnread', 3);
    const dot = app.page.getByTestId('red-dot');
    await dot.waitFor();
    const box = await dot.boundingBox();
    const icon = await app.page.locator('.vq-red-dot-container').boundingBox();
    expect(box?.width).toBeCloseTo(9, 0);
    // Compares right edges, x plus width, to within half a point. On the next line a missing icon
    // box becomes -1, which a dot at y 0 or lower down cannot match.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo((icon?.x ?? 0) + (icon?.width ?? 0), 0);
    expect(box?.y).toBeCloseTo(icon?.y ?? -1, 0);
    await app.page.screenshot({ path: 'test-results/red_dot.png' });
    // A count below 1 takes the hook's clearing branch, and the dot must then leave the DOM, not
    // just turn invisible.
    await app.call('showUnread', 0);
    await dot.waitFor({ state: 'detached' });
  });
});
