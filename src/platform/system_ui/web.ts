import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SafeAreaInsets, SystemUi } from './system_ui';

/**
 * The browser's own insets come from CSS env(); the custom properties `--safe-area-inset-top` and
 * `--safe-area-inset-bottom` on the root element take their place, so a test or a desktop preview can set them.
 */
export class WebSystemUi implements SystemUi {
  // Measuring forces a layout, and pages read the insets while they render: the last reading holds until the
  // window is resized or the root element's own style (where the custom properties live) changes.
  private _cached: { readonly key: string; readonly insets: SafeAreaInsets } | null = null;
  private _watchingResize = false;

  async setStatusBarTransparent(): Promise<void> {
    // The status-bar plugin has no web implementation; a browser has no status bar to colour.
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  safeAreaInsets(): SafeAreaInsets {
    const body = typeof document === 'undefined' ? null : document.body;
    if (body === null) return { top: 0, bottom: 0 };
    const key = document.documentElement.style.cssText;
    if (this._cached !== null && this._cached.key === key) return this._cached.insets;
    if (!this._watchingResize) {
      this._watchingResize = true;
      window.addEventListener('resize', () => {
        this._cached = null;
      });
    }
    const insets = _measure(body);
    this._cached = { key, insets };
    return insets;
  }
}

function _measure(body: HTMLElement): SafeAreaInsets {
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

function _pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}
