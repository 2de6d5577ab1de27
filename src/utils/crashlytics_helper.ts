import { UiErrors } from '../framework/ui_errors';
import { platform } from '../platform';
import type { CrashRecord } from '../platform/crash_reporter/crash_reporter';
import { AppSettings } from '../settings/app_settings';

function _errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function _stackOf(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  // Without a stack of its own, the current one says at least where it surfaced.
  return stack ?? new Error('stack').stack?.split('\n').slice(2).join('\n') ?? '';
}

export function fatalRecord(
  error: unknown,
  reason: string | null,
  information: readonly string[],
): CrashRecord {
  return {
    error: _errorText(error),
    stack: _stackOf(error),
    reason,
    information,
    fatal: true,
    buildId: AppSettings.buildId,
  };
}

let _installed = false;

/** Crash reporting: every error that nobody catches is recorded as fatal, and the app keeps running. */
export class CrashlyticsHelper {
  static async init(win: Window = window): Promise<void> {
    const reporter = platform().crashReporter;
    await reporter.initialize(AppSettings.firebase);
    const record = (error: unknown, reason: string | null, information: readonly string[]) => {
      void platform()
        .crashReporter.recordError(fatalRecord(error, reason, information))
        .catch(() => {});
    };
    if (!_installed) {
      _installed = true;
      // Errors of building views: printed as usual, then recorded.
      UiErrors.setHook((error, details) => {
        console.error(`${details.context}:`, error);
        record(error, details.context, details.information);
      });
      // Everything else nobody caught, including rejected promises nobody awaited.
      win.addEventListener('error', (event) => {
        const error = event.error ?? event.message;
        event.preventDefault();
        if (UiErrors.claim(error)) record(error, null, []);
      });
      win.addEventListener('unhandledrejection', (event) => {
        event.preventDefault();
        if (UiErrors.claim(event.reason)) record(event.reason, null, []);
      });
    }
    await reporter.setCollectionEnabled(true);
    await reporter.setCustomKey('isdebug', false);
  }
}

/** Records an error of work nobody awaits, as an uncaught one: fatal, and the app keeps running. */
export function recordUncaught(error: unknown): void {
  void platform()
    .crashReporter.recordError(fatalRecord(error, null, []))
    .catch(() => {});
}
