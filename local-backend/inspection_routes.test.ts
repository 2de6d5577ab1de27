/*
 * Tests the admin paths that show what the backend declared and received. The tests build a fresh
 * app through one helper, send signed requests to API paths, and then read the record back with
 * the admin token. They cover the paths being absent with admin off, the refusals for a missing
 * token or wrong content type, the listing of declared fields, and the clearing of the record.
 */
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../src/settings/dev_defaults';
import { createBackendApp } from './app';
import { type BackendClock, systemClock } from './backend_clock';
import { ok } from './envelope';
import type { RouteRegistrar } from './route_registry';
import { formRequest, signedForm } from './test_support/request_signer';

const adminToken = 'test-admin-token-0002';
const withToken = { 'x-admin-token': adminToken };
const pair = devSigningKeyPairs[0]!;

/**
 * A route handed in through the options, so the listing can be seen to hold more than the built-in
 * paths and to keep the "?" mark.
 */
const extraRoute: RouteRegistrar = ({ post }) => {
  post('/test/extra', { fields: ['a', 'b?'] }, (c) => c.json(ok(null)));
};

function backend(admin: boolean, clock?: BackendClock) {
  return createBackendApp({ admin, adminToken, routes: [extraRoute], log: () => {}, clock }).app;
}

/**
 * app.request may give a response or a promise of one; awaiting the argument lets callers pass
 * either.
 */
async function data(res: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return ((await (await res).json()) as { data: Record<string, unknown> }).data;
}

describe('inspection routes', () => {
  it.each(['/__admin/paths', '/__admin/received'])('do not exist with admin off: %s', async (path) => {
    expect((await backend(false).request(path, { headers: withToken })).status).toBe(404);
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['a list without the token', 'GET', {}, 401],
    ['a clear without the token', 'POST', { 'content-type': 'application/json' }, 401],
    ['a form-encoded clear with the token', 'POST', { 'content-type': 'text/plain', ...withToken }, 415],
  ])('refuse %s, as the admin switches do', async (_case, method, headers, status) => {
    const app = backend(true);
    // One recorded request goes first. After the refused call the record must still hold exactly
    // one entry, so the refusal cleared nothing and the admin calls themselves were not recorded.
    await app.request('/Config/GetNewFeatures', formRequest(signedForm(pair, { lastId: '0', limit: 2 })));
    const path = method === 'GET' ? '/__admin/received' : '/__admin/received/clear';
    expect((await app.request(path, { method, headers })).status).toBe(status);
    const kept = await data(app.request('/__admin/received', { headers: withToken }));
    expect(kept.received).toHaveLength(1);
  });

  it('list every POST path with the fields its route declared', async () => {
    const { paths } = await data(backend(true).request('/__admin/paths', { headers: withToken }));
    // A partial match: the other paths of the backend may be listed too, but the arrays named here
    // must match in full.
    expect(paths).toMatchObject({
      '/config/init': [],
      '/Config/GetNewFeatures': ['lastId', 'limit'],
      '/me/effectsResult': { oneOf: [['contentId', 'templateId'], ['effectTaskId']] },
      '/push/register': 'json',
      '/test/extra': ['a', 'b?'],
    });
  });

  it('give back what an API path received, as sent, and forget it on clear', async () => {
    // A fixed request time, and a backend whose clock stands at it.
    const app = backend(true, { ...systemClock, now: () => 1_700_000_000_000 });
    // The form is stamped with the same millisecond the backend's clock returns, so the difference
    // is 0 and the request lies inside the time window on whatever day the test runs.
    const body = signedForm(pair, { lastId: '0', limit: 2 }, '1700000000000');
    await app.request('/Config/GetNewFeatures', formRequest(body, { 'device-id': 'dev-inspect' }));
    // A second path in the record, so the ?path= query has something to leave out.
    await app.request('/config/init', { method: 'POST' });
    const only = await data(
      app.request(`/__admin/received?path=${encodeURIComponent('/Config/GetNewFeatures')}`, {
        headers: withToken,
      }),
    );
    expect(only.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/Config/GetNewFeatures',
        form: [...body],
        body: body.toString(),
        headers: expect.arrayContaining([['device-id', 'dev-inspect']]),
      }),
    ]);
    const clear = await app.request('/__admin/received/clear', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...withToken },
      body: '{}',
    });
    expect(clear.status).toBe(200);
    // Read without ?path=, so the /config/init entry must be gone as well.
    expect((await data(app.request('/__admin/received', { headers: withToken }))).received).toEqual([]);
  });
});
