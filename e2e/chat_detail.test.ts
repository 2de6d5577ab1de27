/*
 * Takes conversations through greeting, sending, new versions of a reply, feedback and editing, up
 * to hiding the bot or resetting the chat. `ChatScreen` does the gestures, page locators read the
 * rows, and `expectStack` tells whether the chat is still open. The first test ends by flushing
 * the app's analytics and reading the clicks back from the backend. Expected texts such as "Take
 * 2:" and the row counts depend on the messages sent earlier in the same test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { clearSwitches } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { ChatScreen } from './screens/chat_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';

// The chat screen in Chromium at 375 x 812 against the local backend: a bot opened from a link, two
// messages, a regenerated reply, a rating, and the bot info card hiding the bot.

// Started against the backend (without its start-up pop-ups).
const session = appPerTest({ startUp: true });

afterEach(async () => {
  await clearSwitches();
});

/**
 * Folder for the screenshots. Without it `shot` does nothing and the checks run just the same.
 */
const shots = process.env.VELQUIN_SHOTS;
/** Waits on the database and the backend: generous, for a busy machine. */
const _wait = { timeout: 20_000 };

async function shot(driver: AppDriver, name: string): Promise<void> {
  if (shots) await driver.page.screenshot({ path: `${shots}/${name}.png` });
}

/** The analytics click events the collector received with this element name. */
async function clicks(element: string): Promise<Record<string, unknown>[]> {
  // Nothing here empties the collector, so the result can include clicks from earlier tests.
  // Callers therefore take the last match with `at(-1)`.
  const res = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const events = (
    (await res.json()) as { data: { events: { event: string; properties: Record<string, unknown> }[] } }
  ).data.events;
  return events
    .filter((e) => e.event === 'Velquin_click' && e.properties.element_name === element)
    .map((e) => e.properties);
}

