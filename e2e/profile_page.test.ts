/*
 * Opens, fills and leaves "/recent" by taps, links, back presses and finger drags. Content is
 * seeded first through hooks that use the app's own repositories, and the page is opened
 * afterwards so that its first load already lists it. From there the screen objects read what is
 * rendered, while the navigator stack shows whether a page was pushed, kept or closed. Analytics
 * clicks are checked outside the browser, by asking the local backend what it received. Each test
 * starts from a ready home feed and ends by asserting that no crash was reported.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { clearSwitches } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { Finger } from './finger';
import { BotFormScreen } from './screens/bot_form_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ProfileScreen } from './screens/profile_screen';
import { ResultScreen } from './screens/result_screen';

// The profile page ("/recent") in the browser at 375 x 812 against the local backend: every road that
// leads to it, the grid of the user's creations, and its tabs, cards and support desk.

const session = appPerTest({ startUp: true });

afterEach(async () => {
  await clearSwitches();
});

/**
 * The "mine" button is reached from the home feed, so a test must not tap before the feed is
 * ready.
 */
async function homeReady(): Promise<AppDriver> {
  const app = session.app;
  await new HomeFeedScreen(app).ready();
  return app;
}

/** The channels of the "start_create" clicks the analytics collector has received from the profile page. */
async function startCreateChannels(app: AppDriver): Promise<unknown[]> {
  // Clicks may still be waiting in the app, so they are sent off before the collector is asked.
  await app.call('flushAnalytics');
  // Runs in the test process, not in the page; the address and the admin token are provided to the
  // tests by the Vitest setup.
  const answer = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const { data } = (await answer.json()) as { data: { events: { properties: Record<string, unknown> }[] } };
  // Nothing here empties the collector, so channels of earlier clicks can still be in the list.
  // Callers therefore check that it contains a channel, not that it equals one.
  return data.events
    .map((event) => event.properties)
    .filter((p) => p.page_title === 'mine_page' && p.element_name === 'start_create')
    .map((p) => p.channel);
}

/** Waits until every picture of the creations grid that has loaded is drawn. */
async function coversDrawn(app: AppDriver, atLeast: number): Promise<void> {
  // The function runs inside the page and cannot see `atLeast` from this scope, which is why the
  // number is passed as an argument.
  await app.page.waitForFunction((count) => {
    const shown = [
      ...document.querySelectorAll('[data-testid="recent-task-cover"] [data-image-state="shown"] img'),
    ];
    // The count is needed because `every` is true for an empty list. `complete` is also true for a
    // picture that failed to load, and the natural width rules that out.
    return (
      shown.length >= count &&
      shown.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
    );
  }, atLeast);
}

describe('the roads to the profile page', () => {
  // Each row holds the road's name, the tab the page must open on and the steps that lead there.
  // The first two fill the test's title.
  it.each([
    [
      'the home title\'s "mine" button',
      0,
      async (app: AppDriver) => {
        await app.page.getByTestId('mine-button').first().click();
      },
    ],
    [
      'the link velquin://recent',
      0,
      async (app: AppDriver) => {
        await app.call('openLink', 'velquin://recent');
      },
    ],
    [
      'the conversation list\'s "Manage"',
      2,
      async (app: AppDriver) => {
        // The bot has to exist before the Chat tab is opened, and the check for tab 2 below waits
        // for its card.
        await app.call('createOwnBot', 'Orbit');
        await new HomeFeedScreen(app).openTab('Chat');
        await app.page.getByTestId('conversation-manage').click({ timeout: 30_000 });
      },
    ],
    [
      'the end of editing a bot',
      2,
      async (app: AppDriver) => {
        await app.call('createOwnBot', 'Vega');
        await app.page.getByTestId('mine-button').first().click();
        const profile = new ProfileScreen(app);
        // This road passes through the profile page itself, first on tab 0. Waiting here keeps the
        // tab tap from landing too early.
        await profile.expectShownOn(0);
        await profile.tapTab('My bots');
        await profile.page.getByTestId('match-item-edit').click();
        const form = new BotFormScreen(app);
        await form.shown();
        // Each step is awaited before the next tap, so that one tap moves the form by one step and
        // none hits a page that is on its way out.
        for (const step of ['1', '2']) {
          await form.continue();
          await expect.poll(() => form.step()).toBe(step);
        }
        // From step 2 this finishes the edit and leads back to the profile page.
        await form.continue();
      },
    ],
  ])('%s opens it on tab %i', async (_road, tab, road) => {
    const app = await homeReady();
    await road(app);
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(tab);
    // Only the roads to tab 2 create a bot; the others have no card to wait for.
    if (tab === 2) await profile.page.getByTestId('match-feed-item').first().waitFor();
    expect(await app.crashReports()).toEqual([]);
  });
});

