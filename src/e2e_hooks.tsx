import { useState } from 'react';
import { LoadingOverlay } from './framework/loading_overlay';
import { Navigation } from './framework/navigator/navigation';
import { S } from './generated/l10n/l10n';
import { platform } from './platform';
import type { WebCrashReporter } from './platform/crash_reporter/web';
import { AppSettings } from './utils/app_settings';
import { FontHeight } from './utils/font_height';
import { CommonBgView } from './widget/common_bg_view';

// Only in builds made for the browser tests (VITE_E2E=1): handles the tests reach through `window`.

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

/** The start-up background with a dialog of the current locale's texts, each paragraph in its own direction. */
function LocaleSampleView() {
  const s = S.current;
  const button = {
    flex: 1,
    padding: '10px 0',
    borderRadius: 20,
    border: 'none',
    font: 'inherit',
    fontSize: 15,
  };
  return (
    <CommonBgView>
      <div
        role="dialog"
        dir="auto"
        data-testid="locale-sample"
        style={{
          position: 'absolute',
          left: 28,
          right: 28,
          top: 220,
          padding: 20,
          borderRadius: 16,
          background: '#1f1f1f',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.45,
        }}
      >
        <p dir="auto" data-testid="sample-title" style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>
          {s.notificationDialogTitle}
        </p>
        <p dir="auto" data-testid="sample-desc" style={{ margin: '10px 0 0' }}>
          {s.notificationDialogDesc}
        </p>
        <p
          dir="auto"
          data-testid="sample-lines"
          style={{ margin: '10px 0 0', whiteSpace: 'pre-line', opacity: 0.7 }}
        >
          {s.inspirationHeaderDesc}
        </p>
        <p dir="auto" data-testid="sample-count" style={{ margin: '10px 0 0', opacity: 0.7 }}>
          {s.unreadRedDotDesc(3)}
        </p>
        <div style={{ display: 'flex', gap: 12, marginTop: 18 }}>
          <button type="button" style={{ ...button, background: '#333', color: '#fff' }}>
            {s.notificationDialogCancel}
          </button>
          <button type="button" style={{ ...button, background: '#fff', color: '#000' }}>
            {s.notificationDialogSure}
          </button>
        </div>
      </div>
    </CommonBgView>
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
  pushLocaleSamplePage(): void;
  settings(): { apiHost: string; production: boolean };
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    crashReports: () => (platform().crashReporter as WebCrashReporter).reports,
    stackNames: () => Navigation.navigator.stack.map((r) => r.name),
    pushNamed: (name, args) => void Navigation.navigator.pushNamed(name, args),
    pushThrowingPage: () => void Navigation.navigator.pushRoute('/e2e/throwing', () => <ThrowingView />),
    calculateTextHeight: (text, fontSize, maxWidth) =>
      FontHeight.calculateTextHeight(text, fontSize, maxWidth),
    pushTapCounterPage: () => void Navigation.navigator.pushRoute('/e2e/taps', () => <TapCounter />),
    showLoading: () => LoadingOverlay.show(),
    dismissLoading: () => LoadingOverlay.dismiss(),
    isLoadingShown: () => LoadingOverlay.isShow,
    settings: () => ({ apiHost: AppSettings.apiHost, production: AppSettings.production }),
    sampleTexts: () => [S.current.featureUpdatesViewTitle, S.current.unreadRedDotDesc(3)],
    pushLocaleSamplePage: () =>
      void Navigation.navigator.pushRoute('/e2e/locale_sample', () => <LocaleSampleView />),
  };
  (window as unknown as { __velquin: E2eHooks }).__velquin = hooks;
}
