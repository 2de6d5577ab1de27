import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';
import { Finger } from '../finger';
import { HomeFeedScreen } from './home_feed_screen';

/** The singer step ("/ai_song/singer") and its editor sheet, as a finger uses them. */
export class SingerScreen {
  constructor(private readonly _app: AppDriver) {}

  get page(): Locator {
    return this._app.page.getByTestId('select-singer-page');
  }

  get sheet(): Locator {
    return this._app.page.getByTestId('create-singer-sheet');
  }

  /** A tile of "My singer" by the singer's name. */
  mySinger(name: string): Locator {
    return this._app.page
      .getByTestId('my-singers')
      .locator(`[data-testid="singer-grid-item"][data-name="${name}"]`);
  }

  /** A tile of the library by the singer's name. */
  librarySinger(name: string): Locator {
    return this._app.page
      .getByTestId('singer-library')
      .locator(`[data-testid="singer-grid-item"][data-name="${name}"]`);
  }

  /** Waits until every avatar of the page has been drawn. */
  async avatarsShown(): Promise<void> {
    await this._app.page.waitForFunction(() => {
      const images = [...document.querySelectorAll('[data-testid="singer-grid-item"] img')].filter(
        (img) => img.getAttribute('data-testid') !== 'singer-badge',
      );
      return (
        images.length > 0 &&
        images.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        )
      );
    });
  }

  /** The names of "My singer", in order. */
  mySingerNames(): Promise<string[]> {
    return this._app.page
      .getByTestId('my-singers')
      .getByTestId('singer-grid-item')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-name') ?? ''));
  }

  /** Opens the step by its route once start-up has shown the home page, and waits for the library. */
  async open(): Promise<void> {
    await new HomeFeedScreen(this._app).ready();
    await this._app.push('/ai_song/singer');
    await this.page.waitFor();
    await this._app.page.getByTestId('singer-library').getByTestId('singer-grid-item').first().waitFor();
    await this._app.animationsDone();
  }

  /** Taps the Create Singer tile and waits for the sheet to come to rest. */
  async createSinger(): Promise<void> {
    await this._app.page.getByTestId('create-singer-tile').click();
    await this.sheet.waitFor();
    await this._app.animationsDone();
  }

  /** Holds a finger on a singer of "My singer" until the editor opens. */
  async longPress(name: string): Promise<void> {
    const finger = await Finger.of(this._app.page);
    await finger.press(this.mySinger(name));
    await this.sheet.waitFor();
    await finger.lift();
    await this._app.animationsDone();
  }

  /** Picks this picture as the avatar (cropped as it is) and waits until the face check took it. */
  async pickAvatar(asset: string): Promise<void> {
    await this._app.call('pickAvatarFrom', asset);
    await this.sheet.getByTestId('avatar-form-item').click();
    await this.sheet.getByTestId('avatar-image').waitFor();
  }

  async typeName(name: string): Promise<void> {
    const field = this.sheet.getByTestId('singer-name-field');
    await field.click();
    await field.fill(name);
  }

  get voiceRows(): Locator {
    return this.sheet.getByTestId('voice-tile');
  }

  /** The clips' lengths as the rows show them. */
  clipLengths(): Promise<string[]> {
    return this.sheet.getByTestId('voice-duration').allTextContents();
  }

  /** Records a clip of at least `seconds` with the fake microphone and waits for its row. */
  async recordClip(seconds: number): Promise<void> {
    const rows = await this.voiceRows.count();
    await this.sheet.getByTestId('voice-record').click();
    const dialog = this._app.page.getByTestId('record-dialog');
    await dialog.waitFor();
    await this._app.animationsDone();
    await this._app.page.getByTestId('record-start').click();
    const clock = `00 : ${String(seconds).padStart(2, '0')}`;
    await expect
      .poll(() => this._app.page.getByTestId('record-clock').textContent(), { timeout: 60_000 })
      .toBe(clock);
    await this._app.page.getByTestId('record-finish').click();
    await expect.poll(() => this.voiceRows.count(), { timeout: 60_000 }).toBe(rows + 1);
  }

  async tap(testId: string): Promise<void> {
    await this.sheet.getByTestId(testId).click();
  }
}
