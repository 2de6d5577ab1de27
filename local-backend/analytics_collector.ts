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

function _decoded(base64: string, gzip: boolean, what: string): unknown {
  try {
    const bytes = Buffer.from(base64, 'base64');
    return JSON.parse((gzip ? gunzipSync(bytes) : bytes).toString('utf8'));
  } catch {
    throw new _BatchError(`${what} is not base64 of a JSON text`);
  }
}

/**
 * Reads what the SDK sends: a batch, "data_list=<base64 of the JSON list of events>" (with "gzip=1" when
 * gzipped), or one event, "data=<base64 of its JSON>&ext=crc=..." (its beacon and image senders).
 */
export function parseBatch(body: string): CollectedEvent[] {
  const form = new URLSearchParams(body);
  const gzip = form.get('gzip') ?? '0';
  if (gzip !== '0' && gzip !== '1') throw new _BatchError('gzip must be 0 or 1');
  const single = form.get('data');
  if (single !== null && single !== '' && !form.has('data_list'))
    return [_event(_decoded(single, gzip === '1', 'data'), 0)];
  const dataList = form.get('data_list');
  if (dataList === null || dataList === '') throw new _BatchError('no data_list');
  const list = _decoded(dataList, gzip === '1', 'data_list');
  if (!Array.isArray(list)) throw new _BatchError('data_list is not a list');
  // The SDK's profile and item records carry no event: the collector keeps events only.
  return list.filter((record) => !_isProfileOrItem(record)).map(_event);
}

function _isProfileOrItem(record: unknown): boolean {
  const type = (record as { type?: unknown } | null)?.type;
  return typeof type === 'string' && /^(profile|item)_/.test(type);
}

/** The events of a batch that the collector has not taken before (the SDK may send one twice). */
function _firstTimeFilter(): (body: string, events: CollectedEvent[]) => CollectedEvent[] {
  const seen = new Set<string>();
  return (body, events) => {
    const form = new URLSearchParams(body);
    const raw = form.get('data_list') ?? form.get('data');
    if (raw === null) return events;
    const list = _decoded(raw, form.get('gzip') === '1', 'data');
    const records = (Array.isArray(list) ? list : [list]) as { _track_id?: unknown }[];
    return events.filter((event, index) => {
      const trackId = records[index]?._track_id;
      if (typeof trackId !== 'number') return true;
      const key = `${event.distinctId}|${trackId}|${event.time}|${event.event}`;
      if (seen.has(key)) return false;
      seen.add(key);
      if (seen.size > 20_000) seen.delete(seen.values().next().value!);
      return true;
    });
  };
}

/** The analytics collector: takes batches without the API's signature and keeps their events. */
export function collectorRoutes(log: CollectorLog): RouteRegistrar {
  return ({ app, exemptFromSignature, log: print }) => {
    exemptFromSignature(collectorPath);
    const firstTime = _firstTimeFilter();
    const take = (body: string): Response | null => {
      try {
        log.addBatch(firstTime(body, parseBatch(body)));
        return null;
      } catch (error) {
        if (!(error instanceof _BatchError)) throw error;
        print(`analytics: batch refused: ${error.message}`);
        return new Response(error.message, { status: 400 });
      }
    };
    // A beacon's body comes as text/plain, the SDK's own batches as a form: both read the same.
    app.post(collectorPath, async (c) => take(await c.req.text()) ?? c.body(null, 200));
    // The SDK's image sender puts the event in the query.
    app.get(collectorPath, (c) => take(new URL(c.req.url).search.slice(1)) ?? c.body(null, 200));
  };
}
