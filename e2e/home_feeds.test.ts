import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearSwitches, received, setSwitch } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { PreviewScreen } from './screens/preview_screen';

// Some tests set the backend's switches before the app starts: each opens its own.
const session = appPerTest(null);

afterEach(async () => {
  await clearSwitches();
});

/** The feed requests the page sends, as path and channel. */
function watchFeeds(page: Page): { path: string; channel: string | null; lastId: string | null }[] {
  const sent: { path: string; channel: string | null; lastId: string | null }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path !== '/feed/getList' && path !== '/home/videoFeed') return;
    const form = new URLSearchParams(request.postData() ?? '');
    sent.push({ path, channel: form.get('channel'), lastId: form.get('lastId') });
  });
  return sent;
}

/** The app started against the backend, the home tab's feed shown, and the screen that drives it. */
async function openHome(): Promise<{ app: AppDriver; home: HomeFeedScreen }> {
  const app = await session.open({ startUp: true });
  const home = new HomeFeedScreen(app);
  await app.call('skipFeedGuide');
  await home.ready();
  return { app, home };
}

describe('the AI Art tab against the local backend', () => {
  it('shows banner, shortcuts, channel tabs and a masonry grid with ad cells that pages as it scrolls', async () => {
    const { app, home } = await openHome();
    const sent = watchFeeds(app.page);
    const page = app.page;
    await page.locator('[data-testid="banner-page"]').first().waitFor();
    await expect.poll(() => page.locator('[data-testid="shortcut-cell"]').count()).toBeGreaterThan(0);
    const tabs = page.locator('[data-testid="channel-tab-bar"] [role="tab"]');
    await expect.poll(() => tabs.allTextContents()).toEqual(['For You', 'Hot', 'New', 'Anime']);
    await home.expectCount(20);
    expect(await page.locator('[data-testid="home-item-native-ad"]').count()).toBeGreaterThan(0);

    // Two columns: cards of the first row sit side by side, 15 apart, 20 from the edges.
    const boxes = await page
      .locator('[data-testid="template-grid"] > .vq-masonry-cell')
      .evaluateAll((cells) =>
        cells.slice(0, 2).map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect),
      );
    expect(boxes[0]!.left).toBeCloseTo(20, 0);
    expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(15, 0);
    expect(boxes[1]!.right).toBeCloseTo(355, 0);
    await page.screenshot({ path: '/tmp/feeds-art-top.png' });

    // Scrolling to the end loads the next page by itself, once per cursor.
    for (let round = 0; round < 2; round++) {
      await page.locator('[data-testid="art-screen-scroll"]').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await home.expectCount(40 + round * 20);
    }
    // The first page may have gone out before the watch began; the pages after it went once each.
    const cursors = sent.filter((s) => s.channel === 'recommend' && s.lastId !== '0').map((s) => s.lastId);
    expect(cursors).toEqual(['20', '40']);
    const titles = await page.locator('[data-testid="pinned-header"]').getAttribute('data-stuck');
    expect(titles).toBe('true');
    await page.screenshot({ path: '/tmp/feeds-art-scrolled.png' });
  });

  it('asks once for the first page of the first channel on a cached start; its first cards come with their pictures', async () => {
    const { app, home } = await openHome();
    await home.expectCount(20);
    const sent = watchFeeds(app.page);
    await app.reload();
    await home.ready();
    await home.expectCount(20);
    const pictures = app.page.locator('[data-testid="template-card"] .vq-network-image');
    await expect.poll(() => pictures.first().getAttribute('data-image-state')).toBe('shown');
    expect(sent).toEqual([{ path: '/feed/getList', channel: 'recommend', lastId: '0' }]);
    // Read from the stored copy by the media worker, whose object address the page draws.
    expect(app.page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(
      expect.stringMatching(/media_worker/),
    );
    expect(await pictures.first().locator('img.vq-network-image-picture').getAttribute('src')).toMatch(
      /^blob:/,
    );
  });

  it('serves a channel shown before from the page cache: switching back sends no request', async () => {
    const { app, home } = await openHome();
    const page = app.page;
    await home.expectCount(20);
    const sent = watchFeeds(page);
    await home.tapChannel('Hot', 'hot');
    await expect
      .poll(() => page.locator('[data-testid="art-screen-children"]').getAttribute('data-sign'))
      .toBe('hot');
    await home.expectCount(20);
    await home.tapChannel('For You', 'recommend');
    await home.expectCount(20);
    await home.tapChannel('Hot', 'hot');
    await home.expectCount(20);
    expect(sent.map((s) => s.channel)).toEqual(['hot']);
    expect(await app.call('feedCacheKeys')).toEqual(
      expect.arrayContaining(['homeFeed_recommend_020', 'homeFeed_hot_020']),
    );
  });

  it('selects the channel of a link that came before the tab existed', async () => {
    // The configuration answers late, so the link's sign waits for the tab.
    await setSwitch('/config/init', { delayMs: 1500 });
    const app = await session.open({ startUp: true });
    const home = new HomeFeedScreen(app);
    await app.call('skipFeedGuide');
    await app.call('goUrlForDeepLink', 'velquin://art?channel=nope');
    await app.call('goUrlForDeepLink', 'velquin://art?channel=anime');
    await home.ready();
    await expect.poll(() => home.grid.getAttribute('data-sign')).toBe('anime');
    const selected = app.page.locator('[data-testid="channel-tab-bar"] [aria-selected="true"]');
    expect(await selected.textContent()).toBe('Anime');
    // With the tab listening, a later link switches at once; an unknown sign changes nothing.
    await app.call('goUrlForDeepLink', 'velquin://art?channel=new');
    await expect.poll(() => home.grid.getAttribute('data-sign')).toBe('new');
    await app.call('goUrlForDeepLink', 'velquin://art?from=push');
    await expect.poll(() => selected.textContent()).toBe('New');
  });

  it('opens "/preview" with the tapped template and the tab it came from', async () => {
    const { app, home } = await openHome();
    const page = app.page;
    const preview = new PreviewScreen(app);
    const key = await home.openTemplate(0);
    await expect.poll(() => app.call('topFeedRoute')).toMatchObject({ name: '/preview', pageName: 'Art' });
    const top = await app.call('topFeedRoute');
    expect(`${top.itemId}${top.styleId}`).toBe(key);
    await preview.screen.waitFor();
    await preview.closeShowcase();
    await app.animationsDone();
    await page.screenshot({ path: '/tmp/feeds-to-preview.png' });
  });

  it('ends the spinner of a failed page and loads it again on retry', async () => {
    // Start-up's early ask for the page and the grid's own may both go out (the grid asks again after a
    // failed early ask): every ask fails until the grid shows the failure.
    await setSwitch('/feed/getList', { status: 500 });
    const { app, home } = await openHome();
    const page = app.page;
    const retry = page.locator('[data-testid="refresh-retry"]');
    await retry.waitFor();
    await clearSwitches();
    await retry.click();
    await home.expectCount(20);
    expect(await page.locator('[data-testid="refresh-header"]').count()).toBe(0);
  });
});

