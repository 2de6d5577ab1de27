/*
 * Measures laid-out text in a running app and checks that it fits. The helpers read geometry
 * inside the page: `fits` gives horizontal extents, `lines` the wrapping, and `cutTexts` the texts
 * that don't show whole. The first test group accepts a cut text if it has an ellipsis, while the
 * second, with more locales, expects `cutTexts` to find nothing in the places it looks at. Each
 * test opens its own app on the one shared browser and closes it in `finally`, so a failed check
 * leaves no app open for the next test. Measuring comes after the view has been waited for,
 * because the helpers read the layout as it stands at that moment.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { AppDriver } from './driver';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ProfileScreen } from './screens/profile_screen';
import { SingerScreen } from './screens/singer_screen';
import { SongsScreen } from './screens/songs_screen';

// Texts that meet the edge of their box, in English and German at 375 x 812: each fits, ends with an
// ellipsis, shrinks or wraps between words, and keeps clear of what stands beside it.
// Screenshots: test-results/fit_<view>_<locale>.png.

let browser: Browser;

// One browser serves both test groups; the tests stay apart because each gets its own `AppDriver`
// from it.
beforeAll(async () => {
  browser = await launchBrowser();
});

// `browser` is still undefined here if the launch failed, and the optional call keeps that first
// error from being followed by a second one.
afterAll(async () => {
  await browser?.close();
});

/**
 * Horizontal measurements of one element, in CSS pixels from the left edge of the viewport. Take a
 * box from 100 to 200 with 10 of padding on both sides and unwrapped text from 110 to 230: content
 * is 110 to 190, ink 110 to 190, run 110 to 230, and `overflows` is true.
 */
interface Fit {
  text: string;
  /** Whether the text reaches beyond its box's content (its padding excluded). */
  overflows: boolean;
  /**
   * Only says that the style would draw an ellipsis, not that one is showing. It has to be read
   * together with `overflows`.
   */
  ellipsis: boolean;
  box: { left: number; right: number };
  /** The box without its padding. */
  content: { left: number; right: number };
  /** The part of the content box the text covers. */
  ink: { left: number; right: number };
  /** The text's own extent, also where it is cut. */
  run: { left: number; right: number };
}

/** How the text of each element fits its box. */
function fits(locator: Locator): Promise<Fit[]> {
  // The callback runs in the page, so it can use only page globals and its own arguments, and must
  // return plain data. `evaluateAll` doesn't wait for elements: with no match the result is an
  // empty list.
  return locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      // Where the glyphs stand: the text nodes' boxes, not those of the elements around them.
      const text = { left: Number.POSITIVE_INFINITY, right: Number.NEGATIVE_INFINITY };
      // Walks text at any depth, so a label nested in further elements is measured by its glyphs
      // and not by a wrapper that may be wider.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let each = walker.nextNode(); each !== null; each = walker.nextNode()) {
        // Whitespace between nested elements is a text node too. It is skipped so that it can't
        // widen the extent.
        if ((each.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(each);
        const rect = range.getBoundingClientRect();
        // The union over the text nodes. Without any text the two infinities remain, and neither
        // comparison with the content edges below then reports an overflow.
        text.left = Math.min(text.left, rect.left);
        text.right = Math.max(text.right, rect.right);
      }
      // Rectangles are fractional while `scrollWidth` and `clientWidth` are whole numbers, hence
      // both tests in `overflows`: the scroll size catches content larger than the box, and the
      // text edges catch glyphs that enter the padding, with half a pixel of tolerance.
      const start = box.left + Number.parseFloat(style.paddingLeft);
      const end = box.right - Number.parseFloat(style.paddingRight);
      return {
        text: node.textContent ?? '',
        overflows: node.scrollWidth > node.clientWidth || text.left < start - 0.5 || text.right > end + 0.5,
        ellipsis: style.textOverflow === 'ellipsis',
        box: { left: box.left, right: box.right },
        content: { left: start, right: end },
        ink: { left: Math.max(start, text.left), right: Math.min(end, text.right) },
        run: { left: text.left, right: text.right },
      };
    }),
  );
}

