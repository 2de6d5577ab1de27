import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';
import { AppDriver } from './driver';

let browser: Browser;
let app: AppDriver | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const shots = process.env.VELQUIN_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Start-up may show the backend's operation pop-up over the home page a moment after the tabs (after the
 * notification question): closed, it leaves the page alone.
 */
async function closeStartUpPopUp(driver: AppDriver) {
  const dialog = driver.page.getByTestId('operation-dialog');
  const shown = await dialog.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await driver.page.getByTestId('operation-close').click();
  await driver.expectStack(['/']);
}

/** The app started against the local backend with the community tab shown. */
async function openCommunity(driver?: AppDriver): Promise<AppDriver> {
  const opened = driver ?? (await AppDriver.open(browser, { startUp: true }));
  await opened.page.locator('[data-tabs="ready"]').waitFor();
  await closeStartUpPopUp(opened);
  await opened.call('requestTab', 'inspiration');
  await opened.page
    .locator('[data-testid="inspiration-page-all"] [data-testid="post-card"]')
    .first()
    .waitFor();
  return opened;
}

function grid(page: Page) {
  return page.getByTestId('inspiration-page-all');
}

function cardCodes(page: Page): Promise<string[]> {
  return grid(page)
    .locator('[data-testid="post-card"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-ugc') ?? ''));
}

/** `/ugc/list` requests the page sent, as their cursors. */
function watchListCursors(page: Page): string[] {
  const cursors: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/ugc/list') return;
    cursors.push(new URLSearchParams(request.postData() ?? '').get('lastId') ?? '');
  });
  return cursors;
}

async function pager(page: Page) {
  const node = page.getByTestId('post-pager');
  return {
    index: Number(await node.getAttribute('data-index')),
    count: Number(await node.getAttribute('data-count')),
  };
}

/** Closes the once-only swipe guide if it is up. */
async function dismissGuide(page: Page) {
  const guide = page.getByTestId('post-drag-guide');
  if (await guide.isVisible()) {
    await guide.hover();
    await page.mouse.wheel(0, 100);
    await guide.waitFor({ state: 'detached' });
  }
}