describe('the AI Videos tab', () => {
  it('shows its banner and the video feed', async () => {
    const { app } = await openHome();
    await app.call('requestTab', 'videos');
    const page = app.page;
    const videos = page.locator('[data-testid="videos-screen"]');
    await videos.locator('[data-testid="banner-page"]').first().waitFor();
    await expect
      .poll(() => videos.locator('[data-testid="art-screen-children"]').getAttribute('data-count'))
      .toBe('20');
    expect(await videos.locator('[data-testid="template-card-label"]').first().textContent()).toBe(
      'Video to Video',
    );
    await page.screenshot({ path: '/tmp/feeds-videos.png' });
  });
});

/** The device id the page's app sends with its requests, once it has sent one after the call. */
function watchDeviceId(page: Page): () => string | null {
  let deviceId: string | null = null;
  page.on('request', (request) => {
    const id = request.headers()['device-id'];
    if (deviceId === null && id !== undefined) deviceId = id;
  });
  return () => deviceId;
}

/** The `lastId` of each `/feed/getList` request of a channel that the backend received from the device. */
async function cursorsSent(deviceId: string | null, channel: string): Promise<string[]> {
  const entries = await received('/feed/getList', deviceId);
  return entries
    .map((entry) => Object.fromEntries(entry.form ?? []))
    .filter((form) => form.channel === channel)
    .map((form) => form.lastId ?? '');
}

const scroller = (page: Page) => page.locator('[data-testid="art-screen-scroll"]');

/** A finger's swipe up the grid, with the fling the browser gives it. */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 187;
  const from = 650;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - step * 54 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The scroll position once it has stopped moving (a fling has run out, the pages have landed). */
async function settledScrollTop(page: Page): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await scroller(page).evaluate((node) => node.scrollTop);
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 20_000, interval: 300 },
    )
    .toBe(true);
  return last;
}

/**
 * The grid's cells in the part of the screen between the channel tabs and the bottom bar: how many, and how
 * many of them still show the picture's placeholder.
 */
