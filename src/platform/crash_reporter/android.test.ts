/*
 * Checks what the Android reporter hands to the Crashlytics plugin, using a fake native side in
 * place of the plugin. Each test calls the reporter and compares the logged calls, with their
 * exact options, or the rejection that comes back. The stack parser is also tried alone.
 */
import { describe, expect, it } from 'vitest';
import { AndroidCrashReporter, type CrashlyticsNative, stackFrames } from './android';

/**
 * Logs each call as its name and options, in order. With a `refusal`, `recordException` logs the
 * call first and then rejects with that text; the other two methods still succeed.
 */
function fake(refusal?: string) {
  const calls: [string, unknown][] = [];
  const native: CrashlyticsNative = {
    recordException: async (options) => {
      calls.push(['recordException', options]);
      if (refusal) throw new Error(refusal);
    },
    setCustomKey: async (options) => {
      calls.push(['setCustomKey', options]);
    },
    setEnabled: async (options) => {
      calls.push(['setEnabled', options]);
    },
  };
  return { reporter: new AndroidCrashReporter(native), calls };
}

describe('AndroidCrashReporter', () => {
  it('records an error with its stack frames, and its fatality, reason, lines and build as keys', async () => {
    const { reporter, calls } = fake();
    await reporter.recordError({
      error: 'TypeError: x is undefined',
      stack:
        'TypeError: x is undefined\n    at tap (http://localhost/assets/home.js:12:5)\n    at http://localhost/a.js:3:9',
      reason: 'while building',
      information: ['one', 'two'],
      fatal: true,
      buildId: '1.0.0+7',
    });
    expect(calls).toEqual([
      [
        'recordException',
        {
          message: 'TypeError: x is undefined',
          stacktrace: [
            { functionName: 'tap', fileName: 'http://localhost/assets/home.js', lineNumber: 12 },
            { functionName: '<anonymous>', fileName: 'http://localhost/a.js', lineNumber: 3 },
          ],
          keysAndValues: [
            { key: 'fatal', value: true, type: 'boolean' },
            { key: 'reason', value: 'while building', type: 'string' },
            { key: 'information', value: 'one\ntwo', type: 'string' },
            { key: 'buildId', value: '1.0.0+7', type: 'string' },
          ],
        },
      ],
    ]);
  });

  it('sets custom keys by their kind and turns collection on', async () => {
    const { reporter, calls } = fake();
    await reporter.setCustomKey('isdebug', false);
    await reporter.setCustomKey('distinctId', 'abc');
    await reporter.setCollectionEnabled(true);
    // The `type` follows from the value's `typeof`: false goes as "boolean" and "abc" as "string".
    expect(calls).toEqual([
      ['setCustomKey', { key: 'isdebug', value: false, type: 'boolean' }],
      ['setCustomKey', { key: 'distinctId', value: 'abc', type: 'string' }],
      ['setEnabled', { enabled: true }],
    ]);
  });

  it("passes the plugin's refusal on to the caller", async () => {
    const { reporter } = fake('Crashlytics not initialised');
    await expect(
      reporter.recordError({ error: 'e', stack: '', information: [], fatal: false, buildId: '1' }),
    ).rejects.toThrow('Crashlytics not initialised');
  });

  it('skips the lines of a stack that are no frames', () => {
    // Just the middle line fits the frame pattern; the others are passed over without an error.
    expect(stackFrames('Error: e\n    at f (a.js:1:2)\nnot a frame')).toEqual([
      { functionName: 'f', fileName: 'a.js', lineNumber: 1 },
    ]);
  });
});