describe('community tab', () => {
  it('pages on as the grid scrolls, and reloads when pulled down', async () => {
    app = await AppDriver.open(browser, { startUp: true });
    const cursors = watchListCursors(app.page);
    await openCommunity(app);
    const page = app.page;
    await shot(page, 'community_tab');
    expect(await cardCodes(page)).toHaveLength(20);
    await grid(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect.poll(async () => (await cardCodes(page)).length, { timeout: 10_000 }).toBe(40);
    const codes = await cardCodes(page);
    expect(new Set(codes).size).toBe(codes.length);
    expect(cursors).toEqual(['0', '20']);

    // Back at the top, a pull of more than 60 points reloads the first page.
    await grid(page).evaluate((node) => node.scrollTo(0, 0));
    const box = (await grid(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => cursors.filter((c) => c === '0').length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => grid(page).getAttribute('data-refreshing'), { timeout: 10_000 }).toBe('0');
  });
});

describe('community channels', () => {
  it('selects the channel a link names, and keeps it while another home tab is shown', async () => {
    app = await openCommunity();
    const page = app.page;
    await app.call('goUrlForDeepLink', 'velquin://inspiration?channel=video');
    await page.locator('[data-testid="inspiration-page-video"] [data-testid="post-card"]').first().waitFor();
    expect(await page.getByTestId('inspiration-tab-video').getAttribute('data-selected')).toBe('1');
    await app.call('requestTab', 'tabArt');
    await app.call('requestTab', 'inspiration');
    expect(await page.getByTestId('inspiration-tab-video').getAttribute('data-selected')).toBe('1');
    // A sign that no channel has changes nothing.
    await app.call('goUrlForDeepLink', 'velquin://inspiration?channel=nothing');
    await expect
      .poll(() => page.getByTestId('inspiration-tab-video').getAttribute('data-selected'), {
        timeout: 10_000,
      })
      .toBe('1');
  });
});

describe('post pager', () => {
  it('opens at the tapped post, pages on through the feed and keeps the source-photo switch across a restart', async () => {
    app = await openCommunity();
    const page = app.page;
    const codes = await cardCodes(page);

    // A post of the first page, low in its grid: the pager opens on it, under its title.
    const tapped = codes[codes.length - 1]!;
    await grid(page).locator(`[data-ugc="${tapped}"]`).click();
    await page.getByTestId('post-pager').waitFor();
    await shot(page, 'post_detail_guide');
    await dismissGuide(page);
    // The pager holds what the grid under it has loaded (its first page, or more if it paged on meanwhile).
    const opened = await pager(page);
    const listed = (await cardCodes(page)).length;
    expect(opened.count).toBe(listed);
    const shownCode = () =>
      page.getByTestId('post-pager').evaluate((node) => {
        const index = Number(node.getAttribute('data-index'));
        return (
          node.children[index]?.querySelector('[data-testid="post-page"]')?.getAttribute('data-ugc') ?? null
        );
      });
    expect(await shownCode()).toBe(tapped);
    await expect
      .poll(() => page.locator('.vq-normal-title-text').textContent(), { timeout: 10_000 })
      .toMatch(/\S/);
    await shot(page, 'post_detail');

    // Pulling up past the last post loads the channel's next page after it.
    await page.getByTestId('post-pager').evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect.poll(async () => (await pager(page)).index, { timeout: 10_000 }).toBe(listed - 1);
    const pagerBox = (await page.getByTestId('post-pager').boundingBox())!;
    await page.mouse.move(pagerBox.x + 150, pagerBox.y + 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await pager(page)).count, { timeout: 10_000 }).toBeGreaterThan(listed);
    const paged = await page
      .getByTestId('post-pager')
      .evaluate((node) => [...node.querySelectorAll('[data-testid="post-page"]')].length);
    expect(paged).toBeGreaterThan(0);

    // The source photo goes with the switch, also after a restart.
    await page.getByTestId('post-pager').evaluate((node) => node.scrollTo(0, 0));
    await expect.poll(async () => (await pager(page)).index, { timeout: 10_000 }).toBe(0);
    await expect
      .poll(() => page.getByTestId('post-source-photo').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await page.locator('[data-testid="post-source-switch"] .vq-custom-switch').first().click();
    await expect.poll(() => app!.call('originalSwitch'), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => page.getByTestId('post-source-photo').count(), { timeout: 10_000 }).toBe(0);
    await expect(page.getByTestId('post-switch-label').first().textContent()).resolves.toBe('Original Image');

    await app.reload();
    await openCommunity(app);
    await grid(page).locator('[data-testid="post-card"]').first().click();
    await page.getByTestId('post-pager').waitFor();
    await expect
      .poll(() => page.getByTestId('post-switch-label').first().textContent(), { timeout: 10_000 })
      .toBe('Original Image');
    expect(await page.getByTestId('post-source-photo').count()).toBe(0);
    await expect.poll(() => app!.call('originalSwitch'), { timeout: 10_000 }).toBe(false);
  });
});

describe('post actions', () => {
  it('deletes an own post from the pager and the grid', async () => {
    app = await AppDriver.open(browser, { startUp: true });
    await app.page.locator('[data-tabs="ready"]').waitFor();
    const own = await app.call('publishOwnPost', `${inject('backendUrl')}/seed/post_own_720x960.png`);
    await openCommunity(app);
    const page = app.page;
    expect((await cardCodes(page))[0]).toBe(own);
    await grid(page).locator(`[data-ugc="${own}"]`).click();
    await page.getByTestId('post-pager').waitFor();
    await dismissGuide(page);
    const before = await pager(page);
    await page.getByTestId('post-more').last().click();
    await page.getByTestId('share-delete').click();
    await app.animationsDone();
    await shot(page, 'post_delete_confirm');
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect.poll(async () => (await pager(page)).count, { timeout: 10_000 }).toBe(before.count - 1);
    await expect.poll(() => page.getByTestId('share-sheet').count(), { timeout: 10_000 }).toBe(0);
    expect(await page.locator(`[data-testid="post-page"][data-ugc="${own}"]`).count()).toBe(0);
    await app.call('pop');
    await expect.poll(async () => (await cardCodes(page)).includes(own), { timeout: 10_000 }).toBe(false);
  });

  it('hides a reported post everywhere on the phone, also after a restart', async () => {
    app = await openCommunity();
    const page = app.page;
    const victim = (await cardCodes(page))[2]!;
    await grid(page).locator(`[data-ugc="${victim}"]`).click();
    await page.getByTestId('post-pager').waitFor();
    await dismissGuide(page);
    await page.getByTestId('post-more').last().click();
    await page.getByTestId('share-report').click();
    await app.animationsDone();
    await shot(page, 'post_report_sheet');
    await page.getByTestId('post-report-1').click();
    await expect
      .poll(() => page.locator(`[data-testid="post-page"][data-ugc="${victim}"]`).count(), {
        timeout: 10_000,
      })
      .toBe(0);
    await expect.poll(() => app!.stack(), { timeout: 10_000 }).toEqual(['/', '/post/detail']);
    await app.call('pop');
    await expect.poll(async () => (await cardCodes(page)).includes(victim), { timeout: 10_000 }).toBe(false);

    await app.reload();
    await openCommunity(app);
    expect(await cardCodes(page)).not.toContain(victim);
  });

  it('deletes a post opened alone from the grid of own posts, and closes the pager', async () => {
    app = await AppDriver.open(browser, { startUp: true });
    const page = app.page;
    await page.locator('[data-tabs="ready"]').waitFor();
    await closeStartUpPopUp(app);
    const own = await app.call('publishOwnPost', `${inject('backendUrl')}/seed/post_own_720x960.png`);
    await app.call('pushOwnPostGrid');
    await page.locator(`[data-testid="post-grid-app_profile"] [data-ugc="${own}"]`).click();
    await page.getByTestId('post-pager').waitFor();
    expect(await pager(page)).toEqual({ index: 0, count: 1 });
    // Only a pager opened from the feed shows the swipe guide.
    expect(await page.getByTestId('post-drag-guide').count()).toBe(0);
    await page.getByTestId('post-more').last().click();
    await page.getByTestId('share-delete').click();
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await app.expectStack(['/', '/e2e/own_posts']);
    await page.getByTestId('own-posts-empty').waitFor();
  });
});
