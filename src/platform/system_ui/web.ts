import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SafeAreaInsets, SystemUi } from './system_ui';

/**
 * The browser's own insets come from CSS env(); the custom properties `--safe-area-inset-top` and
 * `--safe-area-inset-bottom` on the root element take their place, so a test or a desktop preview can set them.
 */
export class WebSystemUi implements SystemUi {
  async setStatusBarTransparent(): Promise<void> {
    // The status-bar plugin has no web implementation; a browser has no status bar to colour.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  safeAreaInsets(): SafeAreaInsets {
    const body = typeof document === 'undefined' ? null : document.body;
    if (body === null) return { top: 0, bottom: 0 };
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px));' +
      'padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px));';
    body.appendChild(probe);
    try {
      const style = getComputedStyle(probe);
      return { top: _pixels(style.paddingTop), bottom: _pixels(style.paddingBottom) };
    } finally {
      probe.remove();
    }
  }
}

function _pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}
