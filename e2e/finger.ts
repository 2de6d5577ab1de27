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
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to slide: the target is not shown');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 10;
    for (let step = 1; step <= steps; step++) {
      await this._cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / steps, y }],
      });
    }
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * Puts the finger down on the middle of `target`, moves it by `dx`, `dy` and lifts it, as the browser's
   * own touch gesture: what scrolls, and which scroller takes the drag, is the browser's decision.
   */
  async drag(target: Locator, dx: number, dy: number): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to drag: the target is not shown');
    await this._cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: Math.min(box.y + box.height / 2, 700),
      xDistance: dx,
      yDistance: dy,
      gestureSourceType: 'touch',
      speed: 600,
    });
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
