import { Clock } from '../../framework/clock';
import { platform } from '../../platform';
import { crashRecord } from '../../platform/crash_reporter/crash_record';
import { type SqlDriver, SqlError } from '../../platform/sql_driver/sql_driver';

/** SQLite's answer for a file that is not a database, or one whose pages are damaged. */
export function isDamagedFile(error: unknown): error is SqlError {
  return (
    error instanceof SqlError && (error.code === 'SQLITE_NOTADB' || error.code.startsWith('SQLITE_CORRUPT'))
  );
}

/**
 * Opens the file `name` with `open`. When SQLite finds it damaged, the file is moved aside (kept, renamed, for
 * the non-fatal crash report that tells of it) and `open` runs again on a new file. Every other failure, and a
 * failure of the new file, reaches the caller.
 */
export async function openReplacingDamaged<T>(
  driver: SqlDriver,
  name: string,
  open: () => Promise<T>,
): Promise<T> {
  try {
    return await open();
  } catch (error) {
    if (!isDamagedFile(error)) throw error;
    const asideName = `${name}.damaged-${Clock.current.now()}`;
    await driver.moveAside(name, asideName);
    void platform()
      .crashReporter.recordError(
        crashRecord(error, false, `${name} could not be read (${error.code}); a new file took its place`, [
          `the damaged file is kept as ${asideName}`,
        ]),
      )
      .catch(() => {});
    return open();
  }
}
