/*
 * Checks what needs a browser's layout and animations: a toast's place and font size after a
 * resize, text heights, and the motion of toasts and pages. The toast tests switch to the fake
 * clock before showing the toast, so that its lifetime is stepped by advanceClock, while CSS
 * animations still run on the page's own time.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest } from './driver';

const session = appPerTest();

/** The custom toast's box and its text's font size in CSS pixels. */
async function customToast() {
  const toast = session.app.page.locator('.vq-custom-toast');
  const box = await toast.boundingBox();
  const fontSize = await toast.locator('span').evaluate((span) => getComputedStyle(span).fontSize);
  return { x: box?.x, y: box?.y, fontSize };
}

/** The animations running on the custom toast's view, by name and length. */
function toastAnimations() {
  return session.app.page
    .locator('.vq-custom-toast > *')
    .evaluate((el) =>
      el.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration]),
    );
}

describe('design scaling', () => {
  it('moves a plain view and resizes its text when the window changes size', async () => {
    await session.app.call('useFakeClock');
    await session.app.call('showCustomToast', 100, 200, 'scaled', 20);
    expect(await customToast()).toEqual({ x: 100, y: 200, fontSize: '20px' });
    // The x and the font size follow the width, 100 to 120 and 20 to 24, a factor of 1.2 from a
    // starting width of 375; y follows the height, 200 x 900 / 812 = 221.7.
    await session.app.page.setViewportSize({ width: 450, height: 900 });
    await expect
      .poll(customToast)
      .toEqual({ x: 120, y: expect.closeTo((200 * 900) / 812, 1), fontSize: '24px' });
  });

  it('lays out text heights at the device text scale', async () => {
    await session.app.page.evaluate(() => {
      document.documentElement.style.fontSize = '24px';
    });
    // A root size of 24px against the usual 16px is a scale of 1.5: size 15 becomes 22.5, and 1.2
    // times that is 27. The line break doubles it to 54.
    expect(await session.app.call('calculateTextHeight', 'Hi', 15, 300)).toBe(27);
    expect(await session.app.call('calculateTextHeight', 'Hello<br>World', 15, 300)).toBe(54);
  });
});

describe('animations', () => {
  it('fades a custom toast in, and out over its last 400 ms', async () => {
    await session.app.call('useFakeClock');
    await session.app.call('showCustomToast', 0, 100, 'bye', 15);
    expect(await toastAnimations()).toEqual([['vq-fade-in', 400]]);
    // The toast lives 4600 + 400 = 5000 ms; this step stops where the fade-out begins.
    await session.app.call('advanceClock', 4600);
    expect(await toastAnimations()).toEqual([['vq-fade-out', 400]]);
    await session.app.page.waitForFunction(() => {
      const view = document.querySelector('.vq-custom-toast > *');
      return view !== null && Number(getComputedStyle(view).opacity) < 1;
    });
    await session.app.call('advanceClock', 400);
    await expect.poll(() => session.app.page.locator('.vq-custom-toast').count()).toBe(0);
  });

  it('slides a page popped mid-slide out from where it stood', async () => {
    await session.app.pushPage('/a');
    // Reading, popping and reading again happen in one synchronous callback in the page, so no
    // frame can move the view in between.
    const { standing, leaving } = await session.app.withHooks((hooks) => {
      const node = document.querySelector('[data-route-name="/a"]') as HTMLElement;
      for (const animation of node.getAnimations()) {
        animation.pause();
        animation.currentTime = 120;
      }
      const xOf = (el: Element) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
      const standing = xOf(node);
      hooks.pop();
      const ghost = document.querySelector('.vq-route-ghosts > *');
      return { standing, leaving: ghost ? xOf(ghost) : null };
    }, null);
    // Guards the next check: had the slide already ended, two equal resting positions would prove
    // nothing.
    expect(standing).toBeGreaterThan(10);
    expect(leaving).toBeCloseTo(standing, 0);
  });
});