describe('the chat screen', () => {
  it('opens from a link, sends, regenerates, rates and hides the bot', async () => {
    const app = session.app;
    const page = app.page;
    const chat = new ChatScreen(app);
    // Home has to be up first: the link then puts the chat above "/", as the stack check expects.
    await new HomeFeedScreen(app).ready();
    await app.call('goUrlForDeepLink', 'velquin://chat_detail?botId=b2');
    await app.expectStack(['/', '/chat_detail?botId=b2']);
    await chat.expectBot('Oskar');
    // The greeting opens an empty conversation.
    await expect
      .poll(() => page.locator('[data-testid="message-receive"][data-type="welcome"]').textContent(), _wait)
      .toContain('Hi, I am Oskar.');
    await shot(app, 'chat_opened');

    await chat.send('Hello there');
    await chat.send('Tell me about *cats* and _dogs_');
    // Read once without polling, so the reply must be complete when `send` returns. The quoted
    // text keeps its `*` and `_` markers.
    await expect(page.getByTestId('message-multi').textContent()).resolves.toContain(
      'you said "Tell me about *cats* and _dogs_"',
    );
    // The older reply lost its pager and rating row.
    expect(await page.getByTestId('rating-row').count()).toBe(1);

    await shot(app, 'chat_two_sent');
    // Versions of a reply count from zero: the first is "0", and the new one, shown at once, is
    // "1". The `replyPage(1)` calls below mean this second version.
    await chat.regenerate();
    await expect
      .poll(() => page.locator('[data-testid="message-multi"]').getAttribute('data-shown'), _wait)
      .toBe('1');
    await expect(page.getByTestId('message-multi').textContent()).resolves.toContain('Take 2:');
    await page.getByTestId('reply-previous').waitFor();

    // Like the version on screen: the pill shows.
    await chat.replyPage(1).getByTestId('reply-like').click();
    await chat.replyPage(1).getByTestId('reply-more').waitFor();
    await app.animationsDone();
    await shot(app, 'chat_regenerated_liked');
    await chat.replyPage(1).getByTestId('reply-more').click();
    await page.getByTestId('message-more').getByText('Funny', { exact: true }).click();
    await app.animationsDone();
    await shot(app, 'chat_feedback_sheet');
    await page.getByTestId('feedback-submit').click();
    // The sheet has to be gone from the page before the test goes on to type in the chat box.
    await page.getByTestId('message-more').waitFor({ state: 'detached' });

    // The typed markup shows styled while the field holds the markers.
    await chat.input.fill('a *bold* word');
    // The computed weight of bold text is the string "700", whatever way the style was written.
    await expect
      .poll(() =>
        page
          .getByTestId('chat-input-styled')
          .locator('span', { hasText: '*bold*' })
          .evaluate((n) => getComputedStyle(n).fontWeight),
      )
      .toBe('700');
    await shot(app, 'chat_input_markup');
    // The box grows line by line up to five lines, then scrolls.
    const heightFor = async (lines: number) => {
      await chat.input.fill(Array.from({ length: lines }, (_, i) => `line ${i}`).join('\n'));
      return page.getByTestId('chat-input-scroller').evaluate((n) => n.getBoundingClientRect().height);
    };
    // Measured one after the other, because all four fill the same field.
    const [one, two, five, eight] = [
      await heightFor(1),
      await heightFor(2),
      await heightFor(5),
      await heightFor(8),
    ];
    expect(two).toBeGreaterThan(one);
    expect(five).toBeGreaterThan(two);
    // With 0 digits the heights may differ by less than half a pixel, so eight lines are as tall
    // as five.
    expect(eight).toBeCloseTo(five, 0);
    expect(
      await page.getByTestId('chat-input-scroller').evaluate((n) => n.scrollHeight > n.clientHeight),
    ).toBe(true);
    await shot(app, 'chat_input_five_lines');
    await chat.input.fill('');

    await chat.openInfoCard();
    await app.animationsDone();
    await shot(app, 'chat_info_card');
    await chat.hideBot();
    // Hiding the bot also closes its chat, which leaves home alone on the stack.
    await app.expectStack(['/']);

    // Sends what the app still holds before the collector is asked. The hide click is polled for;
    // the like came earlier, so it is then read without a poll.
    await app.call('flushAnalytics');
    await expect.poll(async () => (await clicks('hide_role_submit')).length, _wait).toBeGreaterThan(0);
    const like = (await clicks('like_reply')).at(-1)!;
    expect(like).toMatchObject({ page_title: 'chat_detail_page', music_user_id: 'b2' });
    // The code is the bot's id, a run of digits and a final 1, the same index as the version liked
    // above.
    expect(like.music_code).toMatch(/^b2-\d+-1$/);
    expect((await clicks('hide_role_submit')).at(-1)).toMatchObject({
      page_title: 'role_more',
      remarks: '0',
    });
  });

  it('edits the sent message by a long press, and resets the chat to its greeting', async () => {
    const app = session.app;
    const page = app.page;
    const chat = new ChatScreen(app);
    await new HomeFeedScreen(app).ready();
    // Opened by route name with the id as argument, so the stack entry is plain "/chat_detail",
    // without the query a link leaves in it.
    await app.push('/chat_detail', 'b4');
    await chat.expectBot('Bolt');
    await chat.send('Tell me a joke');

    // A held press on the newest sent message offers the edit sheet.
    await chat.holdOn(page.getByTestId('bubble-send').first());
    await app.animationsDone();
    await shot(app, 'chat_edit_sheet');
    await page.getByTestId('edit-sheet-edit').click();
    await page.getByTestId('input-dialog-field').fill('Tell me a better joke');
    await page.getByTestId('input-dialog').getByText('confirm', { exact: true }).click();
    // Editing asks for a new reply: it is marked "Take 2" and quotes the changed text.
    await expect
      .poll(() => page.getByTestId('message-multi').textContent(), _wait)
      .toContain('Take 2: you said "Tell me a better joke"');
    // The "(Edited)" mark is part of the row's text and follows the message without a space.
    expect(await page.getByTestId('message-send').last().textContent()).toBe('Tell me a better joke(Edited)');
    // The greeting is the one row of this kind; the new reply is found under `message-multi`.
    expect(await page.getByTestId('message-receive').count()).toBe(1);
    await shot(app, 'chat_edited');

    await chat.openInfoCard();
    await chat.resetChat();
    // After the reset only the greeting's row is left. Waiting for that also makes the single text
    // read below possible.
    await expect.poll(() => page.getByTestId('chat-row').count(), _wait).toBe(1);
    expect(await page.getByTestId('message-receive').textContent()).toContain('Hi, I am Bolt.');
    await app.expectStack(['/', '/chat_detail']);
  });
});