/** The lines an element's text is laid out on, read from where each character stands. */
function lines(locator: Locator): Promise<string[][]> {
  return locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      const text = node.firstChild;
      // Characters can be measured only in a text node. An element that starts with anything else
      // is returned as a single line with its whole text.
      if (text === null || text.nodeType !== Node.TEXT_NODE) return [node.textContent ?? ''];
      const content = text.textContent ?? '';
      const range = document.createRange();
      const found: string[] = [];
      let line = '';
      let top: number | null = null;
      // Measures one character at a time by moving a range of length one through the text node.
      for (let i = 0; i < content.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = range.getClientRects()[0];
        // A new line begins where a character stands more than 2 pixels lower than the last
        // measured one. With tops of 100, 100 and 120, the third character opens the second line.
        if (rect !== undefined && top !== null && rect.top > top + 2) {
          found.push(line);
          line = '';
        }
        // A character without a rectangle, such as a collapsed space, leaves `top` alone and joins
        // the current line, so joining the lines gives back the full text.
        if (rect !== undefined) top = rect.top;
        line += content[i];
      }
      // The loop stores a line only when the next one begins, so the last line has to be added
      // here.
      found.push(line);
      return found;
    }),
  );
}

/** Each text fits its box or ends with an ellipsis. */
function expectFitOrEllipsis(all: Fit[]): void {
  // An empty list passes, so callers that expect several elements check the count themselves.
  for (const fit of all)
    expect(!fit.overflows || fit.ellipsis, `"${fit.text}" is cut without an ellipsis`).toBe(true);
}

async function open(locale: string): Promise<AppDriver> {
  const app = await AppDriver.open(browser, { locale, startUp: true });
  // `homeState` may have no value at first. The optional access then gives undefined and the poll
  // goes on, until the app reports that it has started or 20 seconds are over.
  await expect.poll(async () => (await app.call('homeState'))?.started, { timeout: 20_000 }).toBe(true);
  return app;
}

/**
 * The file name takes the first two letters of the locale: `de-DE` gives `de`.
 */
async function shot(page: Page, view: string, locale: string): Promise<void> {
  await page.screenshot({ path: `test-results/fit_${view}_${locale.slice(0, 2)}.png` });
}

/**
 * `boundingBox` gives null for an element that isn't visible. The assertion only quiets the type
 * checker, so the caller then fails when it reads a coordinate.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The smallest gap, in CSS pixels, between a title's glyphs and the control beside it.
 */
const gapAtLeast = 4;

