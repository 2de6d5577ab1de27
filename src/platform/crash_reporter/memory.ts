/*
 * Keeps crash reports, custom keys and settings in memory for a test to read. Every method of the
 * interface passes through `enter` before it changes anything, so a failure thrown there leaves
 * the fields as they were, though the attempt is still noted.
 */
import { MemoryPort } from '../memory_port';
import type {
  CrashRecord,
  CrashReport,
  CrashReporter,
  CrashReporterOptions,
  CustomKeyValue,
} from './crash_reporter';

type _Method = 'initialize' | 'recordError' | 'setCustomKey' | 'setCollectionEnabled';

export class MemoryCrashReporter extends MemoryPort<_Method> implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly customKeys: Record<string, CustomKeyValue> = {};
  options: CrashReporterOptions | null = null;
  collectionEnabled = false;

  get fatalReports(): CrashReport[] {
    return this.reports.filter((report) => report.fatal);
  }

  async initialize(options: CrashReporterOptions): Promise<void> {
    this.enter('initialize', options);
    this.options = options;
  }

  async recordError(record: CrashRecord): Promise<void> {
    this.enter('recordError', record);
    // The information lines and the keys are copied, since the caller may go on changing its list
    // and `setCustomKey` changes the shared map in place.
    this.reports.push({
      ...record,
      reason: record.reason ?? null,
      information: [...record.information],
      customKeys: { ...this.customKeys },
    });
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    this.enter('setCustomKey', key, value);
    this.customKeys[key] = value;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enter('setCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }
}
