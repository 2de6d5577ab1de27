import type { Locator } from 'playwright-core';
import type { AppDriver } from '../driver';

/**
 * A template's preview ("/preview") as a finger uses it: the showcase dialog it opens with, the recent
 * photos and the album, the bookmark, the preset sheet and the popular creations.
 */
export class PreviewScreen {
  constructor(private readonly _app: AppDriver) {}

  /** The preview shown, once it is up. */
  get screen(): Locator {
    return this._app.page.getByTestId('preview-screen');
  }

  /** Opens the preview of a template as a link to it would, without a tap of the feed. */
  async openTemplate(styleId: string, itemId: string): Promise<void> {
    await this._app.call('openPreview', styleId, itemId);
  }

  /** Taps the showcase dialog's button, which the preview shows over itself each time it opens. */
  async closeShowcase(): Promise<void> {
    await this._app.page.getByTestId('preview-showcase-button').click();
  }

  /** The tiles of the recent grid: recent photos first, then the demo photos. */
  get recentItems(): Locator {
    return this._app.page.getByTestId('recent-media-item');
  }

  /** Taps the first recent photo; the creation editor opens with it. */
  async pickRecentPhoto(): Promise<void> {
    await this._app.page.locator('[data-testid="recent-media-item"][data-type="photo"]').click();
  }

  /** Picks a video of the phone through the album's picker: added with the browser's file chooser. */
  async pickVideo(file: string): Promise<void> {
    const page = this._app.page;
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('recent-album').click();
    await page.getByTestId('asset-picker').waitFor();
    await page.getByTestId('asset-picker-import').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('asset-picker-item').first().click();
  }

  /** The bookmark button. */
  get bookmark(): Locator {
    return this._app.page.locator('[data-testid="preview-collect"]:visible');
  }

  /** Taps the Preset button (the first tap explains the better effect first). */
  async openPreset(): Promise<void> {
    await this._app.page.locator('[data-testid="preview-preset"]:visible').click();
  }

  /** Taps the `n`-th popular creation (from 0) and answers the post it shows. */
  async openRelatedCreation(n: number): Promise<string | null> {
    const post = this._app.page.getByTestId('related-creation').nth(n);
    const ugcCode = await post.getAttribute('data-ugc-code');
    await post.click();
    return ugcCode;
  }
}