describe.each(['en-US', 'de-DE'])('texts fitted in %s', { timeout: 120_000 }, (locale) => {
  it('the bot form: step titles wrap between words only, the page title keeps clear of the back arrow', async () => {
    const app = await open(locale);
    const page = app.page;
    try {
      await app.push('/chat/bot/create');
      await page.getByTestId('create-bot-page').waitFor();
      await app.animationsDone();
      await shot(page, 'bot_form', locale);

      const titles = page.getByTestId('step-title');
      expect(await titles.count()).toBe(3);
      for (const [index, shown] of (await lines(titles)).entries()) {
        // Joining the lines restores the title, and splitting at whitespace gives its whole words.
        // If "Profile" were broken into "Pro" and "file", neither part would be in this list and
        // the check below would fail.
        const words = shown.join('').split(/\s+/);
        // Every line ends where a word does.
        for (const line of shown) {
          for (const part of line.trim().split(/\s+/))
            expect(words, `step ${index + 1}: ${shown.join('|')}`).toContain(part);
        }
      }
      for (const fit of await fits(titles)) {
        expect(fit.overflows, fit.text).toBe(false);
        expect(fit.box.left).toBeGreaterThanOrEqual(0);
        expect(fit.box.right).toBeLessThanOrEqual(375);
      }

      // A title too long for the bar ends with an ellipsis, apart from the back arrow.
      const [title] = await fits(page.locator('.vq-normal-title-text').last());
      expectFitOrEllipsis([title!]);
      const back = await box(page.getByTestId('title-back').last());
      // Uses the ink and not the box, since a title's box may touch the arrow while its glyphs
      // stand well clear of it.
      expect(title!.ink.left - (back.x + back.width)).toBeGreaterThanOrEqual(gapAtLeast);
    } finally {
      await app.close();
    }
  });

  it('the style tiles of the editor: a title wider than its tile ends with an ellipsis', async () => {
    const app = await open(locale);
    const page = app.page;
    try {
      // The photo has to be among the recent ones before the preview opens, because it is the item
      // clicked further down.
      await app.call('addRecentPhoto', 1200, 1600);
      await app.call('openPreview', 's1', 'i1');
      // The first preview explains good photos first.
      await page.getByTestId('preview-showcase-button').click();
      await page.getByTestId('preview-showcase-dialog').waitFor({ state: 'detached' });
      await page.locator('[data-testid="recent-media-item"][data-type="photo"]').click();
      // The editor's tabs are used only once the crop view reports that it is ready.
      await page.waitForSelector('[data-testid="image-crop-view"][data-ready="true"]');
      await page.click('[data-testid="edit-tab"][data-tab="Style"]');
      const watercolour = page.getByTestId('style-title').filter({ hasText: 'Watercolour' }).first();
      await watercolour.waitFor();
      await app.animationsDone();
      await shot(page, 'style_tiles', locale);

      const all = await fits(page.locator('[data-testid="style-title"]:visible'));
      // Guards the next check, which would pass on an empty list.
      expect(all.length).toBeGreaterThan(3);
      expectFitOrEllipsis(all);
      const [tile] = await fits(watercolour);
      // Makes sure the case really occurs: this title must be too wide for its tile, not merely
      // allowed to be.
      expect(tile!.overflows && tile!.ellipsis).toBe(true);
    } finally {
      await app.close();
    }
  });

  it("the video preview's title bar: the title takes the room beside the Preset pill, the back arrow its edge", async () => {
    const app = await open(locale);
    const page = app.page;
    try {
      await app.call('openPreview', 's4', 'i4');
      await page.getByTestId('preview-showcase-button').click();
      await page.getByTestId('preview-showcase-dialog').waitFor({ state: 'detached' });
      await app.animationsDone();
      await shot(page, 'preview_title', locale);

      const back = await box(page.getByTestId('title-back').last());
      // With a precision of 0, `toBeCloseTo` accepts a difference of less than half a pixel. The
      // other edge comparisons here rely on the same tolerance.
      expect(back.x).toBeCloseTo(13, 0);
      const preset = await box(page.locator('[data-testid="preview-preset"]:visible'));
      const [title] = await fits(page.locator('.vq-normal-title-text').last());
      expectFitOrEllipsis([title!]);
      expect(title!.ink.left - (back.x + back.width)).toBeGreaterThanOrEqual(gapAtLeast);
      expect(preset.x - title!.ink.right).toBeGreaterThanOrEqual(gapAtLeast);
      // A title that is cut has all the room between the two.
      if (title!.overflows) {
        // A cut title must span from the arrow's right edge to the pill's left edge, so no usable
        // room is lost. An uncut one has to be the complete name instead.
        expect(title!.box.left).toBeCloseTo(back.x + back.width, 0);
        expect(title!.box.right).toBeCloseTo(preset.x, 0);
      } else {
        expect(title!.text).toBe('Retro Tape');
      }
    } finally {
      await app.close();
    }
  });

  it('the result screen: the title keeps clear of "Save all", and every share button fits the sheet', async () => {
    const app = await open(locale);
    const page = app.page;
    try {
      await app.call('openResultWithPhoto', 's1', 480, 640);
      const saveAll = page.locator('[data-testid="result-save-all"]:visible');
      await saveAll.waitFor({ timeout: 45_000 });
      await app.animationsDone();
      await shot(page, 'result_title', locale);
      const [title] = await fits(page.locator('.vq-normal-title-text').last());
      expectFitOrEllipsis([title!]);
      expect((await box(saveAll)).x - title!.ink.right).toBeGreaterThanOrEqual(gapAtLeast);

      // Saving waits for the bar to be enabled, which is a separate condition from "Save all"
      // being visible.
      await page.locator('[data-testid="result-action-bar"][data-enabled="true"]').waitFor();
      await page.getByTestId('result-save').click();
      await page.getByTestId('share-sheet').waitFor();
      await app.animationsDone();
      await shot(page, 'share_sheet', locale);
      const actions = page.getByTestId('share-actions');
      // The row of actions must not need sideways scrolling. The labels are then measured one by
      // one, as each could still outgrow its own box.
      expect(await actions.evaluate((row) => row.scrollWidth <= row.clientWidth)).toBe(true);
      const labels = await fits(page.getByTestId('share-action-label'));
      // Also proves that labels were found, without which the loops below would check nothing.
      expect(labels.map((label) => label.text)).toContain('Facebook');
      for (const label of labels) {
        expect(label.overflows, label.text).toBe(false);
        expect(label.box.left).toBeGreaterThanOrEqual(0);
        expect(label.box.right).toBeLessThanOrEqual(375);
      }
      // Side by side, none reaching into the next.
      for (let i = 1; i < labels.length; i++) {
        // Labels come in document order, which is left to right in the two languages of this
        // group.
        expect(labels[i]!.ink.left).toBeGreaterThanOrEqual(labels[i - 1]!.ink.right);
      }
    } finally {
      await app.close();
    }
  });

  it("the chat's reset question: the pills' labels keep clear of the rounded ends", async () => {
    const app = await open(locale);
    const page = app.page;
    try {
      await app.call('goUrlForDeepLink', 'velquin://chat_detail?botId=b2');
      await page.getByTestId('chat-title-name').waitFor();
      await page.getByTestId('chat-more').click();
      await page.getByTestId('chat-user-reset').click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.waitFor();
      await app.animationsDone();
      await shot(page, 'reset_dialog', locale);

      // The two pills share the row equally, whatever their labels.
      const [cancel, confirm] = [
        await box(dialog.getByTestId('dialog-cancel')),
        await box(dialog.getByTestId('dialog-confirm')),
      ];
      expect(cancel.width).toBeCloseTo(confirm.width, 0);
      for (const pill of ['dialog-cancel', 'dialog-confirm']) {
        const [label] = await fits(dialog.getByTestId(pill));
        expect(label!.overflows, label!.text).toBe(false);
        // Here the measured element is the pill itself, so the distance runs from its outer edge
        // to the glyphs and includes the padding. `run` is used because `ink` stops at the padding
        // and would hide a label that enters it.
        expect(label!.run.left - label!.box.left, label!.text).toBeGreaterThanOrEqual(8);
        expect(label!.box.right - label!.run.right, label!.text).toBeGreaterThanOrEqual(8);
      }
      const card = await box(dialog);
      expect(card.x).toBeGreaterThanOrEqual(37);
      // With margins of 37 on both sides of the 375 wide screen, the card may reach from 37 to
      // 338.
      expect(card.x + card.width).toBeLessThanOrEqual(375 - 37);
    } finally {
      await app.close();
    }
  });
});

