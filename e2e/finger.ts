import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * One finger on the phone's touch screen, through the browser's own touch input (hit-tested, gestures and
 * the click after a tap made by the browser): held down, lifted, or tapped.
 */
export class Finger {
  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** Puts the finger down on the middle of `target` and leaves it there. */
  async press(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to press: the target is not shown');
    await this._cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
  }

  /** Lifts the finger; resolves once the browser has delivered the click that the lift makes. */
  async lift(): Promise<void> {
    const clicked = await this._clicks(1);
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await clicked();
  }

  /** Two taps on the middle of `target` as fast as the finger goes; resolves once both clicks are handled. */
  async doubleTap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to tap: the target is not shown');
    const clicked = await this._clicks(2);
    await this._page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await this._page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await clicked();
  }

  /** Puts the finger down on the middle of `target`, slides it `dx` pixels sideways in small steps, and lifts it. */
  async slide(target: Locator, dx: number): Promise<void> {
    await this.drag(target, dx, 0);
  }

  /** Puts the finger down on the middle of `target`, moves it by `dx`, `dy` in small steps, and lifts it. */
  async drag(target: Locator, dx: number, dy: number, steps = 10): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to drag: the target is not shown');
    // The middle of the part on screen: a long list reaches below the screen's edge.
    const screen = this._page.viewportSize() ?? { width: 375, height: 812 };
    const [top, bottom] = [Math.max(box.y, 0), Math.min(box.y + box.height, screen.height)];
    const [x, y] = [box.x + box.width / 2, (top + bottom) / 2];
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await this._cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }],
      });
    }
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Starts listening for the page's next `count` clicks; the answer waits until they have been handled. */
  private async _clicks(count: number): Promise<() => Promise<void>> {
    const handle = await this._page.evaluateHandle(
      // Wrapped: a promise itself would be awaited before the handle is given.
      (count) => ({
        done: new Promise<void>((resolve) => {
          let left = count;
          const seen = () => {
            left -= 1;
            if (left > 0) return;
            window.removeEventListener('click', seen, true);
            setTimeout(resolve);
          };
          window.addEventListener('click', seen, true);
        }),
      }),
      count,
    );
    return async () => {
      await handle.evaluate((clicks) => clicks.done);
      await handle.dispose();
    };
  }
}
