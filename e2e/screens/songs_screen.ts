import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';
import { Finger } from '../finger';

/** The songs step ("/page/songAdd"), its upload and edit sheets, as a finger uses them. */
export class SongsScreen {
  constructor(private readonly _app: AppDriver) {}

  get page(): Locator {
    return this._app.page.getByTestId('song-add-page');
  }

  get sheet(): Locator {
    return this._app.page.getByTestId('song-edit-sheet');
  }

  /** A row of the list by the song's name. */
  row(name: string): Locator {
    return this.page
      .getByTestId('song-row')
      .filter({ has: this._app.page.getByTestId('song-name').getByText(name, { exact: true }) });
  }

  /** The names of the list, in order. */
  names(): Promise<string[]> {
    return this.page.getByTestId('song-name').allTextContents();
  }

  /** Uploads a file from the phone's files through the source sheet, and waits for the upload sheet. */
  async pickAudioFile(path: string): Promise<void> {
    await this.page.getByTestId('song-upload').click();
    await this._app.page.getByTestId('song-source-sheet').waitFor();
    await this._app.animationsDone();
    const chooser = this._app.page.waitForEvent('filechooser');
    await this._app.page.getByTestId('song-source-audio').click();
    await (await chooser).setFiles(path);
    await this.sheet.waitFor({ timeout: 60_000 });
    await expect
      .poll(() => this.sheet.getByTestId('song-edit-duration').textContent(), { timeout: 60_000 })
      .not.toBe('--');
    await this._app.animationsDone();
  }

  async typeName(name: string): Promise<void> {
    const field = this.sheet.getByTestId('song-name-field');
    await field.click();
    await field.fill(name);
  }

  /** Holds a finger on a song's name until its edit sheet opens. */
  async longPress(name: string): Promise<void> {
    const finger = await Finger.of(this._app.page);
    await finger.press(this.row(name).getByTestId('song-info'));
    await this.sheet.waitFor();
    await finger.lift();
    await this._app.animationsDone();
  }

  async tapSheet(testId: string): Promise<void> {
    await this.sheet.getByTestId(testId).click();
  }
}