/** The texts of the elements that are cut: wider or taller than their box, or ending in an ellipsis. */
function cutTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const style = getComputedStyle(node);
        // Text taller than its box is lost only where the box clips it, so height counts only for
        // elements that hide or scroll their overflow or clamp their lines. Width counts for every
        // element.
        const clips = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
        // One pixel of slack absorbs rounding of the sizes. The last condition catches a text
        // whose own string ends in an ellipsis, which the sizes can't reveal.
        return (
          node.scrollWidth > node.clientWidth + 1 ||
          (clips && node.scrollHeight > node.clientHeight + 1) ||
          (node.textContent ?? '').trimEnd().endsWith('…')
        );
      })
      .map((node) => node.textContent ?? ''),
  );
}

/** An MP3 of a tone for the song list's upload. */
function tone(): string {
  // `scratch` is declared further down. That works because this function runs only inside a test,
  // when the whole module has been evaluated.
  const path = join(scratch, 'evening tone.mp3');
  // Every locale writes the same path, and `-y` lets ffmpeg overwrite it instead of refusing. A
  // failing ffmpeg throws here and ends the test.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=20', path]);
  return path;
}

/** From the home feed's "Sing Along" card to the singer step. */
async function openSingerStep(app: AppDriver): Promise<SingerScreen> {
  const home = new HomeFeedScreen(app);
  await home.tapChannel('Hot', 'hot');
  const card = home.grid.getByTestId('template-card').filter({ hasText: 'Sing Along' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const singers = new SingerScreen(app);
  await singers.page.waitFor();
  return singers;
}

const scratch = scratchDir('velquin-fit-');

// Arabic is written from right to left, so the checks in this group must not assume on which side
// a neighbour stands.
describe.each(['en-US', 'de-DE', 'ja-JP', 'ar-EG'])(
  'texts shown whole in %s',
  { timeout: 180_000 },
  (locale) => {
    it("the singer step: the new-singer tile, and the editor's guidance, buttons and length scale", async () => {
      const app = await open(locale);
      const page = app.page;
      try {
        const home = new HomeFeedScreen(app);
        await home.tapChannel('Hot', 'hot');
        const card = home.grid.getByTestId('template-card').filter({ hasText: 'Sing Along' });
        await card.scrollIntoViewIfNeeded();
        await card.click();
        const singers = new SingerScreen(app);
        await singers.page.waitFor();
        await singers.avatarsShown();
        await app.animationsDone();
        await shot(page, 'singer_step', locale);
        // Comparing with an empty list, instead of counting, makes a failure print the texts that
        // were cut.
        expect(await cutTexts(page.getByTestId('create-singer-tile').locator('div'))).toEqual([]);

        await singers.createSinger();
        await shot(page, 'singer_editor', locale);
        const sheet = singers.sheet;
        expect(await cutTexts(sheet.getByTestId('form-description'))).toEqual([]);
        expect(
          await cutTexts(sheet.locator('[data-testid="voice-upload"], [data-testid="voice-record"]')),
        ).toEqual([]);
        // Each step's label keeps clear of its pill's outline.
        for (const chip of await fits(sheet.getByTestId('audio-progress-chip'))) {
          expect(chip.run.left - chip.box.left, chip.text).toBeGreaterThanOrEqual(3);
          expect(chip.box.right - chip.run.right, chip.text).toBeGreaterThanOrEqual(3);
        }
      } finally {
        await app.close();
      }
    });

    it('the song list and its upload sheet', async () => {
      const app = await open(locale);
      const page = app.page;
      try {
        await openSingerStep(app);
        await new SingerScreen(app).librarySinger('Nova').click();
        await page.getByTestId('select-singer-next').click();
        const songs = new SongsScreen(app);
        await songs.page.waitFor();
        await songs.pickAudioFile(tone());
        await shot(page, 'song_upload_sheet', locale);
        // The sheet spans the screen but for its margins, whatever the language.
        const frame = await box(songs.sheet);
        expect(frame.x).toBeCloseTo(8, 0);
        // Margins of 8 on both sides leave 359 of the 375 pixels.
        expect(frame.width).toBeCloseTo(375 - 16, 0);
        await songs.tapSheet('song-edit-upload');
        // The sheet closes before the list is read. The row is then found by the audio file's name
        // without its extension.
        await songs.sheet.waitFor({ state: 'detached', timeout: 60_000 });
        await songs.row('evening tone').waitFor();
        await app.animationsDone();
        await shot(page, 'song_list', locale);
        expect(await cutTexts(songs.page.locator('div'))).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('the result: the title centred on the screen and clear of "Save all", the rating question whole', async () => {
      const app = await open(locale);
      const page = app.page;
      try {
        await app.call('openResultWithPhoto', 's1', 480, 640);
        const saveAll = page.locator('[data-testid="result-save-all"]:visible');
        await saveAll.waitFor({ timeout: 45_000 });
        await page.getByTestId('result-rating-row').waitFor();
        await app.animationsDone();
        await shot(page, 'result_rating', locale);
        const titleText = page.locator('.vq-normal-title-text').last();
        expect(await cutTexts(titleText)).toEqual([]);
        const [title] = await fits(titleText);
        // The glyphs' midpoint must lie within half a pixel of 187.5. `run` is the text's real
        // extent, so padding that differs between the sides can't distort the result.
        expect((title!.run.left + title!.run.right) / 2).toBeCloseTo(375 / 2, 0);
        const end = await box(saveAll);
        const ink = [title!.run.left, title!.run.right];
        // Takes the gap on whichever side the button stands. For a title from 120 to 255 and a
        // button from 300 to 360 the distances are 45 and 240; with the button from 15 to 75 they
        // are 240 and 45. Both give 45.
        expect(
          Math.min(Math.abs(end.x - ink[1]!), Math.abs(ink[0]! - (end.x + end.width))),
        ).toBeGreaterThanOrEqual(gapAtLeast);
        expect(await cutTexts(page.getByTestId('result-rating-row').locator('span'))).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('the bot form: the page title whole', async () => {
      const app = await open(locale);
      const page = app.page;
      try {
        await app.push('/chat/bot/create');
        await page.getByTestId('create-bot-page').waitFor();
        await app.animationsDone();
        await shot(page, 'bot_form_title', locale);
        expect(await cutTexts(page.locator('.vq-normal-title-text').last())).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it("the profile's tabs: the unread dot beside the Creations label, not over it", async () => {
      const app = await open(locale);
      const page = app.page;
      try {
        await app.call('seedTasks', 1);
        // Seeding comes before the reload, so the app starts again with the task already there.
        await app.reload();
        await page.getByTestId('mine-button').first().click();
        const profile = new ProfileScreen(app);
        await profile.expectShownOn(0);
        const tab = profile.page.getByTestId('profile-tab').first();
        const dot = tab.getByTestId('red-dot');
        await dot.waitFor();
        await app.animationsDone();
        await shot(page, 'profile_tabs', locale);
        const [label] = await fits(tab.locator('span').first());
        const spot = await box(dot);
        // The dot may stand on either side of the label, as long as the two don't overlap
        // horizontally. A label from 40 to 100 accepts a dot that starts at 100 or later, or ends
        // at 40 or earlier.
        const apart = spot.x >= label!.run.right || spot.x + spot.width <= label!.run.left;
        expect(
          apart,
          `dot ${spot.x}..${spot.x + spot.width}, label ${label!.run.left}..${label!.run.right}`,
        ).toBe(true);
        expect(await cutTexts(profile.page.getByTestId('profile-tab').locator('span'))).toEqual([]);
      } finally {
        await app.close();
      }
    });
  },
);