describe('the creations grid', { timeout: 180_000 }, () => {
  it('pages to its end, shows a new creation, reloads when it ends, and reopens it', async () => {
    const app = await homeReady();
    // One more than a page of 20, so the grid needs a second page for the last task. The hook
    // waits for the tasks to end, so the grid opens without running ones.
    await app.call('seedTasks', 21);
    await app.page.getByTestId('mine-button').first().click();
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(0);
    await expect.poll(() => profile.taskCount()).toBe(20);
    await coversDrawn(app, 9);
    await app.page.screenshot({ path: 'test-results/profile_creations.png' });

    // The end of the grid asks for the next page, then finds no more.
    await expect
      .poll(async () => {
        // Scrolled again on each try, because a page that has just loaded makes the grid longer
        // and moves its end away.
        await profile.scrollGridToEnd();
        return profile.footerState();
      })
      .toBe('noMore');
    expect(await profile.taskCount()).toBe(21);

    // A new creation: "View Now" leaves it running for the grid, which reloads when it ends.
    await app.back();
    await app.expectStack(['/']);
    await app.call('openResultWithPhoto', 's1', 300, 400);
    const viewNow = app.page.getByTestId('result-submit-toast-action');
    await viewNow.waitFor({ timeout: 60_000 });
    await viewNow.click();
    await profile.expectShownOn(0);
    // The first cell is looked up anew at each read, so after the reload this still means the
    // newest creation.
    const newest = profile.cells.first();
    // Status '1' is a task still running and '2' one that has ended.
    await expect.poll(() => newest.getAttribute('data-status'), { timeout: 60_000 }).toBe('1');
    await profile.page.getByTestId('recent-task-creating').first().waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/profile_creations_creating.png' });
    await expect.poll(() => newest.getAttribute('data-status'), { timeout: 90_000 }).toBe('2');
    // There are 22 tasks by now, and the grid had loaded 21 before. A count of 20 shows that the
    // reload started again from the first page.
    expect(await profile.taskCount()).toBe(20);

    // A tap opens the finished task on the result screen, with its results.
    await newest.click();
    await app.expectStack(['/', '/recent', '/result']);
    await new ResultScreen(app).waitForResults();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/profile_creation_reopened.png' });
    expect(await app.crashReports()).toEqual([]);
  });
});

describe('the profile page', () => {
  it("switches tabs onto the own posts and bots, and opens the support desk's FAQ", async () => {
    const app = await homeReady();
    // A post and a bot are seeded but no creation, which is why the first tab is expected to be
    // empty below.
    await app.call('postOwnWork');
    await app.call('createOwnBot', 'Nimbus');
    await app.page.getByTestId('mine-button').first().click();
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(0);
    await expect.poll(() => app.page.getByTestId('profile-follow-item').count()).toBeGreaterThan(0);
    await app.page.getByTestId('recent-empty').waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/profile_page.png' });

    await profile.tapTab('Posts');
    await profile.expectShownOn(1);
    await app.page.getByTestId('post-grid-app_profile').waitFor();
    await app.page.screenshot({ path: 'test-results/profile_posts.png' });

    await profile.tapTab('My bots');
    await profile.expectShownOn(2);
    const bot = profile.page.getByTestId('match-feed-item');
    // Exactly one: the user starts without bots, so the only card is the one created above.
    await expect.poll(() => bot.count()).toBe(1);
    expect(await bot.first().innerText()).toContain('Nimbus');
    await app.page.screenshot({ path: 'test-results/profile_bots.png' });

    await profile.tapTab('Creations');
    await profile.expectShownOn(0);

    await profile.tapCard('Feedback');
    const faq = app.page.getByTestId('support-desk-faq');
    await faq.waitFor();
    // The options are read as JSON from the attribute. If it is missing, the fallback parses to
    // null and the comparison fails with a plain mismatch.
    expect(JSON.parse((await faq.getAttribute('data-options')) ?? 'null')).toEqual({
      customMetadata: { usertype: 'paid' },
    });
    await app.page.screenshot({ path: 'test-results/profile_faq.png' });
    await app.page.getByTestId('support-desk-close').click();
    await expect.poll(() => faq.count()).toBe(0);
    // Closing the desk must leave the page it was opened from in place.
    await profile.page.waitFor();
    expect(await app.crashReports()).toEqual([]);
  });
});

describe('the system back over the support desk', () => {
  it('closes the FAQ first and keeps the profile page; the next back closes the page', async () => {
    const app = await homeReady();
    await app.page.getByTestId('mine-button').first().click();
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(0);
    const faq = app.page.getByTestId('support-desk-faq');

    await profile.tapCard('Feedback');
    await faq.waitFor();
    await app.historyInStep();
    await app.back();
    await expect.poll(() => faq.count()).toBe(0);
    // The stack is the same as before the back: the FAQ was closed without popping the page below
    // it.
    await app.expectStack(['/', '/recent']);
    await app.historyInStep();
    await profile.page.waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/profile_faq_back.png' });

    // Closed by its own button, the FAQ no longer takes the back: it pops the page, and the app stays.
    await profile.tapCard('Feedback');
    await faq.waitFor();
    await app.page.getByTestId('support-desk-close').click();
    await expect.poll(() => faq.count()).toBe(0);
    await app.back();
    await app.expectStack(['/']);
    await app.historyInStep();
    // The stack alone would not show that the home feed is usable again, so its content is awaited
    // too.
    await new HomeFeedScreen(app).ready();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/profile_faq_back_home.png' });
    expect(await app.crashReports()).toEqual([]);
  });
});

