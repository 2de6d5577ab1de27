/*
 * Runs the web and the in-memory reporter through the same tests, then each through its own. The
 * shared ones check that a stored report is a snapshot, unaffected by later custom keys or by
 * changes to the caller's list. The web ones look at what reaches the console, which is mocked to
 * catch the output, and the in-memory one at a scripted failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashRecord, CrashReport, CrashReporter } from './crash_reporter';
import { MemoryCrashReporter } from './memory';
import { WebCrashReporter } from './web';

const record: CrashRecord = {
  error: 'TypeError: x is undefined',
  stack: 'at onTap (home_page.tsx:10)',
  reason: 'while building HomePage',
  information: ['line one', 'line two'],
  fatal: true,
  buildId: 'b42',
};

// Puts the real console methods back, so that a spy and its recorded calls don't carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

// The table holds factories, not instances, so each test starts without reports or keys. `reports`
// is added to the type because `CrashReporter` itself offers no way to read them back.
describe.each<[string, () => CrashReporter & { readonly reports: readonly CrashReport[] }]>([
  ['WebCrashReporter', () => new WebCrashReporter()],
  ['MemoryCrashReporter', () => new MemoryCrashReporter()],
])('%s', (_name, create) => {
  it('keeps each report with the custom keys set at the time it was made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = create();
    await reporter.setCustomKey('isdebug', false);
    await reporter.recordError(record);
    await reporter.setCustomKey('distinctId', 'd-1');
    await reporter.recordError({ ...record, reason: undefined, information: [], fatal: false });

    // The first report must lack `distinctId`, which was set after it was made. The undefined
    // reason of the second comes back as null.
    expect(reporter.reports).toEqual([
      { ...record, customKeys: { isdebug: false } },
      {
        ...record,
        reason: null,
        information: [],
        fatal: false,
        customKeys: { isdebug: false, distinctId: 'd-1' },
      },
    ]);
  });

  it('is not changed afterwards by the caller’s list of information lines', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = create();
    const information = ['first'];
    await reporter.recordError({ ...record, information });
    // This line would show up in the report if the reporter had kept the caller's array instead of
    // a copy.
    information.push('added later');
    expect(reporter.reports[0]!.information).toEqual(['first']);
  });
});

describe('WebCrashReporter', () => {
  it('prints every report with its reason, information lines and stack', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await new WebCrashReporter().recordError(record);
    expect(printed).toHaveBeenCalledTimes(1);
    // The whole report is one string in one call. A report without reason, information or stack
    // would leave out that part, with no blank line in its place.
    expect(printed.mock.calls[0]![0]).toBe(
      'Fatal error (build b42): TypeError: x is undefined\n' +
        'Reason: while building HomePage\n' +
        'line one\nline two\n' +
        'at onTap (home_page.tsx:10)',
    );
  });

  it('keeps the backend options out of the console', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reporter = new WebCrashReporter();
    await reporter.initialize({
      apiKey: 'AIza-secret-key',
      appId: '1:1:android:1',
      messagingSenderId: '1',
      projectId: 'p',
      databaseURL: 'http://db',
      storageBucket: 'b',
    });
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(record);
    // Joins the arguments of all three console methods, so one search covers whatever was printed
    // through them.
    const everything = JSON.stringify([printed.mock.calls, info.mock.calls, log.mock.calls]);
    expect(everything).not.toContain('AIza-secret-key');
    expect(reporter.collectionEnabled).toBe(true);
  });
});

describe('MemoryCrashReporter', () => {
  it('fails initialisation when told to, and records the attempt', async () => {
    const reporter = new MemoryCrashReporter();
    const failure = new Error('backend unreachable');
    reporter.fail(failure, 'initialize');
    // An empty object will do for the options, since the failure is thrown before they are stored.
    await expect(reporter.initialize({} as never)).rejects.toBe(failure);
    expect(reporter.callsOf('initialize')).toHaveLength(1);
    // The failure is bound to `initialize`, so recording still works after it.
    await reporter.recordError(record);
    expect(reporter.fatalReports).toHaveLength(1);
  });
});
