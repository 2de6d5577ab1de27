import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';

/**
 * The home page as a finger uses it: its bottom bar of tabs, the start-up pop-up over it, and the AI Art
 * tab's feed of templates with its channel tabs.
 */
export class HomeFeedScreen {
  constructor(private readonly _app: AppDriver) {}

  /**
   * Waits until start-up has shown the tabs. A quiet start (the driver's `startUp` without `popUps`) shows
   * no pop-up or sheet over them.
   */
  async ready(): Promise<void> {
    await this._app.page.locator('[data-tabs="ready"]').waitFor();
  }

  /** Taps the bottom bar's tab of this title, once the tabs are shown. */
  async openTab(title: string): Promise<void> {
    await this.ready();
    await this._app.page.getByTestId('home-bar-item').filter({ hasText: title }).click();
  }

  /** The page of the tab shown now. */
  get shownTab(): Locator {
    return this._app.page.locator('[data-testid="home-tab-page"][data-shown="true"]');
  }

  /** The module of the tab shown now ("tabArt", "inspiration", ...). */
  shownModule(): Promise<string | null> {
    return this.shownTab.getAttribute('data-module');
  }

  /** The AI Art tab's grid of the channel shown. */
  get grid(): Locator {
    return this._app.page.locator('[data-testid="art-screen-children"]').first();
  }

  /** The AI Art tab's channel tab of this title. */
  channelTab(title: string): Locator {
    return this._app.page.locator('[data-testid="channel-tab-bar"] [role="tab"]', { hasText: title });
  }

  /** Waits until the grid shows `count` templates. */
  async expectCount(count: number): Promise<void> {
    await expect.poll(() => this.grid.getAttribute('data-count')).toBe(String(count));
  }

  /** Taps a channel tab of the AI Art tab with a finger and waits until the grid shows that channel. */
  async tapChannel(title: string, sign: string): Promise<void> {
    await this.channelTab(title).tap();
    await expect.poll(() => this.grid.getAttribute('data-sign')).toBe(sign);
  }

  /** Taps the `n`-th template card (from 0) and answers the template it shows (its item and style ids). */
  async openTemplate(n: number): Promise<string | null> {
    const card = this._app.page.getByTestId('template-card').nth(n);
    await card.waitFor();
    const key = await card.getAttribute('data-item');
    await card.click();
    return key;
  }
}
