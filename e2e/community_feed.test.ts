/*
 * Covers the community feed from its grid to the full-screen pager and what a user can do to a
 * post there. `CommunityScreen` reads and opens cards, and the `PostPager` it hands back reports
 * an index and a count, which the tests compare with the grid's codes. Deleting and reporting are
 * checked in both places, because the pager lies over a grid that holds the same posts. Calling
 * `app.reload` stands for a restart and shows which choices outlast the loaded page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appPerTest } from './driver';
import { CommunityScreen, PostPager } from './screens/community_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';

// The community tab, its post pager and the posts' actions in Chromium at 375 x 812 against the local
// backend.

const session = appPerTest({ startUp: true });

const shots = process.env.VELQUIN_SHOTS;

/**
 * Takes a picture only when a folder is set, so calls to it never decide a test.
 */
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** `/ugc/list` requests the page sent, as their cursors. */
function watchListCursors(page: Page): string[] {
  // The array is returned while still empty and grows with each matching request, so callers keep
  // the reference and read it later.
  const cursors: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/ugc/list') return;
    // A request without a body or without `lastId` is recorded as an empty string, so it still
    // counts in the list.
    cursors.push(new URLSearchParams(request.postData() ?? '').get('lastId') ?? '');
  });
  return cursors;
}

describe('community tab', () => {
  it('pages on as the grid scrolls, and reloads when pulled down', async () => {
    const app = session.app;
    const community = new CommunityScreen(app);
    const grid = community.grid();
    // Starts listening before the tab opens; otherwise the first page's request, cursor "0", could
    // be missed.
    const cursors = watchListCursors(app.page);
    await community.open();
    const page = app.page;
    await shot(page, 'community_tab');
    expect(await community.cardCodes()).toHaveLength(20);
    await grid.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    // Two pages of 20. The number must be exact, so a page loaded twice or a third one would show.
    await expect.poll(async () => (await community.cardCodes()).length).toBe(40);
    const codes = await community.cardCodes();
    expect(new Set(codes).size).toBe(codes.length);
    // One request for each page, in order: a repeated load would add an entry even if the grid hid
    // the duplicates.
    expect(cursors).toEqual(['0', '20']);

    // Back at the top, a pull of more than 60 points reloads the first page.
    await grid.evaluate((node) => node.scrollTo(0, 0));
    const box = (await grid.boundingBox())!;
    // Drags from 60 to 260 px below the grid's top, so the pull is 200 px long. The eight steps
    // send moves along the way, as a finger would.
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 260, { steps: 8 });
    await page.mouse.up();
    // The first "0" came from opening the tab, the second from the pull.
    await expect.poll(() => cursors.filter((c) => c === '0').length).toBe(2);
    await expect.poll(() => grid.locator('[data-testid="refresh-header"]').count()).toBe(0);
  });
});

describe('community channels', () => {
  it('selects the channel a link names, and keeps it while another home tab is shown', async () => {
    const app = session.app;
    const community = new CommunityScreen(app);
    await community.open();
    const videoTab = community.channelTab('video');
    await app.call('goUrlForDeepLink', 'velquin://inspiration?channel=video');
    // A card in the video grid shows that the channel was opened and filled, not just marked as
    // selected.
    await community.grid('video').getByTestId('post-card').first().waitFor();
    expect(await videoTab.getAttribute('aria-selected')).toBe('true');
    // Leaves for another home tab and comes back without naming a channel, so the selection has to
    // come from what the app kept.
    await app.call('requestTab', 'tabArt');
    await app.call('requestTab', 'inspiration');
    expect(await videoTab.getAttribute('aria-selected')).toBe('true');
    // A sign that no channel has changes nothing.
    await app.call('goUrlForDeepLink', 'velquin://inspiration?channel=nothing');
    await expect.poll(() => videoTab.getAttribute('aria-selected')).toBe('true');
  });
});

