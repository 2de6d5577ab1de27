/*
 * Runs the browser lifecycle against the real Capacitor plugin, faking just the page's visibility.
 * `setHidden` changes the faked flag and fires the event the plugin listens for.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { WebAppLifecycle } from './web';

describe('WebAppLifecycle in a browser', () => {
  let hidden = false;
  // `document.hidden` is read-only, so its getter is replaced; it reads the variable anew on every
  // access.
  const hiddenGetter = vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);

  afterEach(() => {
    hidden = false;
  });
  afterAll(() => {});

  function setHidden(value: boolean): void {
    // Set before the event, because the plugin reads `document.hidden` while handling it.
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('turns the page being hidden and shown again into paused and resumed', async () => {
    const states: AppLifecycleState[] = [];
    const subscription = new WebAppLifecycle().onStateChange((state) => states.push(state));
    // The plugin registers the listener asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 10));

    setHidden(true);
    setHidden(false);
    subscription.cancel();
    // Hidden once more after the cancel: this must not add a second "paused".
    setHidden(true);

    expect(states).toEqual(['paused', 'resumed']);
    hiddenGetter.mockRestore();
  });

  it('resolves exitApp in a browser, where the plugin has no way to leave', async () => {
    await expect(new WebAppLifecycle().exitApp()).resolves.toBeUndefined();
  });
});
