import { Capacitor } from '@capacitor/core';
import { startSqliteWorkerEarly } from './sql_driver/sqlite_worker_start';

/**
 * What the entry starts before the app's code is evaluated: the browser's SQLite worker (the phone app's
 * database is native and needs none).
 */
export function startPlatformEarly(): void {
  if (Capacitor.getPlatform() !== 'android') startSqliteWorkerEarly();
}