describe('post pager', () => {
  it('opens at the tapped post, pages on through the feed and keeps the source-photo switch across a restart', async () => {
    const app = session.app;
    const page = app.page;
    const community = new CommunityScreen(app);
    await community.open();
    const codes = await community.cardCodes();

    // A post of the first page, low in its grid: the pager opens on it, under its title.
    const tapped = codes[codes.length - 1]!;
    const pager = await community.openPost(tapped);
    await shot(page, 'post_detail_guide');
    await pager.dismissGuide();
    // The pager holds what the grid under it had loaded as it opened (its first page, or more if it had paged
    // on); the tap brought the grid's footer into view, so the grid may land a page after that.
    const opened = await pager.position();
    // With 20 codes read before the tap, the pager may hold 20, or 40 if the grid paged on first.
    // It can't hold more than the grid has by now.
    expect(opened.count).toBeGreaterThanOrEqual(codes.length);
    expect(opened.count).toBeLessThanOrEqual((await community.cardCodes()).length);
    // Kept as a plain number, since the pager's count grows once the next page arrives.
    const listed = opened.count;
    expect(await pager.shownCode()).toBe(tapped);
    await expect.poll(() => page.locator('.vq-normal-title-text').textContent()).toMatch(/\S/);
    await shot(page, 'post_detail');

    // Pulling up past the last post loads the channel's next page after it.
    await pager.node.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    // The index counts from zero: with 20 posts the last one is 19. The pager must rest there
    // before the wheel can pull past the end.
    await expect.poll(async () => (await pager.position()).index).toBe(listed - 1);
    const pagerBox = (await pager.node.boundingBox())!;
    // The wheel acts on whatever is under the mouse, so the mouse goes over the pager first.
    await page.mouse.move(pagerBox.x + 150, pagerBox.y + 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await pager.position()).count).toBeGreaterThan(listed);
    const paged = await pager.node.evaluate(
      (node) => [...node.querySelectorAll('[data-testid="post-page"]')].length,
    );
    expect(paged).toBeGreaterThan(0);

    // The source photo goes with the switch, also after a restart: on the first seeded post, which has one
    // (the posts that earlier test files made come before it, without one).
    const withSource = (await community.cardCodes()).indexOf('p1');
    // `indexOf` gives -1 for a post that isn't loaded; this stops the test before it scrolls to a
    // page that doesn't exist.
    expect(withSource).toBeGreaterThanOrEqual(0);
    await pager.scrollToPage(withSource);
    await expect.poll(() => page.getByTestId('post-source-photo').count()).toBeGreaterThan(0);
    await pager.toggleSourcePhoto();
    // The app's own value is checked besides the screen, as it is what must still be false after
    // the reload.
    await expect.poll(() => app.call('originalSwitch')).toBe(false);
    await expect.poll(() => page.getByTestId('post-source-photo').count()).toBe(0);
    // Several pages can be in the document at once, each with its label, so the first one is
    // taken.
    await expect(page.getByTestId('post-switch-label').first().textContent()).resolves.toBe('Original Image');

    await app.reload();
    await community.open();
    await community.openPost('p1');
    await expect
      .poll(() => page.getByTestId('post-switch-label').first().textContent())
      .toBe('Original Image');
    // Zero photos could also mean that the page hasn't rendered yet, so the label is awaited
    // first.
    expect(await page.getByTestId('post-source-photo').count()).toBe(0);
    await expect.poll(() => app.call('originalSwitch')).toBe(false);
  });
});

describe('post actions', () => {
  it('deletes an own post from the pager and the grid', async () => {
    const app = session.app;
    const community = new CommunityScreen(app);
    await new HomeFeedScreen(app).ready();
    // Published before the tab opens, so that the first load already has it. New posts lead the
    // list, hence index 0 below.
    const own = await app.call('publishOwnPost', `${inject('backendUrl')}/seed/post_own_720x960.png`);
    await community.open();
    const page = app.page;
    expect((await community.cardCodes())[0]).toBe(own);
    const pager = await community.openPost(own);
    await pager.dismissGuide();
    // Taken before the deletion, because the check is relative: the pager must lose exactly one
    // post, however many it had loaded.
    const before = await pager.position();
    const question = await pager.askToDelete();
    await app.animationsDone();
    await shot(page, 'post_delete_confirm');
    await question.answer('Delete');
    await expect.poll(async () => (await pager.position()).count).toBe(before.count - 1);
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0);
    expect(await page.locator(`[data-testid="post-page"][data-ugc="${own}"]`).count()).toBe(0);
    // Uncovers the grid, which has to have dropped the post as well; the test does no reload in
    // between.
    await app.call('pop');
    await expect.poll(async () => (await community.cardCodes()).includes(own)).toBe(false);
  });

  it('hides a reported post everywhere on the phone, also after a restart', async () => {
    const app = session.app;
    const page = app.page;
    const community = new CommunityScreen(app);
    await community.open();
    // The code is noted before reporting, as the place in the list belongs to another post
    // afterwards.
    const victim = (await community.cardCodes())[2]!;
    const pager = await community.openPost(victim);
    await pager.dismissGuide();
    await (await pager.more()).report();
    await app.animationsDone();
    await shot(page, 'post_report_sheet');
    await page.getByTestId('post-report-1').click();
    await expect.poll(() => page.locator(`[data-testid="post-page"][data-ugc="${victim}"]`).count()).toBe(0);
    // Only the reported post goes: the pager stays open on the remaining ones, unlike a pager
    // whose single post is deleted.
    await expect.poll(() => app.stack()).toEqual(['/', '/post/detail']);
    await app.call('pop');
    await expect.poll(async () => (await community.cardCodes()).includes(victim)).toBe(false);

    await app.reload();
    await community.open();
    // The feed is loaded afresh here, so the post stays out only if the report outlasted the
    // reload.
    expect(await community.cardCodes()).not.toContain(victim);
  });

  it('deletes a post opened alone from the grid of own posts, and closes the pager', async () => {
    const app = session.app;
    const page = app.page;
    await new HomeFeedScreen(app).ready();
    const own = await app.call('publishOwnPost', `${inject('backendUrl')}/seed/post_own_720x960.png`);
    await app.call('pushOwnPostGrid');
    await page.locator(`[data-testid="post-grid-app_profile"] [data-ugc="${own}"]`).click();
    const pager = new PostPager(app);
    await pager.node.waitFor();
    // Opened from this grid, the pager holds just the tapped post: index 0 of 1.
    expect(await pager.position()).toEqual({ index: 0, count: 1 });
    // Only a pager opened from the feed shows the swipe guide.
    expect(await page.getByTestId('post-drag-guide').count()).toBe(0);
    await (await pager.askToDelete()).answer('Delete');
    // No `pop` is called: deleting the only post closes the pager by itself. The grid under it
    // then shows its empty state, so it lost the post too.
    await app.expectStack(['/', '/e2e/own_posts']);
    await page.getByTestId('own-posts-empty').waitFor();
  });
});
