import { AppSettings } from '../settings/app_settings';

function _pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "2026-12-21 10:24:07.123000". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())} ` +
    `${_pad(date.getHours())}:${_pad(date.getMinutes())}:${_pad(date.getSeconds())}.` +
    `${_pad(date.getMilliseconds(), 3)}000`
  );
}

export class Logger {
  /** Debug lines are printed in development builds only. */
  static enabled = !AppSettings.production;
  static clock: () => Date = () => new Date();

  static line(message: unknown): string {
    return `time: ${formatLocalDateTime(Logger.clock())}, ${String(message)}`;
  }

  static log(message: unknown): void {
    if (Logger.enabled) console.log(Logger.line(message));
  }
}

/** A plain debug print, off in production like `Logger.log`. */
export function debugPrint(...parts: unknown[]): void {
  if (Logger.enabled) console.log(parts.map((p) => String(p)).join(''));
}
