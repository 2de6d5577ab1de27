/*
 * Tests the backend's analytics collector by sending requests to /sa.php in the encodings it
 * accepts: plain and gzipped batches, single events in a form body and in a query. Each test
 * builds its own backend, posts encoded events, then checks the answer together with what the
 * collector holds. Further cases cover refused batches, repeated events, profile records and
 * reading the events back through the admin routes.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createBackendApp } from './app';

/**
 * registerAdminRoutes throws on a token shorter than 16 characters; this one has 21.
 */
const adminToken = 'test-admin-token-0002';

/**
 * A new app for each call, so no events carry over between tests. The log goes into an array,
 * where a test can look for the reason of a refusal.
 */
function backend(admin = true) {
  const lines: string[] = [];
  const created = createBackendApp({ admin, adminToken, log: (line) => lines.push(line) });
  return { ...created, lines };
}

/**
 * The track id is 1 unless a test overrides it. Two events with different names are both kept
 * under that same id, as the first test shows, so the id alone does not mark a repeat.
 */
const event = (name: string, properties: Record<string, unknown> = {}) => ({
  type: 'track',
  event: name,
  time: 1766390400000,
  distinct_id: 'd-1',
  _track_id: 1,
  properties,
});

function batchBody(events: unknown, gzip = false): string {
  const text = Buffer.from(JSON.stringify(events), 'utf8');
  // URLSearchParams escapes the +, / and = of base64; a bare + would be read back as a space. The
  // gzip field comes first, and a refusal case below relies on this when it cuts out "gzip=0&".
  return new URLSearchParams({
    gzip: gzip ? '1' : '0',
    data_list: (gzip ? gzipSync(text) : text).toString('base64'),
  }).toString();
}

function post(app: ReturnType<typeof backend>['app'], body: string) {
  return app.request('/sa.php', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
}

describe('analytics collector', () => {
  it.each([
    ['plain', false],
    ['gzipped', true],
  ])('keeps the events of a %s batch, unsigned, in order', async (_label, gzip) => {
    const { app, collector } = backend();
    const res = await post(
      app,
      batchBody([event('VelquinAppstart', { is_wake_up: '0', 名: 'ü' }), event('Velquin_click')], gzip),
    );
    expect(res.status).toBe(200);
    expect(collector.batches).toBe(1);
    // The kept record has distinctId in place of distinct_id and drops type and _track_id. The
    // non-ASCII key and value check that the text survives as UTF-8, gzipped or not.
    expect(collector.events).toEqual([
      {
        event: 'VelquinAppstart',
        distinctId: 'd-1',
        time: 1766390400000,
        properties: { is_wake_up: '0', 名: 'ü' },
      },
      { event: 'Velquin_click', distinctId: 'd-1', time: 1766390400000, properties: {} },
    ]);
  });

  it.each([
    ['no data_list', 'gzip=0', 'no data_list'],
    [
      'an unknown gzip flag',
      `${batchBody([event('a')])}&gzip=2`.replace('gzip=0&', ''),
      'gzip must be 0 or 1',
    ],
    ['text that is not JSON', 'gzip=0&data_list=bm90IGpzb24', 'data_list is not base64 of a JSON text'],
    ['a JSON object instead of a list', batchBody({ event: 'a' }), 'data_list is not a list'],
    ['an event without a name', batchBody([{ ...event('a'), event: '' }]), 'event 0 has no name'],
    [
      'an event without properties',
      batchBody([event('a'), { ...event('b'), properties: null }]),
      'event 1 has no properties',
    ],
  ])('refuses a batch with %s and keeps nothing of it', async (_label, body, reason) => {
    const { app, collector, lines } = backend();
    const res = await post(app, body);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(reason);
    // In the last case event 0 is valid and event 1 is not, yet nothing is stored: one bad event
    // refuses the whole batch.
    expect(collector.events).toEqual([]);
    expect(lines.join('\n')).toContain(`analytics: batch refused: ${reason}`);
  });

  it('lets tests read and clear what arrived, only with the admin token', async () => {
    const { app } = backend();
    await post(app, batchBody([event('Velquin_ad_agg')]));
    expect((await app.request('/__admin/analytics')).status).toBe(401);
    const read = await app.request('/__admin/analytics', { headers: { 'x-admin-token': adminToken } });
    const { data } = (await read.json()) as { data: { events: { event: string }[]; batches: number } };
    expect([data.events.map((e) => e.event), data.batches]).toEqual([['Velquin_ad_agg'], 1]);
    // The JSON content type is needed beside the token, since the admin routes answer 415 to a
    // POST without it.
    const cleared = await app.request('/__admin/analytics/clear', {
      method: 'POST',
      headers: { 'x-admin-token': adminToken, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(((await cleared.json()) as { data: unknown }).data).toEqual({ cleared: 1 });
  });

  it('offers no read-back with admin off', async () => {
    const { app } = backend(false);
    // The right token is sent, so the 404 comes from admin being off; a failed token check would
    // give 401.
    const res = await app.request('/__admin/analytics', { headers: { 'x-admin-token': adminToken } });
    expect(res.status).toBe(404);
  });
});

describe('analytics collector, in the SDK formats', () => {
  const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

  it("takes one event from the SDK's beacon body and its image query", async () => {
    const { app, collector } = backend();
    const body = `data=${encodeURIComponent(base64(event('$AppEnd')))}&ext=${encodeURIComponent('crc=123')}`;
    expect((await post(app, body)).status).toBe(200);
    expect((await app.request(`/sa.php?${body.replace('AppEnd', 'x')}`)).status).toBe(200);
    const image = `data=${encodeURIComponent(base64({ ...event('$pageview'), _track_id: 2 }))}`;
    expect((await app.request(`/sa.php?${image}`)).status).toBe(200);
    expect(collector.events.map((e) => e.event)).toEqual(['$AppEnd', '$pageview']);
  });

  it('keeps an event that arrives twice (a batch and the beacon after it) once', async () => {
    const { app, collector } = backend();
    // The two events differ in nothing but their track id. The second batch repeats 7 and adds 8,
    // so three arrivals leave two events.
    const first = { ...event('Velquin_click'), _track_id: 7 };
    const second = { ...event('Velquin_click'), _track_id: 8 };
    await post(app, `data_list=${encodeURIComponent(base64([first]))}`);
    await post(app, `data_list=${encodeURIComponent(base64([first, second]))}`);
    expect(collector.events).toHaveLength(2);
  });
});

describe('analytics collector, beside the events', () => {
  it("passes over the SDK's profile records in a batch and keeps its events", async () => {
    const { app, collector } = backend();
    // The profile record has no event name, which would get the batch refused if it were checked
    // as an event. The 200 shows that it is skipped before that check.
    const body = batchBody([{ type: 'profile_set', distinct_id: 'd-1', properties: { a: 1 } }, event('x')]);
    expect((await post(app, body)).status).toBe(200);
    expect(collector.events.map((e) => e.event)).toEqual(['x']);
  });
});
