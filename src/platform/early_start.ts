import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { startSqliteWorkerEarly } from './sql_driver/sqlite_worker_start';

/**
 * What the entry starts before the app's code is evaluated: the browser's SQLite worker (the phone app's
 * database is native and needs none), and the device plugin's browser side.
 */
export function startPlatformEarly(): void {
  if (Capacitor.getPlatform() === 'android') return;
  startSqliteWorkerEarly();
  // Every request's headers ask the device plugin, whose browser side loads on its first call with an
  // `import()`: that answers only after the tasks queued before it, which held start-up's first requests
  // back by a tenth of a second or more. Asked now, it is in before the app's code has run.
  Device.getInfo().catch(() => {});
}
