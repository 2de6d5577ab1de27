import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppDriver } from '../driver';
import type { ResultScreenState } from '../result_hooks';
import { ShareSheet } from './share_sheet';

/** The task polls of the page: how many are out (sent, their answer not yet read whole). */
interface _TaskPolls {
  out: number;
}

/**
 * The result screen ("/result") as a finger uses it: its back arrow, the result strip, the actions (Save,
 * Post, Save all), the ways of making the result again, the watermark switch and the rating row.
 */
export class ResultScreen {
  constructor(private readonly _app: AppDriver) {}

  get screen(): Locator {
    return this._app.page.getByTestId('ai-result-screen');
  }

  private _part(testId: string): Locator {
    return this._app.page.getByTestId(testId);
  }

  /** The controller's state, or null when no result screen is open. */
  private _state(): Promise<ResultScreenState | null> {
    return this._app.call('resultState');
  }

  /** The phase the screen shows ("creating", "results", "failed"). */
  phase(): Promise<string | null> {
    return this.screen.getAttribute('data-phase');
  }

  /** Waits (as long as a busy backend may take) until the results are shown. */
  async waitForResults(timeout = 60_000): Promise<void> {
    await this._part('result-results').waitFor({ timeout });
  }

  /** Waits until Save and Post act on the result shown. */
  async waitForActions(): Promise<void> {
    await expect.poll(async () => (await this._state())?.actionsEnabled).toBe(true);
  }

  /**
   * On the app's fake clock: moves it 5 s at a time (a poll of the task each) until the screen leaves the
   * creating phase, and answers the phase it reached. The clock moves only while no poll is out, so that
   * none runs out its time-out (the client's 30 s run on the same clock) on a busy machine.
   */
  async runToEnd(): Promise<string> {
    await this._watchTaskPolls();
    let phase = 'creating';
    await expect
      .poll(
        async () => {
          phase = (await this._state())?.phase ?? 'none';
          if (phase !== 'creating') return phase;
          await this._app.withHooks((hooks, ms) => {
            const polls = (window as unknown as { __e2eTaskPolls: _TaskPolls }).__e2eTaskPolls;
            if (polls.out === 0) hooks.advanceClock(ms);
          }, 5000);
          return phase;
        },
        { timeout: 120_000, interval: 100 },
      )
      .not.toBe('creating');
    return phase;
  }

  /** Counts the page's task polls from their call until their whole answer has been read. */
  private async _watchTaskPolls(): Promise<void> {
    await this._app.page.evaluate(() => {
      const scope = window as unknown as { __e2eTaskPolls?: _TaskPolls };
      if (scope.__e2eTaskPolls !== undefined) return;
      const polls: _TaskPolls = { out: 0 };
      scope.__e2eTaskPolls = polls;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const answer = send(input, init);
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (new URL(url, location.href).pathname !== '/task/getResult') return answer;
        polls.out += 1;
        const done = () => {
          polls.out -= 1;
        };
        // A copy of the answer read beside the app's own: both end in the same turn.
        return answer.then(
          (response) => {
            void response.clone().arrayBuffer().then(done, done);
            return response;
          },
          (error: unknown) => {
            done();
            throw error;
          },
        );
      };
    });
  }

  /** The screen's back arrow. */
  async back(): Promise<void> {
    await this.screen.locator('[data-testid="title-back"]:visible').click();
  }

  /** Taps the `n`-th picture of the result strip (from 0; 0 is the input). */
  async selectStripItem(n: number): Promise<void> {
    await this._part('result-strip-item').nth(n).click();
  }

  /** Taps Save: the share-and-save sheet slides in. */
  async save(): Promise<ShareSheet> {
    await this._part('result-save').click();
    const sheet = new ShareSheet(this._app);
    await sheet.shown();
    return sheet;
  }

  /** Taps Post. */
  async post(): Promise<void> {
    await this._part('result-post').click();
  }

  /** Taps "Save all". */
  async saveAll(): Promise<void> {
    await this.saveAllButton.click();
  }

  get saveAllButton(): Locator {
    return this._app.page.getByRole('button', { name: 'Save all' });
  }

  async recreate(): Promise<void> {
    await this._part('result-recreate').click();
  }

  async overlayEffect(): Promise<void> {
    await this._part('result-overlay-effect').click();
  }

  async betterEffect(): Promise<void> {
    await this._part('result-better-effect').click();
  }

  /** The screen's watermark switch. */
  get watermarkSwitch(): Locator {
    return this.screen.getByRole('switch');
  }

  async toggleWatermark(): Promise<void> {
    await this.watermarkSwitch.click();
  }

  /** Taps the `stars`-th star of the rating row. */
  async rate(stars: number): Promise<void> {
    await this._part('result-star')
      .nth(stars - 1)
      .click();
  }
}
