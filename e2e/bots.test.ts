/*
 * Follows bots from a feed card into a chat and on to the chat list, then makes a new one through
 * the form. Each test wraps the app of the shared session in screen objects, which do the taps,
 * while `app.call` reaches into the app for links, stored data and the route on top of the stack.
 * Feed pages, routes and form steps change some time after a tap returns, so those checks poll.
 * The steps of a test build on one another and can't be reordered freely.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { clearSwitches } from '../src/test_support/backend_harness';
import { appPerTest } from './driver';
import { BotFeedScreen } from './screens/bot_feed_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ProfileScreen } from './screens/profile_screen';

// The chat bots in the browser at 375 x 812 against the local backend: the "match" tab's feed, the "chat"
// tab's list and a bot made through the three-step form.

const session = appPerTest({ startUp: true });

// Runs after a failed test as well, so one that stops halfway still has its switches cleared.
afterEach(async () => {
  // Switches hold for the whole backend: none is left for the files after this one.
  await clearSwitches();
});

describe('bot feed and conversation list', () => {
  it('pages a channel of the "match" tab, switches channel, and a bot opens its chat', async () => {
    const app = session.app;
    const home = new HomeFeedScreen(app);
    const feed = new BotFeedScreen(app);
    await home.openTab('Match');
    const page = feed.page;
    // One page is 20 bots. Once the count is there the feed has loaded, so the channel can be read
    // without polling.
    await expect.poll(() => page.getAttribute('data-count')).toBe('20');
    expect(await page.getAttribute('data-channel')).toBe('popular');
    // Cards sit in two columns.
    const cards = feed.cards;
    // `boundingBox` gives null for a card that isn't visible, which makes the check below fail
    // instead of throwing. Tops less than 1 px apart count as the same row.
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(true);
    // A broken image is also `complete`, so its natural width must be above 0 too. The minimum of
    // four matters because `every` is true for an empty list.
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
        // Scrolls again on each poll, to the height of that moment, so a list that grew in between
        // is still pulled to its end.
        await page.getByTestId('match-scroll').evaluate((node) => node.scrollTo(0, node.scrollHeight));
        return Number(await page.getAttribute('data-count'));
      })
      .toBeGreaterThan(20);
    const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-bot-id')));
    // A set drops duplicates: equal sizes mean that no bot came twice across the loaded pages.
    expect(new Set(ids).size).toBe(ids.length);
    await app.page.screenshot({ path: 'test-results/bots_match_paged.png' });

    await feed.selectChannel('Anime', 'anime');
    // The count was above 20 on the paged channel, so exactly 20 shows that the list was replaced,
    // not added to.
    await expect.poll(() => page.getAttribute('data-count')).toBe('20');
    // A link names a channel: back on "popular", its first page again from the cache.
    await app.call('openLink', 'velquin://match?channel=popular');
    await expect.poll(() => page.getAttribute('data-channel')).toBe('popular');
    await expect.poll(() => page.getAttribute('data-count')).toBe('20');
    await feed.selectChannel('Anime', 'anime');

    const first = cards.first();
    // Read before the tap, because the route, the stored name and the tile in the chat list are
    // all checked against this id.
    const botId = await first.getAttribute('data-bot-id');
    await first.click();
    // The chat screen opens with the bot, which the feed stored for it.
    await expect.poll(() => app.call('topRoute')).toEqual({ name: '/chat_detail', argument: botId });
    // Any string will do, since the first card may be any bot; null or undefined would fail.
    expect(await app.call('storedBotName', botId ?? '')).toEqual(expect.any(String));
    await app.page.screenshot({ path: 'test-results/bots_chat_opened.png' });

    // Back home, the "chat" tab lists the chat just opened.
    await app.back();
    await app.expectStack(['/']);
    await home.openTab('Chat');
    const tile = home.shownTab.locator(`[data-testid="conversation-tile"][data-bot-id="${botId}"]`);
    await tile.waitFor();
    await app.page.screenshot({ path: 'test-results/bots_chat_after_open.png' });
  });

  it('the "chat" tab leads to the feed while empty and lists a chat once one is stored', async () => {
    const app = session.app;
    const home = new HomeFeedScreen(app);
    await home.openTab('Chat');
    await home.shownTab.getByTestId('conversation-empty').waitFor();
    await app.page.screenshot({ path: 'test-results/bots_chat_empty.png' });
    // The tap changes the home tab, and the same `shownTab` then has to find the feed inside the
    // new one.
    await app.page.getByTestId('conversation-explore').getByRole('button').click();
    await home.shownTab.getByTestId('match-screen').waitFor();

    const media = `${inject('backendUrl')}/seed/bot_b2_256x256.png`;
    // Stores the chat directly, without opening the bot, so the list is tested apart from the chat
    // screen.
    await app.call('storeConversation', 'b2', 'Oskar', media, 'The cat did it, of course.');
    await home.openTab('Chat');
    const tile = home.shownTab.getByTestId('conversation-tile');
    // Exactly one tile is also what the text read and the tap below need, as a locator matching
    // several elements throws.
    await expect.poll(() => tile.count()).toBe(1);
    expect(await tile.textContent()).toContain('The cat did it, of course.');
    await app.page.screenshot({ path: 'test-results/bots_chat_list.png' });
    await tile.click();
    await expect.poll(() => app.call('topRoute')).toEqual({ name: expect.any(String), argument: 'b2' });
  });
});

describe('making a bot', () => {
  it('goes through the three steps with the avatar filling the form, and lands on the own bots', async () => {
    const app = session.app;
    await new HomeFeedScreen(app).openTab('Match');
    const form = await new BotFeedScreen(app).openBotForm();

    await form.continue();
    // Nothing is filled in yet, so continuing reports three errors in place of moving on.
    await expect.poll(() => form.errors.count()).toBe(3);
    await app.page.screenshot({ path: 'test-results/bots_form_basic_errors.png' });

    await form.pickAvatar('assets/images/demo_female.png');
    // The test never types this name: it comes with the picked avatar, and so do the later texts
    // that mention it.
    await expect.poll(() => form.field('name').inputValue()).toBe('Nimbus');
    await app.page.getByTestId('avatar-image').waitFor();
    await app.page.screenshot({ path: 'test-results/bots_form_basic.png' });

    await form.continue();
    // Steps count from zero: the first successful continue leads to "1", the second to "2".
    await expect.poll(() => form.step()).toBe('1');
    await app.page.getByTestId('personality-form').waitFor();
    await app.page.screenshot({ path: 'test-results/bots_form_personality.png' });

    await form.continue();
    await expect.poll(() => form.step()).toBe('2');
    await expect.poll(() => form.field('firstMessage').inputValue()).toContain('Hello, I am Nimbus.');
    await app.page.screenshot({ path: 'test-results/bots_form_greeting.png' });

    await form.openAdvanced();
    await form.choosePreset(0);
    await expect
      .poll(() => app.page.getByTestId('style-prompt-field').inputValue())
      .toBe('Nimbus is warm and chatty.');
    await app.page.screenshot({ path: 'test-results/bots_form_style.png' });
    await form.saveStyle();

    await form.continue();
    // The argument 2 is the profile tab to open, the same number `expectShownOn` checks below.
    await expect.poll(() => app.call('topRoute')).toEqual({ name: '/recent', argument: 2 });
    // The profile page, on "My bots", lists the new bot.
    const profile = new ProfileScreen(app);
    await profile.expectShownOn(2);
    await profile.page.getByTestId('match-feed-item').filter({ hasText: 'Nimbus' }).waitFor();
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/bots_own_bots.png' });
  });
});
