import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';
import { ConfirmDialog } from './confirm_dialog';
import { HomeFeedScreen } from './home_feed_screen';
import { ShareSheet } from './share_sheet';

/** The community tab ("inspiration") as a finger uses it: its channels and their grids of posts. */
export class CommunityScreen {
  constructor(private readonly _app: AppDriver) {}

  /** Shows the community tab once start-up has shown the tabs, and waits for the first posts of "all". */
  async open(): Promise<void> {
    await new HomeFeedScreen(this._app).ready();
    await this._app.call('requestTab', 'inspiration');
    await this.grid().getByTestId('post-card').first().waitFor();
  }

  /** The grid of a channel. */
  grid(sign = 'all'): Locator {
    return this._app.page.getByTestId(`inspiration-page-${sign}`);
  }

  /** The channel tab of a sign. */
  channelTab(sign: string): Locator {
    return this._app.page.locator(`[data-testid="inspiration-screen"] [role="tab"][data-sign="${sign}"]`);
  }

  /** The codes of the posts the "all" grid lists (it builds only the cards near view). */
  cardCodes(): Promise<string[]> {
    return this._app.call('communityPostCodes', 'all');
  }

  /** Taps a post of the "all" grid, scrolling down as a finger would until it is built; the pager opens. */
  async openPost(code: string): Promise<PostPager> {
    const card = this.grid().locator(`[data-ugc="${code}"]`);
    await expect
      .poll(async () => {
        if ((await card.count()) > 0) return true;
        await this.grid().evaluate((node) => node.scrollBy(0, node.clientHeight / 2));
        return false;
      })
      .toBe(true);
    await card.click();
    return this._pager();
  }

  private async _pager(): Promise<PostPager> {
    const pager = new PostPager(this._app);
    await pager.node.waitFor();
    return pager;
  }
}

/** The post pager ("/post/detail"): one post a page, its source-photo switch and its "more" sheet. */
export class PostPager {
  constructor(private readonly _app: AppDriver) {}

  get node(): Locator {
    return this._app.page.getByTestId('post-pager');
  }

  /** The page shown and how many the pager holds. */
  async position(): Promise<{ index: number; count: number }> {
    return {
      index: Number(await this.node.getAttribute('data-index')),
      count: Number(await this.node.getAttribute('data-count')),
    };
  }

  /** Scrolls to the `n`-th page (from 0) and waits until the pager shows it. */
  async scrollToPage(n: number): Promise<void> {
    await this.node.evaluate((node, page) => node.scrollTo(0, page * node.clientHeight), n);
    await expect.poll(async () => (await this.position()).index).toBe(n);
  }

  /** The code of the post on the page shown. */
  shownCode(): Promise<string | null> {
    return this.node.evaluate((node) => {
      const index = Number(node.getAttribute('data-index'));
      return (
        node.children[index]?.querySelector('[data-testid="post-page"]')?.getAttribute('data-ugc') ?? null
      );
    });
  }

  /** Closes the once-only swipe guide if it is up, with the swipe it asks for. */
  async dismissGuide(): Promise<void> {
    const guide = this._app.page.getByTestId('post-drag-guide');
    if (await guide.isVisible()) {
      await guide.hover();
      await this._app.page.mouse.wheel(0, 100);
      await guide.waitFor({ state: 'detached' });
    }
  }

  /** Taps the source-photo switch of the first post shown. */
  async toggleSourcePhoto(): Promise<void> {
    await this._app.page.locator('[data-testid="post-source-switch"] .vq-custom-switch').first().click();
  }

  /** Taps "more" of the post shown: its share sheet. */
  async more(): Promise<ShareSheet> {
    await this._app.page.getByTestId('post-more').last().click();
    return new ShareSheet(this._app);
  }

  /** Taps "more" and Delete of the post shown: the question that follows is up. */
  async askToDelete(): Promise<ConfirmDialog> {
    await (await this.more()).delete();
    return new ConfirmDialog(this._app);
  }
}