describe('the empty lists', () => {
  it('lead back to creating: the creations and posts close the page, the bots open the bot form', async () => {
    const app = await homeReady();
    const profile = new ProfileScreen(app);
    // Works only from the home feed, so each part before the next `open` has to end with the stack
    // back at "/".
    const open = async () => {
      await app.page.getByTestId('mine-button').first().click();
      await profile.expectShownOn(0);
    };
    await open();
    await profile.page.getByTestId('recent-empty-button').click();
    await app.expectStack(['/']);
    // The whole helper is polled, flush included, because the click may reach the collector a
    // little later. The channel is compared letter by letter with what the app sends.
    await expect.poll(() => startCreateChannels(app)).toContain('mine_creattions');

    await open();
    await profile.tapTab('Posts');
    await profile.page.getByTestId('profile-posts-empty').waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/profile_posts_empty.png' });
    await profile.page.getByTestId('profile-posts-empty-button').click();
    await app.expectStack(['/']);
    await expect.poll(() => startCreateChannels(app)).toContain('mine_uploads');

    await open();
    await profile.tapTab('My bots');
    await profile.page.getByTestId('profile-bots-empty').waitFor();
    await app.page.screenshot({ path: 'test-results/profile_bots_empty.png' });
    await profile.page.getByTestId('profile-bots-empty-button').click();
    // Unlike the other two buttons, this one keeps the profile page and puts the bot form on top
    // of it.
    await app.expectStack(['/', '/recent', '/chat/bot/create']);
    expect(await app.crashReports()).toEqual([]);
  });
});

describe('the page scrolling', { timeout: 180_000 }, () => {
  it('a drag on the creations grid scrolls the header away first, then the grid', async () => {
    const app = await homeReady();
    // Three pages of creations, so the grid still has room to scroll whatever the header's drags passed on to it.
    await app.call('seedTasks', 60);
    await app.page.getByTestId('mine-button').first().click();
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(0);
    await expect.poll(() => profile.taskCount()).toBe(20);
    await app.animationsDone();
    // Two nested scrollers: the outer one moves the header cards away, the inner one holds the
    // creations grid.
    const outer = profile.page.getByTestId('profile-scroll');
    const inner = profile.page.getByTestId('recent-scroll');
    // `max` is the largest scroll position the element can reach, so `top` close to `max` means
    // scrolled to the end.
    const scrolled = (scroller: typeof outer) =>
      scroller.evaluate((node) => ({ top: node.scrollTop, max: node.scrollHeight - node.clientHeight }));
    expect((await scrolled(outer)).top).toBe(0);
    // The header needs more than 100 px of travel, otherwise the check after the first drag could
    // never pass.
    expect((await scrolled(outer)).max).toBeGreaterThan(100);

    // Up over the grid: the cards leave first, and the tab bar comes to stand under the title bar.
    const finger = await Finger.of(app.page);
    await finger.drag(profile.grid, 0, -250, 20);
    await expect.poll(async () => (await scrolled(outer)).top).toBeGreaterThan(100);
    // Stops as soon as the header is within 1 px of its end, since scroll positions can be
    // fractional. The limit of six drags lets a header that is stuck fail in the poll below
    // instead of looping forever.
    for (let drags = 0; drags < 6; drags++) {
      const { top, max } = await scrolled(outer);
      if (top >= max - 1) break;
      await finger.drag(profile.grid, 0, -250, 20);
    }
    await expect
      .poll(async () => {
        const { top, max } = await scrolled(outer);
        return top >= max - 1;
      })
      .toBe(true);
    const bar = (await profile.page.getByTestId('profile-tab-bar').boundingBox())!;
    const title = (await profile.page.locator('.vq-normal-title').boundingBox())!;
    // A precision of -1 allows a difference of less than 5 px between the top of the tab bar and
    // the bottom of the title bar.
    expect(bar.y).toBeCloseTo(title.y + title.height, -1);
    await app.page.screenshot({ path: 'test-results/profile_header_scrolled.png' });

    // Then the grid itself scrolls under the tab bar.
    const before = (await scrolled(inner)).top;
    await finger.drag(profile.grid, 0, -250, 20);
    // Measured against the position before this drag, because the earlier drags may already have
    // moved the grid.
    await expect.poll(async () => (await scrolled(inner)).top).toBeGreaterThan(before + 50);

    // A drag down on the tab bar brings the header back (on the grid's top it pulls the grid to refresh).
    for (let drags = 0; drags < 6 && (await scrolled(outer)).top > 0; drags++) {
      await finger.drag(profile.page.getByTestId('profile-tab-bar'), 0, 300, 20);
    }
    // Polled, as the scroller may still be moving after the last drag; the header must come back
    // completely, to 0.
    await expect.poll(async () => (await scrolled(outer)).top).toBe(0);
    expect(await app.crashReports()).toEqual([]);
  });
});
