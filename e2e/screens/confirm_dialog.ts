import type { Locator } from 'playwright-core';
import type { AppDriver } from '../driver';

/** The app's question dialog (`confirm-dialog`): a text and its buttons. */
export class ConfirmDialog {
  constructor(private readonly _app: AppDriver) {}

  get dialog(): Locator {
    return this._app.page.getByTestId('confirm-dialog');
  }

  /** Taps the button of this label. */
  async answer(label: string): Promise<void> {
    await this.dialog.getByText(label, { exact: true }).click();
  }
}
