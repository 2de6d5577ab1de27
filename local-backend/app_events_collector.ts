import { EventLog } from './event_log';
import type { RouteRegistrar } from './route_registry';

/** The path the browser build posts its app-event batches to (the phone's SDK sends to Facebook). */
export const appEventsPath = '/app_events';

/** One app event as the collector received it. */
export interface CollectedAppEvent {
  readonly name: string;
  readonly anonId: string;
  readonly time: number;
}

/** What the app-events collector received (over /__admin/app_events in tests). */
export class AppEventsLog extends EventLog<CollectedAppEvent> {}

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
