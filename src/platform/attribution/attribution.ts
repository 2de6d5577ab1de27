export type AttributionEnvironment = 'production' | 'sandbox';
export type AttributionLogLevel = 'verbose' | 'debug' | 'info' | 'warn' | 'error' | 'suppress';

export interface AttributionConfig {
  readonly appToken: string;
  readonly appSecret: string;
  readonly environment: AttributionEnvironment;
  /** SKAdNetwork handling; has an effect on iOS only. */
  readonly skanHandling: boolean;
  /** The analytics distinct id; may be empty. */
  readonly externalDeviceId: string;
  readonly logLevel: AttributionLogLevel;
}

export interface Attribution {
  /** Starts the SDK and returns at once; a second start in the same process is ignored. */
  start(config: AttributionConfig): void;
  pause(): void;
  resume(): void;
  /** The SDK's device id, null while it has none. */
  getAdid(): Promise<string | null>;
  /** The Google advertising id, null or "" when there is none. */
  getGoogleAdId(): Promise<string | null>;
}
