import { gunzipSync } from 'node:zlib';
import { EventLog } from './event_log';
import type { RouteRegistrar } from './route_registry';

/** The path the app's analytics SDK posts its batches to. */
export const collectorPath = '/sa.php';

/** One event as the collector received it. */
export interface CollectedEvent {
  readonly event: string;
  readonly distinctId: string;
  readonly time: number;
  readonly properties: Readonly<Record<string, unknown>>;
}

/** What the analytics collector received (over /__admin/analytics in tests). */
export class CollectorLog extends EventLog<CollectedEvent> {}

class _BatchError extends Error {}

function _event(value: unknown, index: number): CollectedEvent {
  const record = value as Record<string, unknown> | null;
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    throw new _BatchError(`event ${index} is not an object`);
  const { event, distinct_id, time, properties } = record;
  if (typeof event !== 'string' || event === '') throw new _BatchError(`event ${index} has no name`);
  if (typeof distinct_id !== 'string') throw new _BatchError(`event ${index} has no distinct_id`);
  if (typeof time !== 'number') throw new _BatchError(`event ${index} has no time`);
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties))
    throw new _BatchError(`event ${index} has no properties`);
  return { event, distinctId: distinct_id, time, properties: properties as Record<string, unknown> };
}

/** Reads "gzip=0|1&data_list=<base64 of the JSON list of events>", as the SDK sends it. */
export function parseBatch(body: string): CollectedEvent[] {
  const form = new URLSearchParams(body);
  const dataList = form.get('data_list');
  if (dataList === null || dataList === '') throw new _BatchError('no data_list');
  const gzip = form.get('gzip') ?? '0';
  if (gzip !== '0' && gzip !== '1') throw new _BatchError('gzip must be 0 or 1');
  let list: unknown;
  try {
    const bytes = Buffer.from(dataList, 'base64');
    list = JSON.parse((gzip === '1' ? gunzipSync(bytes) : bytes).toString('utf8'));
  } catch {
    throw new _BatchError('data_list is not base64 of a JSON text');
  }
  if (!Array.isArray(list)) throw new _BatchError('data_list is not a list');
  return list.map(_event);
}

/** The analytics collector: takes batches without the API's signature and keeps their events. */
export function collectorRoutes(log: CollectorLog): RouteRegistrar {
  return ({ app, exemptFromSignature, log: print }) => {
    exemptFromSignature(collectorPath);
    app.post(collectorPath, async (c) => {
      let events: CollectedEvent[];
      try {
        events = parseBatch(await c.req.text());
      } catch (error) {
        if (!(error instanceof _BatchError)) throw error;
        print(`analytics: batch refused: ${error.message}`);
        return c.text(error.message, 400);
      }
      log.addBatch(events);
      return c.body(null, 200);
    });
  };
}
