import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';

/** The profile page ("/recent") as a finger uses it: its cards, its tabs and the creations grid. */
export class ProfileScreen {
  constructor(private readonly _app: AppDriver) {}

  /** The live page: a copy of a page sliding out carries no route id. */
  get page(): Locator {
    return this._app.page.locator('[data-route-id][data-route-name="/recent"] [data-testid="profile-page"]');
  }

  /** Waits until the page is on top of the home page and shows the tab of this index. */
  async expectShownOn(tab: number): Promise<void> {
    await this._app.expectStack(['/', '/recent']);
    await this.page.waitFor();
    await expect.poll(() => this.selectedTab()).toBe(tab);
    await expect
      .poll(() => this._app.page.getByTestId('profile-tab-page').getAttribute('data-index'))
      .toBe(String(tab));
  }

  /** The index of the selected tab. */
  async selectedTab(): Promise<number> {
    const selected = await this.page
      .getByTestId('profile-tab')
      .evaluateAll((tabs) => tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'));
    return selected;
  }

  /** Taps the tab of this title. */
  async tapTab(title: string): Promise<void> {
    await this.page.getByTestId('profile-tab').filter({ hasText: title }).click();
  }

  /** Taps the shortcut card of this title. */
  async tapCard(title: string): Promise<void> {
    await this.page.getByTestId('profile-card').filter({ hasText: title }).click();
  }

  get grid(): Locator {
    return this.page.getByTestId('recent-grid');
  }

  get cells(): Locator {
    return this.page.getByTestId('recent-task-item');
  }

  /** How many tasks the creations grid shows. */
  async taskCount(): Promise<number> {
    return Number(await this.grid.getAttribute('data-count'));
  }

  /** Scrolls the creations grid to its end, where the next page loads. */
  async scrollGridToEnd(): Promise<void> {
    await this.page.getByTestId('recent-scroll').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  }

  /** The load-more footer's state ("idle", "loading", "noMore", "failed"). */
  footerState(): Promise<string | null> {
    return this._app.page
      .getByTestId('recent-scroll')
      .getByTestId('load-more-footer')
      .getAttribute('data-state');
  }
}
