/** The second analytics sink (Facebook app events): a few creation events, by name alone. */
export interface AppEvents {
  /** Logs one event; rejects when it could not be handed on, and the caller logs that. */
  logEvent(name: string): Promise<void>;
}

/** One batch as the local collector takes it (JSON, posted to `appEventsPath`). */
export interface AppEventsBatch {
  /** This installation's anonymous id, kept across starts. */
  readonly anonId: string;
  readonly events: readonly { readonly name: string; readonly time: number }[];
}

/** Where the browser build posts its batches, on the analytics host. */
export const appEventsPath = '/app_events';
