import type { RouteRegistrar } from './route_registry';

/** The path the browser build posts its app-event batches to (the phone's SDK sends to Facebook). */
export const appEventsPath = '/app_events';

/** One app event as the collector received it. */
export interface CollectedAppEvent {
  readonly name: string;
  readonly anonId: string;
  readonly time: number;
}

const _kept = 5000;

/** What the app-events collector received, oldest first (in process, or over /__admin/app_events). */
export class AppEventsLog {
  private readonly _events: CollectedAppEvent[] = [];
  private _batches = 0;

  get events(): readonly CollectedAppEvent[] {
    return this._events;
  }

  get batches(): number {
    return this._batches;
  }

  addBatch(events: readonly CollectedAppEvent[]): void {
    this._batches++;
    this._events.push(...events);
    if (this._events.length > _kept) this._events.splice(0, this._events.length - _kept);
  }

  clear(): number {
    const count = this._events.length;
    this._events.length = 0;
    this._batches = 0;
    return count;
  }
}

/** Reads {"anonId": "...", "events": [{"name": "...", "time": ms}, ...]}; null when it is not that. */
export function parseAppEventsBatch(text: string): CollectedAppEvent[] | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const { anonId, events } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  if (typeof anonId !== 'string' || anonId === '' || !Array.isArray(events) || events.length === 0) {
    return null;
  }
  const parsed: CollectedAppEvent[] = [];
  for (const value of events) {
    const { name, time } = (typeof value === 'object' && value !== null ? value : {}) as Record<
      string,
      unknown
    >;
    if (typeof name !== 'string' || name === '' || typeof time !== 'number') return null;
    parsed.push({ name, anonId, time });
  }
  return parsed;
}

/** The app-events collector: takes batches without the API's signature and keeps their events. */
export function appEventsRoutes(log: AppEventsLog): RouteRegistrar {
  return ({ app, exemptFromSignature, log: print }) => {
    exemptFromSignature(appEventsPath);
    app.post(appEventsPath, async (c) => {
      const events = parseAppEventsBatch(await c.req.text());
      if (events === null) {
        print('app events: batch refused');
        return c.text('a batch is {"anonId", "events": [{"name", "time"}]}', 400);
      }
      log.addBatch(events);
      return c.body(null, 200);
    });
  };
}