function cellsInView(page: Page): Promise<{ cells: number; placeholders: number }> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-testid="pinned-header"]')!.getBoundingClientRect().bottom;
    const bottom = document.querySelector('[data-testid="home-bottom-bar"]')!.getBoundingClientRect().top;
    const inView = (node: Element) => {
      const rect = node.getBoundingClientRect();
      return rect.bottom > top && rect.top < bottom;
    };
    const grid = document.querySelector('[data-testid="template-grid"]')!;
    return {
      cells: [...grid.querySelectorAll('.vq-masonry-cell')].filter(inView).length,
      placeholders: [...grid.querySelectorAll('[data-testid="card-picture-loading"]')].filter(inView).length,
    };
  });
}

/** Waits until the cells in view are drawn with their pictures. */
async function expectCellsDrawn(page: Page): Promise<void> {
  await expect
    .poll(() => cellsInView(page), { timeout: 20_000 })
    .toEqual({ cells: expect.any(Number), placeholders: 0 });
  expect((await cellsInView(page)).cells).toBeGreaterThanOrEqual(3);
}

/** How far the banner scrolls before the channel tabs stop under the title bar. */
function collapseExtent(page: Page): Promise<number> {
  return page.evaluate(() => {
    const banner = document.querySelector<HTMLElement>('[data-testid="banner-area"]')!;
    const bar = document.querySelector<HTMLElement>(
      '[data-testid="art-screen"] [data-testid="navigation-app-bar"]',
    )!;
    return banner.offsetHeight - bar.offsetHeight;
  });
}

describe('switching channels of the AI Art tab', () => {
  it('keeps one scroll position per channel under a collapsed banner, one request per cursor', async () => {
    const { app, home } = await openHome();
    const page = app.page;
    const deviceId = watchDeviceId(page);
    await home.expectCount(20);
    const cdp = await page.context().newCDPSession(page);
    // A loaded machine drops some of a swipe's fling, so it swipes on until the feed is well down its pages.
    for (let swipe = 0; swipe < 40; swipe++) await swipeUp(cdp);
    for (let swipe = 0; swipe < 40 && (await settledScrollTop(page)) <= 20_000; swipe++) await swipeUp(cdp);
    const forYou = await settledScrollTop(page);
    expect(forYou).toBeGreaterThan(20_000);
    expect(await page.locator('[data-testid="pinned-header"]').getAttribute('data-stuck')).toBe('true');
    const extent = await collapseExtent(page);

    // The first visit of a channel starts at its top; the banner stays scrolled away.
    await home.tapChannel('Hot', 'hot');
    await home.expectCount(20);
    expect(await settledScrollTop(page)).toBe(extent);
    expect(await page.locator('[data-testid="pinned-header"]').getAttribute('data-stuck')).toBe('true');
    await expectCellsDrawn(page);
    await page.screenshot({ path: '/tmp/feeds-switched-hot.png' });
    expect(await cursorsSent(deviceId(), 'hot')).toEqual(['0']);

    // A wheel scroll on "Hot", then back to "For You": each channel is where it was left.
    await page.mouse.move(187, 500);
    for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, 400);
    const hot = await settledScrollTop(page);
    expect(hot).toBeGreaterThan(extent + 600);
    await home.tapChannel('For You', 'recommend');
    expect(await settledScrollTop(page)).toBe(forYou);
    await expectCellsDrawn(page);
    await page.screenshot({ path: '/tmp/feeds-switched-back.png' });
    await home.tapChannel('Hot', 'hot');
    expect(await settledScrollTop(page)).toBe(hot);
    await expectCellsDrawn(page);

    // Each page went out once, whatever the switches.
    for (const channel of ['recommend', 'hot']) {
      const cursors = await cursorsSent(deviceId(), channel);
      expect(cursors).toEqual([...new Set(cursors)]);
    }
    expect(await cursorsSent(deviceId(), 'hot')).toEqual(['0']);
  });

  it('leaves a banner scrolled part of the way as it was', async () => {
    const { app, home } = await openHome();
    const page = app.page;
    await home.expectCount(20);
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 120);
    const partway = await settledScrollTop(page);
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(await collapseExtent(page));
    const opacity = await page.locator('[data-testid="banner-area"]').getAttribute('data-opacity');
    for (const [name, sign] of [
      ['New', 'new'],
      ['For You', 'recommend'],
    ] as const) {
      await home.tapChannel(name, sign);
      expect(await settledScrollTop(page)).toBe(partway);
      expect(await page.locator('[data-testid="banner-area"]').getAttribute('data-opacity')).toBe(opacity);
      await expectCellsDrawn(page);
    }
  });
});
