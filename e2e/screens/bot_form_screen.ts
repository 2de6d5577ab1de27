import type { Locator } from 'playwright-core';
import type { AppDriver } from '../driver';

/**
 * The three-step form that makes a bot (basics, personality, greeting) as a finger uses it, with its
 * avatar and the advanced style page.
 */
export class BotFormScreen {
  constructor(private readonly _app: AppDriver) {}

  get form(): Locator {
    return this._app.page.getByTestId('create-bot-page');
  }

  /** Waits until the form is up and has come to rest. */
  async shown(): Promise<void> {
    await this.form.waitFor();
    await this._app.animationsDone();
  }

  /** The step shown ("0" to "2"). */
  step(): Promise<string | null> {
    return this.form.getAttribute('data-step');
  }

  /** A text field of the form by its name, e.g. "name". */
  field(name: string): Locator {
    return this._app.page.getByTestId(`bot-field-${name}`);
  }

  get errors(): Locator {
    return this._app.page.getByTestId('form-error');
  }

  /** Taps Continue (the last step's makes the bot). */
  async continue(): Promise<void> {
    await this._app.page.getByTestId('bot-continue').getByRole('button').click();
  }

  /**
   * Taps the avatar and accepts that the picture fills the form: the picker takes the app's picture at
   * `asset` as it is.
   */
  async pickAvatar(asset: string): Promise<void> {
    await this._app.call('pickAvatarFrom', asset);
    await this._app.page.getByTestId('avatar-form-item').click();
    await this._app.page.getByTestId('confirm-dialog').getByTestId('dialog-confirm').click();
  }

  /** Taps the advanced settings of the greeting step: their page opens. */
  async openAdvanced(): Promise<void> {
    await this._app.page.getByTestId('bot-advance').click();
    await this._app.page.getByTestId('advance-setting-page').waitFor();
  }

  /** Taps the `n`-th style preset of the advanced page (from 0). */
  async choosePreset(n: number): Promise<void> {
    await this._app.page.getByTestId('style-presets').getByTestId('bot-chip').nth(n).click();
  }

  /** Saves the advanced page: back on the form. */
  async saveStyle(): Promise<void> {
    await this._app.page.getByTestId('style-save').getByRole('button').click();
    await this.form.waitFor();
  }
}
