import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';
import { Finger } from '../finger';
import { ConfirmDialog } from './confirm_dialog';

/** Waits on the chat database and the backend's replies: generous, for a busy machine. */
const _wait = { timeout: 20_000 };

/**
 * The chat screen ("/chat_detail") as a finger uses it: the input, the replies with their pager and
 * rating row, the edit sheet of a held message and the bot's info card.
 */
export class ChatScreen {
  constructor(private readonly _app: AppDriver) {}

  private _part(testId: string): Locator {
    return this._app.page.getByTestId(testId);
  }

  /** Waits until the title shows the bot of this name. */
  async expectBot(name: string): Promise<void> {
    await expect.poll(() => this._part('chat-title-name').textContent(), _wait).toBe(name);
  }

  get input(): Locator {
    return this._part('chat-input-field');
  }

  /** Types a message, sends it with Enter, and waits until its reply has come. */
  async send(text: string): Promise<void> {
    const before = await this._part('message-send').count();
    await this.input.fill(text);
    await this.input.press('Enter');
    await expect.poll(() => this._part('message-send').count(), _wait).toBe(before + 1);
    await this._part('message-multi').waitFor();
    await expect.poll(() => this._part('message-loading').count(), _wait).toBe(0);
  }

  /** Taps "regenerate" under the newest reply. */
  async regenerate(): Promise<void> {
    await this._part('reply-regenerate').click();
  }

  /** A version of the newest reply, by its place in the reply's pager. */
  replyPage(n: number): Locator {
    return this._app.page.getByTestId('reply-page').nth(n);
  }

  /** Holds a finger on a message until the edit sheet opens, then lifts it. */
  async holdOn(message: Locator): Promise<void> {
    await message.scrollIntoViewIfNeeded();
    const finger = await Finger.of(this._app.page);
    await finger.press(message);
    await this._part('chat-edit-sheet').waitFor(_wait);
    await finger.lift();
  }

  /** Taps the title bar's "more": the bot's info card. */
  async openInfoCard(): Promise<void> {
    await this._part('chat-more').click();
    await this._part('chat-user-info').waitFor();
  }

  /** Hides the bot from its info card, and confirms. */
  async hideBot(): Promise<void> {
    await this._part('chat-user-hide').click();
    await new ConfirmDialog(this._app).answer('Hide');
  }

  /** Resets the chat to its greeting from the info card, and confirms. */
  async resetChat(): Promise<void> {
    await this._part('chat-user-reset').click();
    await new ConfirmDialog(this._app).answer('Reset');
  }
}
