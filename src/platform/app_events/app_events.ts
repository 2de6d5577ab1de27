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

/** Loads its implementation with the first event, so that the app starts without it; the order holds. */
export class DeferredAppEvents implements AppEvents {
  private _loaded: Promise<AppEvents> | null = null;

  constructor(private readonly _load: () => Promise<AppEvents>) {}

  logEvent(name: string): Promise<void> {
    this._loaded ??= this._load();
    const loaded = this._loaded;
    // A failed load is tried again with the next event.
    loaded.catch(() => {
      if (this._loaded === loaded) this._loaded = null;
    });
    return loaded.then((events) => events.logEvent(name));
  }
}
