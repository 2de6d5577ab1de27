/*
 * Posts batches to the app-events collector through the whole app, then checks what was kept. The
 * results are read twice, from the AppEventsLog that createBackendApp returns and over the admin
 * paths, and both must agree. Batches need neither signature nor token, while reading and clearing
 * need the admin token.
 */
import { describe, expect, it } from 'vitest';
import { createBackendApp } from './app';

const adminToken = 'test-admin-token-0003';

/**
 * Takes the body as raw text rather than an object, so that a test can also send something that is
 * not JSON.
 */
function post(app: ReturnType<typeof createBackendApp>['app'], body: string) {
  return app.request('/app_events', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
}

describe('app-events collector', () => {
  it('keeps the events of a batch, unsigned, in order, readable and clearable by admin only', async () => {
    const { app, appEvents } = createBackendApp({ admin: true, adminToken, log: () => {} });
    const body = {
      anonId: 'a-1',
      events: [
        { name: 'am_click_item', time: 5 },
        { name: 'am_create_mission', time: 6 },
      ],
    };
    expect((await post(app, JSON.stringify(body))).status).toBe(200);
    const expected = [
      { name: 'am_click_item', anonId: 'a-1', time: 5 },
      { name: 'am_create_mission', anonId: 'a-1', time: 6 },
    ];
    // The batch's one anonId is copied onto each event. `batches` counts posts, so two events in
    // one post give 1.
    expect([appEvents.events, appEvents.batches]).toEqual([expected, 1]);

    expect((await app.request('/__admin/app_events')).status).toBe(401);
    const read = await app.request('/__admin/app_events', { headers: { 'x-admin-token': adminToken } });
    expect(((await read.json()) as { data: unknown }).data).toEqual({ events: expected, batches: 1 });
    const cleared = await app.request('/__admin/app_events/clear', {
      method: 'POST',
      headers: { 'x-admin-token': adminToken, 'content-type': 'application/json' },
      body: '{}',
    });
    // The count given back is of events, not batches: 2 here, though only one batch came in.
    expect(((await cleared.json()) as { data: unknown }).data).toEqual({ cleared: 2 });
    expect(appEvents.events).toEqual([]);
  });

  // Each row breaks one condition of parseAppEventsBatch, which gives null for the whole batch as
  // soon as one event is unfit.
  it.each([
    ['not JSON', 'gzip=0'],
    ['no id', JSON.stringify({ events: [{ name: 'a', time: 1 }] })],
    ['no events', JSON.stringify({ anonId: 'a', events: [] })],
    ['an event without a name', JSON.stringify({ anonId: 'a', events: [{ name: '', time: 1 }] })],
    ['an event without a time', JSON.stringify({ anonId: 'a', events: [{ name: 'x' }] })],
  ])('refuses a batch with %s and keeps nothing of it', async (_name, body) => {
    const lines: string[] = [];
    const { app, appEvents } = createBackendApp({ log: (line) => lines.push(line) });
    expect((await post(app, body)).status).toBe(400);
    // The batch counter rises only in addBatch, so 0 shows that the refused batch did not get that
    // far.
    expect(appEvents.batches).toBe(0);
    // toContain, because the app also logs its usual line for the request.
    expect(lines).toContain('app events: batch refused');
  });
});
