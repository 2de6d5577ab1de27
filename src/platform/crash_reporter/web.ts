import type {
  CrashRecord,
  CrashReport,
  CrashReporter,
  CrashReporterOptions,
  CustomKeyValue,
} from './crash_reporter';

/** The printed form of a report: the head line, the reason, the information lines, then the stack. */
export function crashReportText(record: CrashRecord): string {
  const lines = [`${record.fatal ? 'Fatal' : 'Non-fatal'} error (build ${record.buildId}): ${record.error}`];
  if (record.reason) lines.push(`Reason: ${record.reason}`);
  if (record.information.length > 0) lines.push(record.information.join('\n'));
  if (record.stack) lines.push(record.stack);
  return lines.join('\n');
}

/**
 * The crash-reporting SDK has no web build: this one keeps the reports in memory and prints them, so that a
 * developer sees them in the console and a browser test can read them.
 */
export class WebCrashReporter implements CrashReporter {
  private readonly _reports: CrashReport[] = [];
  private readonly _customKeys: Record<string, CustomKeyValue> = {};
  private _initialized = false;
  private _collectionEnabled = false;

  get reports(): readonly CrashReport[] {
    return this._reports;
  }

  get customKeys(): Readonly<Record<string, CustomKeyValue>> {
    return this._customKeys;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get collectionEnabled(): boolean {
    return this._collectionEnabled;
  }

  async initialize(_options: CrashReporterOptions): Promise<void> {
    // The options name a hosted project; nothing here talks to it.
    this._initialized = true;
  }

  async recordError(record: CrashRecord): Promise<void> {
    const report: CrashReport = {
      ...record,
      reason: record.reason ?? null,
      information: [...record.information],
      customKeys: { ...this._customKeys },
    };
    this._reports.push(report);
    console.error(crashReportText(report));
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    this._customKeys[key] = value;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this._collectionEnabled = enabled;
  }
}
