import { AppSettings } from '../../settings/app_settings';
import type { CrashRecord } from './crash_reporter';

function _errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function _stackOf(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  // Without a stack of its own, the current one says at least where it surfaced.
  return stack ?? new Error('stack').stack?.split('\n').slice(2).join('\n') ?? '';
}

/** The record of one error of this build: fatal when nobody caught it, non-fatal when the app went on. */
export function crashRecord(
  error: unknown,
  fatal: boolean,
  reason: string | null = null,
  information: readonly string[] = [],
): CrashRecord {
  return {
    error: _errorText(error),
    stack: _stackOf(error),
    reason,
    information,
    fatal,
    buildId: AppSettings.buildId,
  };
}
