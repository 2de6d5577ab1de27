/*
 * Puts a set of handles on `window` through which browser tests drive and inspect the running app.
 * Each handle is a closure that reaches the navigator, settings, texts or overlay when it is
 * called, so answers reflect that moment and not the time of installation. Two small views serve
 * as pages for the tests to push: one fails while rendering, the other counts taps.
 */
import { useState } from 'react';
import { installStorageHooks } from './e2e_storage_hooks';
import { LoadingOverlay } from './framework/loading_overlay';
import { Navigation } from './framework/navigator/navigation';
import { S } from './generated/l10n/l10n';
import { platform } from './platform';
import type { WebCrashReporter } from './platform/crash_reporter/web';
import { AppSettings } from './utils/app_settings';
import { FontHeight } from './utils/font_height';

// Only in builds made for the browser tests (VITE_E2E=1): handles the tests reach through `window`.

function ThrowingView(): never {
  throw new Error('view failed on purpose');
}

/**
 * The button fills its positioned container, so a tap anywhere in it counts. The updater form adds
 * to the latest count, so taps handled before a new render are not lost.
 */
function TapCounter() {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      data-testid="tap-counter"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      onClick={() => setTaps((n) => n + 1)}
    >
      {`taps ${taps}`}
    </button>
  );
}

export interface E2eHooks {
  crashReports(): readonly { error: string; fatal: boolean; reason?: string | null }[];
  stackNames(): string[];
  pushNamed(name: string, args?: unknown): void;
  pushThrowingPage(): void;
  calculateTextHeight(text: string, fontSize: number, maxWidth: number): number;
  pushTapCounterPage(): void;
  showLoading(): void;
  dismissLoading(): void;
  isLoadingShown(): boolean;
  sampleTexts(): string[];
  settings(): { apiHost: string; production: boolean };
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    // The cast is unchecked: `reports` is read as the web reporter's own list, so this relies on
    // the platform using that reporter.
    crashReports: () => (platform().crashReporter as WebCrashReporter).reports,
    stackNames: () => Navigation.navigator.stack.map((r) => r.name),
    // `void` drops the navigator's result, so the caller gets undefined and has nothing to wait
    // on.
    pushNamed: (name, args) => void Navigation.navigator.pushNamed(name, args),
    // The builder only creates the element; the throw comes later, when React renders it.
    pushThrowingPage: () => void Navigation.navigator.pushRoute('/e2e/throwing', () => <ThrowingView />),
    calculateTextHeight: (text, fontSize, maxWidth) =>
      FontHeight.calculateTextHeight(text, fontSize, maxWidth),
    pushTapCounterPage: () => void Navigation.navigator.pushRoute('/e2e/taps', () => <TapCounter />),
    showLoading: () => LoadingOverlay.show(),
    dismissLoading: () => LoadingOverlay.dismiss(),
    isLoadingShown: () => LoadingOverlay.isShow,
    settings: () => ({ apiHost: AppSettings.apiHost, production: AppSettings.production }),
    sampleTexts: () => [S.current.featureUpdatesViewTitle, S.current.unreadRedDotDesc(3)],
  };
  (window as unknown as { __velquin: E2eHooks }).__velquin = hooks;
  installStorageHooks();
}
