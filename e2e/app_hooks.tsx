import { useState } from 'react';
import { LoadingOverlay } from '../src/framework/loading_overlay';
import { Navigation } from '../src/framework/navigator/navigation';
import { S } from '../src/generated/l10n/l10n';
import { platform } from '../src/platform';
import type { WebCrashReporter } from '../src/platform/crash_reporter/web';
import { AppSettings } from '../src/settings/app_settings';
import { FontHeight } from '../src/utils/font_height';

// Loaded only into builds made for the browser tests (serveApp's `testHooks`), beside the app's own
// entry: the handles the driver (driver.ts) reaches through `window.__velquin`. The app never imports it.

function ThrowingView(): never {
  throw new Error('view failed on purpose');
}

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

const hooks: E2eHooks = {
  crashReports: () => (platform().crashReporter as WebCrashReporter).reports,
  stackNames: () => Navigation.navigator.stack.map((r) => r.name),
  pushNamed: (name, args) => void Navigation.navigator.pushNamed(name, args),
  pushThrowingPage: () => void Navigation.navigator.pushRoute('/e2e/throwing', () => <ThrowingView />),
  calculateTextHeight: (text, fontSize, maxWidth) => FontHeight.calculateTextHeight(text, fontSize, maxWidth),
  pushTapCounterPage: () => void Navigation.navigator.pushRoute('/e2e/taps', () => <TapCounter />),
  showLoading: () => LoadingOverlay.show(),
  dismissLoading: () => LoadingOverlay.dismiss(),
  isLoadingShown: () => LoadingOverlay.isShow,
  settings: () => ({ apiHost: AppSettings.apiHost, production: AppSettings.production }),
  sampleTexts: () => [S.current.featureUpdatesViewTitle, S.current.unreadRedDotDesc(3)],
};

(window as unknown as { __velquin: E2eHooks }).__velquin = hooks;
