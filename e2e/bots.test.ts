import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { clearSwitches } from '../src/test_support/backend_harness';
import { launchBrowser } from './browser';
import { AppDriver } from './driver';

// The chat bots in the browser at 375 x 812 against the local backend: the "match" tab's feed, the "chat"
// tab's list and a bot made through the three-step form.

let browser: Browser;
let app: AppDriver | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') {
    await app?.page.screenshot({ path: `test-results/bots_failed_${context.task.name.slice(0, 20)}.png` });
  }
  await app?.close();
  app = undefined;
  // The driver's quiet start-up sets a switch that would hold for the next files too.
  await clearSwitches();
});

async function openTab(driver: AppDriver, title: string) {
  await driver.page.locator('[data-tabs="ready"]').waitFor();
  await driver.page.getByTestId('home-bar-item').filter({ hasText: title }).click();
}

function shownPage(driver: AppDriver) {
  return driver.page.locator('[data-testid="home-tab-page"][data-shown="true"]');
}

describe('bot feed and conversation list', () => {
  it('pages a channel of the "match" tab, switches channel, and a bot opens its chat', async () => {
    app = await AppDriver.open(browser, { startUp: true });
    await openTab(app, 'Match');
    const page = app.page.getByTestId('match-children-page');
    await expect.poll(() => page.getAttribute('data-count')).toBe('20');
    expect(await page.getAttribute('data-channel')).toBe('popular');
    // Cards sit in two columns.
    const cards = page.getByTestId('match-feed-item');
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(true);
    await app.page.waitForFunction(() => {
      const shown = [
        ...document.querySelectorAll('[data-testid="match-feed-item"] [data-image-state="shown"] img'),
      ];
      return (
        shown.length >= 4 &&
        shown.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
      );
    });
    await app.page.screenshot({ path: 'test-results/bots_match.png' });

    // Pulling up at the end loads the next page of the same channel.
    await expect
      .poll(async () => {
        await page.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        return Number(await page.getAttribute('data-count'));
      })
      .toBeGreaterThan(20);
    const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-bot-id')));
    expect(new Set(ids).size).toBe(ids.length);
    await app.page.screenshot({ path: 'test-results/bots_match_paged.png' });

    await app.page.getByTestId('channel-tab').filter({ hasText: 'Anime' }).click();
    await expect.poll(() => page.getAttribute('data-channel')).toBe('anime');
    await expect.poll(() => page.getAttribute('data-count')).toBe('20');
    // A link names a channel: back on "popular", its first page again from the cache.
    await app.call('openLink', 'velquin://match?channel=popular');
    await expect.poll(() => page.getAttribute('data-channel')).toBe('popular');
    await expect.poll(() => page.getAttribute('data-count')).toBe('20');
    await app.page.getByTestId('channel-tab').filter({ hasText: 'Anime' }).click();
    await expect.poll(() => page.getAttribute('data-channel')).toBe('anime');

    const first = cards.first();
    const botId = await first.getAttribute('data-bot-id');
    await first.click();
    // The chat screen opens with the bot, which the feed stored for it.
    await expect.poll(() => app?.call('topRoute')).toEqual({ name: '/chat_detail', argument: botId });
    expect(await app.call('storedBotName', botId ?? '')).toEqual(expect.any(String));
    await app.page.screenshot({ path: 'test-results/bots_chat_opened.png' });

    // Back home, the "chat" tab lists the chat just opened.
    await app.back();
    await app.expectStack(['/']);
    await openTab(app, 'Chat');
    const tile = shownPage(app).locator(`[data-testid="conversation-tile"][data-bot-id="${botId}"]`);
    await tile.waitFor();
    await app.page.screenshot({ path: 'test-results/bots_chat_after_open.png' });
  });

  it('the "chat" tab leads to the feed while empty and lists a chat once one is stored', async () => {
    app = await AppDriver.open(browser, { startUp: true });
    await openTab(app, 'Chat');
    await shownPage(app).getByTestId('conversation-empty').waitFor();
    await app.page.screenshot({ path: 'test-results/bots_chat_empty.png' });
    await app.page.getByTestId('conversation-explore').getByRole('button').click();
    await shownPage(app).getByTestId('match-screen').waitFor();

    const media = `${inject('backendUrl')}/seed/bot_b2_256x256.png`;
    await app.call('storeConversation', 'b2', 'Oskar', media, 'The cat did it, of course.');
    await openTab(app, 'Chat');
    const tile = shownPage(app).getByTestId('conversation-tile');
    await expect.poll(() => tile.count()).toBe(1);
    expect(await tile.textContent()).toContain('The cat did it, of course.');
    await app.page.screenshot({ path: 'test-results/bots_chat_list.png' });
    await tile.click();
    await expect.poll(() => app?.call('topRoute')).toEqual({ name: expect.any(String), argument: 'b2' });
  });
});

describe('making a bot', () => {
  it('goes through the three steps with the avatar filling the form, and lands on the own bots', async () => {
    app = await AppDriver.open(browser, { startUp: true });
    await openTab(app, 'Match');
    await app.page.getByTestId('match-screen').getByTestId('create-bot-fab').click();
    const form = app.page.getByTestId('create-bot-page');
    await form.waitFor();
    await app.animationsDone();

    await app.page.getByTestId('bot-continue').getByRole('button').click();
    await expect.poll(() => app?.page.getByTestId('form-error').count()).toBe(3);
    await app.page.screenshot({ path: 'test-results/bots_form_basic_errors.png' });

    await app.call('pickAvatarFrom', 'assets/images/demo_female.png');
    await app.page.getByTestId('avatar-form-item').click();
    const accept = app.page.getByTestId('confirm-dialog').getByTestId('dialog-confirm');
    await accept.click();
    await expect.poll(() => app?.page.getByTestId('bot-field-name').inputValue()).toBe('Nimbus');
    await app.page.getByTestId('avatar-image').waitFor();
    await app.page.screenshot({ path: 'test-results/bots_form_basic.png' });

    await app.page.getByTestId('bot-continue').getByRole('button').click();
    await expect.poll(() => form.getAttribute('data-step')).toBe('1');
    await app.page.getByTestId('personality-form').waitFor();
    await app.page.screenshot({ path: 'test-results/bots_form_personality.png' });

    await app.page.getByTestId('bot-continue').getByRole('button').click();
    await expect.poll(() => form.getAttribute('data-step')).toBe('2');
    await expect
      .poll(() => app?.page.getByTestId('bot-field-firstMessage').inputValue())
      .toContain('Hello, I am Nimbus.');
    await app.page.screenshot({ path: 'test-results/bots_form_greeting.png' });

    await app.page.getByTestId('bot-advance').click();
    await app.page.getByTestId('advance-setting-page').waitFor();
    await app.page.getByTestId('style-presets').getByTestId('bot-chip').first().click();
    await expect
      .poll(() => app?.page.getByTestId('style-prompt-field').inputValue())
      .toBe('Nimbus is warm and chatty.');
    await app.page.screenshot({ path: 'test-results/bots_form_style.png' });
    await app.page.getByTestId('style-save').getByRole('button').click();
    await form.waitFor();

    await app.page.getByTestId('bot-continue').getByRole('button').click();
    await expect.poll(() => app?.call('topRoute')).toEqual({ name: expect.any(String), argument: 2 });
    await expect.poll(() => app?.stack().then((s) => s.length)).toBe(2);
  });
});
