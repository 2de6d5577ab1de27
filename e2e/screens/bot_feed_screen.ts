import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';
import { BotFormScreen } from './bot_form_screen';

/** The "match" tab's feed of chat bots as a finger uses it: its channels, its cards and the new-bot button. */
export class BotFeedScreen {
  constructor(private readonly _app: AppDriver) {}

  get screen(): Locator {
    return this._app.page.getByTestId('match-screen');
  }

  /** The page of the channel shown, with its `data-channel` and `data-count`. */
  get page(): Locator {
    return this._app.page.getByTestId('match-children-page');
  }

  get cards(): Locator {
    return this.page.getByTestId('match-feed-item');
  }

  /** Taps a channel tab and waits until its page shows. */
  async selectChannel(title: string, sign: string): Promise<void> {
    await this.screen.getByRole('tab', { name: title }).click();
    await expect.poll(() => this.page.getAttribute('data-channel')).toBe(sign);
  }

  /** Taps the button that makes a new bot: its form opens. */
  async openBotForm(): Promise<BotFormScreen> {
    await this.screen.getByTestId('create-bot-fab').click();
    const form = new BotFormScreen(this._app);
    await form.shown();
    return form;
  }
}
