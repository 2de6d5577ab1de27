import type { Locator } from 'playwright-core';
import type { AppDriver } from '../driver';

/**
 * The creation editor as a finger uses it, as a page of its own or as the sheet over the result screen:
 * its tabs (Edit, Style, Preset), the crop ratios, the imagine value, the masks, the prompt and Create.
 */
export class EditorScreen {
  private constructor(
    private readonly _app: AppDriver,
    private readonly _root: Locator,
  ) {}

  /** The editor opened as a page. */
  static page(app: AppDriver): EditorScreen {
    return new EditorScreen(app, app.page.locator('body'));
  }

  /** The editor opened as a sheet over another screen. */
  static sheet(app: AppDriver): EditorScreen {
    return new EditorScreen(app, app.page.getByTestId('edit-sheet'));
  }

  /** The sheet (or, for the page, the document). */
  get root(): Locator {
    return this._root;
  }

  /** Waits until the crop view has its photo. */
  async cropReady(): Promise<void> {
    await this._root.locator('[data-testid="image-crop-view"][data-ready="true"]').waitFor();
  }

  /** The tabs offered, in order, and the one shown. */
  tabs(): Promise<{ tabs: string[]; shown: string | null }> {
    return this._root.getByTestId('edit-tab').evaluateAll((all) => ({
      tabs: all.map((tab) => tab.getAttribute('data-tab') ?? ''),
      shown: all.find((tab) => tab.hasAttribute('data-selected'))?.getAttribute('data-tab') ?? null,
    }));
  }

  async selectTab(name: string): Promise<void> {
    await this._root.locator(`[data-testid="edit-tab"][data-tab="${name}"]`).click();
  }

  /** Taps a style of a category's strip (the Style tab). */
  async chooseStyle(category: string, styleId: string): Promise<void> {
    await this._root
      .locator(
        `[data-testid="style-strip"][data-category="${category}"] [data-testid="style-item"][data-style-id="${styleId}"]`,
      )
      .click();
  }

  /** Taps a crop ratio (the Edit tab), e.g. "3:4". */
  async chooseRatio(ratio: string): Promise<void> {
    await this._root.locator(`[data-testid="ratio-choice"][data-ratio="${ratio}"]`).click();
  }

  /** Moves the imagine value by `steps` of the slider's keys (negative: down). */
  async moveValue(steps: number): Promise<void> {
    await this._root.getByTestId('image-value-slider').focus();
    const key = steps < 0 ? 'ArrowLeft' : 'ArrowRight';
    for (let i = 0; i < Math.abs(steps); i++) await this._app.page.keyboard.press(key);
  }

  /** Taps a mask chip (the Preset tab), e.g. "background". */
  async chooseMask(mask: string): Promise<void> {
    await this._root.locator(`[data-testid="mask-chip"][data-mask="${mask}"]`).click();
  }

  /** Taps the prompt box and types into the prompt sheet it opens (left open: `confirmPrompt`). */
  async writePrompt(text: string): Promise<void> {
    await this._root.getByTestId('prompt-box').click();
    await this._app.page.getByTestId('prompt-sheet-field').fill(text);
  }

  /** Confirms the prompt sheet with the keyboard's Enter and waits until it has closed. */
  async confirmPrompt(): Promise<void> {
    await this._app.page.keyboard.press('Enter');
    await this._app.page.getByTestId('prompt-sheet').waitFor({ state: 'detached' });
  }

  /** The Create button ("Save" where the editor only keeps a preset). */
  get createButton(): Locator {
    return this._root.getByTestId('edit-create');
  }

  /** Taps Create. */
  async create(): Promise<void> {
    await this.createButton.click();
  }

  /** Two taps on Create as fast as a finger goes. */
  async createTwice(): Promise<void> {
    await this.createButton.dblclick();
  }
}
