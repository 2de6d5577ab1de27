/** Event properties as the SDK takes them: any JSON-like value, in insertion order. */
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** The automatic events of the SDK, one bit each of `AnalyticsOptions.autoTrackTypes`. */
export const AutoTrackType = {
  appStart: 1,
  appEnd: 2,
  appViewScreen: 4,
  appClick: 8,
} as const;

export interface AnalyticsOptions {
  /** The collector address the SDK sends its batches to. */
  readonly serverUrl: string;
  readonly enableLog: boolean;
  /** The bridge that lets web pages in the app's web views send events. */
  readonly javaScriptBridge: boolean;
  readonly encrypt: boolean;
  readonly heatMap: boolean;
  /** The queue is sent this often... */
  readonly flushIntervalMs: number;
  /** ...or as soon as this many events wait. */
  readonly flushBulkSize: number;
  readonly android: {
    /** Bytes of unsent events kept, as decimal text. */
    readonly maxCacheSize: string;
    readonly jellybean: boolean;
    readonly subProcessFlush: boolean;
  };
  readonly ios: {
    /** Unsent events kept. */
    readonly maxCacheSize: number;
  };
  /** A mask of `AutoTrackType` bits. */
  readonly autoTrackTypes: number;
  readonly globalProperties: AnalyticsProperties;
}

/** The analytics SDK: queues events and sends them to the collector in batches, on its own schedule. */
export interface Analytics {
  /** Starts the SDK; a second start in the same process is ignored. Events tracked before it wait for it. */
  start(options: AnalyticsOptions): Promise<void>;
  /** The id the SDK files this installation's events under, kept across starts; null when it has none. */
  getDistinctId(): Promise<string | null>;
  /** Queues one event and returns at once. */
  track(event: string, properties: AnalyticsProperties): void;
  /** Properties added to every later event (an event's own properties win over them). */
  registerSuperProperties(properties: AnalyticsProperties): void;
  /** Sends what is queued now instead of at the next interval. */
  flush(): void;
}
