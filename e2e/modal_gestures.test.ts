import { describe, expect, it } from 'vitest';
import { received, receivedAfter } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { Finger } from './finger';
import { ChatScreen } from './screens/chat_screen';
import { HomeFeedScreen } from './screens/home_feed_screen';

// Sheets and dialogs against the finger that opened them, on a 375 x 812 touch screen: the lift of a held
// press, and the second tap of a fast double tap, leave them open; a tap of its own still closes a sheet.

const session = appPerTest({ startUp: true });
/** Waits on the database, the backend and the generation: generous, for a busy machine. */
const _wait = { timeout: 20_000 };

async function shot(app: AppDriver, name: string): Promise<void> {
  await app.animationsDone();
  await app.page.screenshot({ path: `test-results/${name}.png` });
}

describe('a sheet or dialog and the gesture that opened it', { timeout: 120_000 }, () => {
  // The short chat's sent message lies above the sheet, so its lift lands on the barrier; a long chat's
  // newest reply lies low, under the sheet's entries.
  it.each([
    { held: 'the sent message of a short chat', messages: 1, underSheet: false },
    { held: 'the newest reply of a long chat', messages: 6, underSheet: true },
  ])(
    'keeps the chat edit sheet open when the finger held on $held lifts; a later tap on the barrier closes it',
    async ({ messages, underSheet }) => {
      const app = session.app;
      const page = app.page;
      const chat = new ChatScreen(app);
      await new HomeFeedScreen(app).ready();
      await app.push('/chat_detail', 'b4');
      await chat.expectBot('Bolt');
      for (let i = 1; i <= messages; i++) {
        await chat.send(`Tell me joke number ${i}`);
        expect(await page.getByTestId('message-send').count()).toBe(i);
      }
      const bubble = underSheet
        ? page.getByTestId('message-multi').getByTestId('bubble-receive')
        : page.getByTestId('bubble-send').first();
      await bubble.scrollIntoViewIfNeeded();
      await app.animationsDone();

      const finger = await Finger.of(page);
      await finger.press(bubble);
      await page.getByTestId('chat-edit-sheet').waitFor(_wait);
      await app.animationsDone();
      const held = (await bubble.boundingBox())!;
      const sheet = (await page.getByTestId('chat-edit-sheet').boundingBox())!;
      expect(held.y + held.height / 2 > sheet.y).toBe(underSheet);
      await finger.lift();
      await shot(app, `chat_edit_sheet_after_lift_${messages}`);
      expect(await page.getByTestId('chat-edit-sheet').count()).toBe(1);
      expect(await app.stack()).toEqual(['/', '/chat_detail', 'chat_message_edit']);

      // A tap that begins on the dimmed page above the sheet closes it.
      await page.touchscreen.tap(187, 120);
      await page.getByTestId('chat-edit-sheet').waitFor({ state: 'detached', ..._wait });
      await app.expectStack(['/', '/chat_detail']);
    },
  );

  it('keeps the first-post dialog through a fast double tap on Post; its button then posts once', async () => {
    const app = session.app;
    const page = app.page;
    await new HomeFeedScreen(app).ready();
    await app.call('openResultWithPhoto', 's1', 480, 640);
    await page.locator('[data-testid="result-action-bar"][data-enabled="true"]').waitFor({ timeout: 45_000 });
    const post = page.getByTestId('result-post');
    await post.scrollIntoViewIfNeeded();
    const before = await received('/ugc/post', null);

    await (await Finger.of(page)).doubleTap(post);
    await shot(app, 'result_first_post_after_double_tap');
    expect(await page.getByTestId('first-publish-dialog').count()).toBe(1);
    expect((await app.stack()).filter((name) => name === '/dialog/first_publish')).toHaveLength(1);

    await page.getByTestId('dialog-confirm').tap();
    await expect
      .poll(() => page.getByTestId('result-submit-toast').textContent(), _wait)
      .toContain('Published successfully, go check it out in the community');
    expect(await page.getByTestId('first-publish-dialog').count()).toBe(0);
    expect(await receivedAfter('/ugc/post', before)).toHaveLength(1);
  });
});
