import type { Locator } from 'playwright-core';
import type { AppDriver } from '../driver';

/**
 * The share-and-save sheet as a finger uses it: its preview with the logo, the watermark switch, Save,
 * the apps to share to, the photo-or-video toggle, the post to the community, Report and Delete.
 */
export class ShareSheet {
  constructor(private readonly _app: AppDriver) {}

  get sheet(): Locator {
    return this._app.page.getByTestId('share-sheet');
  }

  /** Waits until the sheet is up and has come to rest. */
  async shown(): Promise<void> {
    await this.sheet.waitFor();
    await this._app.animationsDone();
  }

  private _part(testId: string): Locator {
    return this.sheet.getByTestId(testId);
  }

  /** The logo over the preview, while the watermark is on. */
  get watermark(): Locator {
    return this._part('share-watermark');
  }

  get watermarkSwitch(): Locator {
    return this.sheet.getByRole('switch');
  }

  async toggleWatermark(): Promise<void> {
    await this.watermarkSwitch.click();
  }

  /** Taps Save (the caller waits for the download it starts). */
  async save(): Promise<void> {
    await this._part('share-save').click();
  }

  /** Taps the button of an app to share to, e.g. "tiktok". */
  async shareTo(app: string): Promise<void> {
    await this._part(`share-${app}`).click();
  }

  /** Taps the toggle between the photo and the video made of it. */
  async toggleKind(): Promise<void> {
    await this._part('share-toggle').click();
  }

  /** Taps the community button: the post (the first one explains itself first). */
  async postToCommunity(): Promise<void> {
    await this._part('share-community').click();
  }

  async report(): Promise<void> {
    await this._part('share-report').click();
  }

  async delete(): Promise<void> {
    await this._part('share-delete').click();
  }
}
