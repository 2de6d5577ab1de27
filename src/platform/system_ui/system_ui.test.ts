import { afterEach, describe, expect, it } from 'vitest';
import { MemorySystemUi } from './memory';
import { WebSystemUi } from './web';

afterEach(() => {
  document.documentElement.style.removeProperty('--safe-area-inset-top');
  document.documentElement.style.removeProperty('--safe-area-inset-bottom');
});

describe('WebSystemUi in a browser', () => {
  it('has no insets on a desktop browser', () => {
    expect(new WebSystemUi().safeAreaInsets()).toEqual({ top: 0, bottom: 0 });
  });

  it('takes the insets set on the root element, read anew on each call', () => {
    const ui = new WebSystemUi();
    document.documentElement.style.setProperty('--safe-area-inset-top', '24px');
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '34.5px');
    expect(ui.safeAreaInsets()).toEqual({ top: 24, bottom: 34.5 });

    document.documentElement.style.setProperty('--safe-area-inset-top', '0px');
    expect(ui.safeAreaInsets()).toEqual({ top: 0, bottom: 34.5 });
    expect(document.body.children).toHaveLength(0);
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
