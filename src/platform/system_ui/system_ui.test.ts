/*
 * Checks how the browser implementation measures and caches the insets, and that the in-memory one
 * answers what it was given. The browser cases steer the measurement through custom properties on
 * the root element, which they share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySystemUi } from './memory';
import { WebSystemUi } from './web';

// The root element outlives each test, so a property left on it would leak into the next
// measurement.
afterEach(() => {
  document.documentElement.style.removeProperty('--safe-area-inset-top');
  document.documentElement.style.removeProperty('--safe-area-inset-bottom');
});

describe('WebSystemUi in a browser', () => {
  it('has no insets on a desktop browser', () => {
    expect(new WebSystemUi().safeAreaInsets()).toEqual({ top: 0, bottom: 0 });
  });

  it('takes the insets set on the root element, read anew when they change', () => {
    const ui = new WebSystemUi();
    document.documentElement.style.setProperty('--safe-area-inset-top', '24px');
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '34.5px');
    expect(ui.safeAreaInsets()).toEqual({ top: 24, bottom: 34.5 });

    // A new value changes the root's inline style text, which is the cache key, so the same
    // instance measures again without a resize.
    document.documentElement.style.setProperty('--safe-area-inset-top', '0px');
    expect(ui.safeAreaInsets()).toEqual({ top: 0, bottom: 34.5 });
    // The element used for measuring must be gone from the body after each reading.
    expect(document.body.children).toHaveLength(0);
  });

  it('measures once while nothing changes, and again after a resize', () => {
    const ui = new WebSystemUi();
    document.documentElement.style.setProperty('--safe-area-inset-top', '20px');
    const measure = vi.spyOn(window, 'getComputedStyle');
    try {
      expect([ui.safeAreaInsets(), ui.safeAreaInsets(), ui.safeAreaInsets()]).toEqual(
        Array(3).fill({ top: 20, bottom: 0 }),
      );
      expect(measure).toHaveBeenCalledTimes(1);
      // The style text stays the same here, so the second measurement can only come from the
      // resize listener dropping the cached reading.
      window.dispatchEvent(new Event('resize'));
      expect(ui.safeAreaInsets()).toEqual({ top: 20, bottom: 0 });
      expect(measure).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the spy would stay on `window`.
      measure.mockRestore();
    }
  });

  it('makes the status bar transparent without the plugin, which has no web implementation', async () => {
    await expect(new WebSystemUi().setStatusBarTransparent()).resolves.toBeUndefined();
  });
});

describe('MemorySystemUi', () => {
  it('answers the insets a test sets and records the status bar', async () => {
    const ui = new MemorySystemUi();
    ui.setInsets({ top: 44 });
    expect(ui.safeAreaInsets()).toEqual({ top: 44, bottom: 0 });
    await ui.setStatusBarTransparent();
    expect(ui.statusBarTransparent).toBe(true);
  });
});
