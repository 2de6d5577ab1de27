import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashRecord, CrashReporter, CrashReporterOptions, CustomKeyValue } from './crash_reporter';

/** The part of the Crashlytics plugin the app uses. */
export type CrashlyticsNative = Pick<
  FirebaseCrashlyticsPlugin,
  'recordException' | 'setCustomKey' | 'setEnabled'
>;

// "    at name (file:line:column)" or "    at file:line:column", as V8 prints a stack.
const _frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a V8 stack, in the form the plugin turns into a native stack trace. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = _frame.exec(line);
    if (match === null) continue;
    frames.push({
      functionName: match[1] ?? '<anonymous>',
      fileName: match[2]!,
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/**
 * Crash reporting on the phone through Firebase Crashlytics. The hosted backend starts natively from the
 * build's google-services.json, so the options need no hand-over. Crashlytics records a JavaScript error
 * only as a non-fatal exception: the record's fatality, reason, information lines and build go with it as
 * keys.
 */
export class AndroidCrashReporter implements CrashReporter {
  constructor(private readonly _native: CrashlyticsNative) {}

  async initialize(_options: CrashReporterOptions): Promise<void> {}

  async recordError(record: CrashRecord): Promise<void> {
    await this._native.recordException({
      message: record.error,
      stacktrace: stackFrames(record.stack),
      keysAndValues: [
        { key: 'fatal', value: record.fatal, type: 'boolean' },
        { key: 'reason', value: record.reason ?? '', type: 'string' },
        { key: 'information', value: record.information.join('\n'), type: 'string' },
        { key: 'buildId', value: record.buildId, type: 'string' },
      ],
    });
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    const type = typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'boolean' : 'double';
    await this._native.setCustomKey({ key, value, type });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this._native.setEnabled({ enabled });
  }
}
