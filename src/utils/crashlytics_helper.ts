import { UiErrors } from '../framework/ui_errors';
import { platform } from '../platform';
import { crashRecord } from '../platform/crash_reporter/crash_record';
import { AppSettings } from '../settings/app_settings';

let _installed = false;

/** Crash reporting: every error that nobody catches is recorded as fatal, and the app keeps running. */
export class CrashlyticsHelper {
  static async init(win: Window = window): Promise<void> {
    const reporter = platform().crashReporter;
    await reporter.initialize(AppSettings.firebase);
    const record = (error: unknown, reason: string | null, information: readonly string[]) => {
      void platform()
        .crashReporter.recordError(crashRecord(error, true, reason, information))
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
    .crashReporter.recordError(crashRecord(error, true))
    .catch(() => {});
}

/** Records an error that the app has handled and gone on from: non-fatal. */
export function recordHandled(error: unknown, reason: string): void {
  void platform()
    .crashReporter.recordError(crashRecord(error, false, reason))
    .catch(() => {});
}
