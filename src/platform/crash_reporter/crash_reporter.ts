/** The hosted backend's options; the same ones push messaging uses. */
export interface CrashReporterOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export interface CrashRecord {
  /** The error as text. */
  readonly error: string;
  readonly stack: string;
  /** Where the error happened, when the reporter of the error knows. */
  readonly reason?: string | null;
  readonly information: readonly string[];
  readonly fatal: boolean;
  /** The identifier of the running build. */
  readonly buildId: string;
}

export type CustomKeyValue = string | number | boolean;

export interface CrashReporter {
  initialize(options: CrashReporterOptions): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
  setCustomKey(key: string, value: CustomKeyValue): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** A record as kept, with the custom keys that were set when it was made. */
export interface CrashReport extends CrashRecord {
  readonly customKeys: Readonly<Record<string, CustomKeyValue>>;
}
