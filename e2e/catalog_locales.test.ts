// Every catalog the app has, in the browser: with the browser's language set to a device locale of it, the
// start-up background with a dialog shows that catalog's texts. Screenshots: test-results/locale_<code>.png.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogModule } from '../src/generated/intl/message_lookup_by_library';
import { messages as english } from '../src/generated/intl/messages_en';
import { AppDriver, appPerTest } from './driver';

const catalogFiles = import.meta.glob<CatalogModule>(
  ['../src/generated/intl/messages_*.ts', '!../src/generated/intl/messages_all.ts', '!../**/*.test.ts'],
  { eager: true },
);

/** A device locale of each catalog, with a country where a phone would report one. */
const deviceLocales: Readonly<Record<string, string>> = {
  ar: 'ar-EG',
  de: 'de-DE',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  id: 'id-ID',
  ja: 'ja-JP',
  ko: 'ko-KR',
  pt_BR: 'pt-BR',
  th: 'th-TH',
  zh_CN: 'zh-CN',
  zh_HK: 'zh-HK',
};

const cases = Object.entries(catalogFiles).map(([path, module]) => {
  const code = /messages_(.+)\.ts$/.exec(path)![1]!;
  return { code, tag: deviceLocales[code]!, catalog: module.messages };
});

/** The catalog's text for a key, English where it has none. */
function expectedText(catalog: CatalogModule['messages'], key: string, argument?: unknown): string {
  for (const source of [catalog, english]) {
    const message = source.lookupMessage(key);
    if (typeof message === 'string') return message;
    if (typeof message === 'function') return (message as (arg: unknown) => string)(argument);
  }
  throw new Error(`no text for ${key}`);
}

// The locales' tests run side by side, each on a phone of its own that it closes itself.
const session = appPerTest(null);

async function openSample(tag: string): Promise<Page> {
  const driver = await AppDriver.open(session.browser, { locale: tag });
  const page = driver.page;
  await driver.call('pushLocaleSamplePage');
  await page.waitForSelector('[data-testid="locale-sample"]');
  // Let the page's entering slide finish before the picture is taken.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return page;
}

it('has a device locale for every catalog file', () => {
  expect(cases.map(({ code }) => code)).toEqual(expect.arrayContaining(['en', 'ar', 'de', 'es']));
  for (const { code, tag } of cases) expect(tag, code).toBeDefined();
});

// One browser context per locale; they run side by side.
describe.concurrent.each(cases)('on a $tag device', ({ code, tag, catalog }) => {
  it(`shows the ${code} texts at 375 x 812, each paragraph in its own direction`, async ({ expect }) => {
    const page = await openSample(tag);
    try {
      const shown = async (id: string) => page.getByTestId(id).innerText();
      expect(await shown('sample-title')).toBe(expectedText(catalog, 'notificationDialogTitle').trim());
      expect(await shown('sample-desc')).toBe(expectedText(catalog, 'notificationDialogDesc'));
      expect(await shown('sample-count')).toBe(expectedText(catalog, 'unreadRedDotDesc', 3));
      expect(await page.getByRole('button').allInnerTexts()).toEqual([
        expectedText(catalog, 'notificationDialogCancel'),
        expectedText(catalog, 'notificationDialogSure'),
      ]);
      const directions = await page
        .locator('[data-testid^="sample-"]')
        .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).direction));
      expect(new Set(directions)).toEqual(new Set([code === 'ar' ? 'rtl' : 'ltr']));
      const box = await page.getByTestId('locale-sample').boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(375);
      await page.screenshot({ path: `test-results/locale_${code}.png` });
    } finally {
      await page.context().close();
    }
  });
});
