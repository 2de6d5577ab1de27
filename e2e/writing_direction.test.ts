import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { AppDriver } from './driver';
import { SingerScreen } from './screens/singer_screen';

// The app in Arabic in Chromium at 375 x 812: the document runs right to left, so the feed, the title bars
// and their back arrows mirror; a change of the device's language to English turns it back.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Where the page pushed last starts its slide: its horizontal offset at the slide's first frame. */
function slideStart(page: Page): Promise<number> {
  return page.evaluate(() => {
    const layer = [...document.querySelectorAll<HTMLElement>('.vq-route-entering')].at(-1)!;
    const slide = layer.getAnimations()[0]!;
    slide.pause();
    slide.currentTime = 0;
    const x = new DOMMatrix(getComputedStyle(layer).transform).m41;
    slide.finish();
    return x;
  });
}

/** The back control of the title bar on top: its distance from the screen's left and right edges. */
async function backControl(page: Page): Promise<{ left: number; right: number; arrow: string }> {
  const back = page.getByTestId('title-back').last();
  await back.waitFor();
  const box = (await back.boundingBox())!;
  const arrow = await back.locator('img').evaluate((img) => getComputedStyle(img).transform);
  return { left: box.x, right: 375 - (box.x + box.width), arrow };
}

it('lays the app out right to left in Arabic and left to right again after a change to English', async () => {
  const app = await AppDriver.open(browser, { locale: 'ar-EG', startUp: true });
  const page = app.page;
  try {
    expect(await page.evaluate(() => [document.documentElement.lang, document.dir])).toEqual(['ar', 'rtl']);
    // The feed's first template stands in the start column, on the right.
    const card = page.getByTestId('template-card').first();
    await card.waitFor({ timeout: 20_000 });
    expect((await card.boundingBox())!.x).toBeGreaterThan(375 / 2);

    await app.push('/setting');
    // Pages come in from the end side, the left.
    await page.locator('.vq-route-entering').last().waitFor();
    expect(await slideStart(page)).toBeCloseTo(-375, 0);
    await app.animationsDone();
    const arabic = await backControl(page);
    // 13 in from the start edge, the arrow turned round to point right.
    expect(arabic.right).toBeCloseTo(13, 0);
    expect(arabic.arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: 'test-results/direction_setting_ar.png' });

    // The device's language changes to English while the app runs.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => ['en-US'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.lang, document.dir]))
      .toEqual(['en', 'ltr']);
    const english = await backControl(page);
    expect(english.left).toBeCloseTo(13, 0);
    expect(english.arrow).toBe('none');
    await page.screenshot({ path: 'test-results/direction_setting_en.png' });
    await app.pushPage('/e2e/next');
    expect(await slideStart(page)).toBeCloseTo(375, 0);
  } finally {
    await app.close();
  }
});

it("mirrors the singer editor's length scale and its tag in Arabic, their texts reading as written", async () => {
  const app = await AppDriver.open(browser, { locale: 'ar-EG', startUp: true });
  const page = app.page;
  try {
    const singers = new SingerScreen(app);
    await singers.open();
    await singers.createSinger();
    const bar = (await singers.sheet.getByTestId('audio-progress-bar').boundingBox())!;
    const chips = singers.sheet.getByTestId('audio-progress-chip');
    const first = (await chips.filter({ hasText: '60s' }).first().boundingBox())!;
    const last = (await chips.filter({ hasText: '180s+' }).boundingBox())!;
    // The scale starts at the start edge, the right.
    expect(first.x + first.width).toBeCloseTo(bar.x + bar.width, 0);
    expect(last.x).toBeCloseTo(bar.x, 0);
    // The tag of a voice still too short stands over the scale's start.
    const tag = (await singers.sheet.getByTestId('voice-tag').boundingBox())!;
    expect(tag.x + tag.width).toBeGreaterThan(bar.x + bar.width - 20);
    // The texts read as written: "180s+" with its plus sign last, the tag's words not turned round.
    const order = await chips.filter({ hasText: '180s+' }).evaluate((chip) => {
      const text = chip.firstChild!;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const one = range.getBoundingClientRect().x;
      range.setStart(text, 4);
      range.setEnd(text, 5);
      return range.getBoundingClientRect().x > one;
    });
    expect(order).toBe(true);
    const turns = await singers.sheet
      .getByTestId('voice-tag')
      .evaluate(
        (node) =>
          new DOMMatrix(getComputedStyle(node).transform).a *
          new DOMMatrix(getComputedStyle(node.closest('[data-testid="audio-progress-bar"]')!).transform).a,
      );
    expect(turns).toBe(1);
    await page.screenshot({ path: 'test-results/direction_singer_scale_ar.png' });
  } finally {
    await app.close();
  }
});
