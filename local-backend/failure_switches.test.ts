/*
 * Tests failure switches at two levels: set directly on the manager that createBackendApp returns,
 * and set over the admin HTTP paths. In both cases a POST to a small test route shows what a
 * client would then receive. A switch is spent by the request it hits, so the number and order of
 * calls inside a test matter. Each test builds its own backend, which keeps switches from leaking
 * into the next one.
 */
import { describe, expect, it } from 'vitest';
import { createBackendApp } from './app';
import type { BackendClock } from './backend_clock';
import { ok } from './envelope';
import type { FailureSwitch } from './failure_switches';
import type { RouteRegistrar } from './route_registry';

/**
 * Its normal answer has code "0" and `ready: true`, which tells it apart from any answer a switch
 * gives.
 */
const readyRoute: RouteRegistrar = ({ app }) => {
  app.post('/test/ready', (c) => c.json(ok({ ready: true })));
};

/** Sleeps end only when the test says so. */
class ManualClock implements BackendClock {
  /**
   * The lengths asked for, in order, so a test can check the delay without living through it.
   */
  readonly sleeps: number[] = [];
  private readonly _wakers: (() => void)[] = [];
  /**
   * Time stands still, so nothing measured with this clock depends on the speed of the machine.
   */
  now = () => 0;
  /**
   * The promise's resolve function is put aside instead of being handed to a timer; the sleeper
   * waits until wakeAll.
   */
  sleep = (ms: number) => {
    this.sleeps.push(ms);
    return new Promise<void>((resolve) => this._wakers.push(resolve));
  };
  wakeAll(): void {
    // splice(0) empties the list before the first waker runs, so each sleeper is woken once and a
    // sleep begun later waits for the next wakeAll.
    for (const wake of this._wakers.splice(0)) wake();
  }
}

const adminToken = 'test-admin-token-0001';

/**
 * The token is passed even with admin off; createBackendApp uses it only when `admin` is true.
 */
function backend(options: { admin?: boolean; clock?: BackendClock } = {}) {
  return createBackendApp({ ...options, adminToken, routes: [readyRoute], log: () => {} });
}

async function call(app: ReturnType<typeof backend>['app']) {
  const res = await app.request('/test/ready', { method: 'POST' });
  return { status: res.status, body: await res.json() };
}

describe('failure switches', () => {
  it('answers a failure code once, then the normal answer', async () => {
    const { app, switches } = backend();
    switches.set('/test/ready', { code: '1001', message: 'x', times: 1 });
    // A switch with a code but no status keeps HTTP 200; the failure shows only in the envelope.
    expect(await call(app)).toEqual({
      status: 200,
      body: { code: '1001', action: '', message: 'x', data: null },
    });
    expect(await call(app)).toEqual({
      status: 200,
      body: { code: '0', action: '', message: '', data: { ready: true } },
    });
    // The last hit removes the switch rather than leaving it with times 0.
    expect(switches.list()).toEqual([]);
  });

  it('answers HTTP 500 and counts times down', async () => {
    const { app, switches } = backend();
    switches.set('/test/ready', { status: 500, times: 2 });
    expect((await call(app)).status).toBe(500);
    // One hit has taken `times` from 2 to 1. The second call uses up the last one, so the third
    // reaches the route.
    expect(switches.list()).toEqual([{ path: '/test/ready', status: 500, times: 1 }]);
    expect((await call(app)).status).toBe(500);
    expect((await call(app)).status).toBe(200);
  });

  it('holds the answer back for the delay, then answers normally', async () => {
    const clock = new ManualClock();
    const { app, switches } = backend({ clock });
    switches.set('/test/ready', { delayMs: 1500, times: 1 });
    let answered = false;
    const pending = call(app).then((answer) => {
      answered = true;
      return answer;
    });
    // A short real wait lets the request pass through the earlier middleware and reach the sleep.
    // Without it the checks below could run before the clock was asked for anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(clock.sleeps).toEqual([1500]);
    expect(answered).toBe(false);
    clock.wakeAll();
    // A delay without code or status falls through to the route, hence the normal code "0".
    expect((await pending).body.code).toBe('0');
  });

  it('stays until cleared without times, and hits only its own path', async () => {
    const { app, switches } = backend();
    switches.set('/test/ready', { code: '2002' });
    for (let i = 0; i < 3; i++) expect((await call(app)).body.code).toBe('2002');
    // Switches are looked up by exact path, so /health is untouched while /test/ready still fails.
    expect((await app.request('/health')).status).toBe(200);
    expect(switches.clear('/test/ready')).toBe(1);
    expect((await call(app)).body.code).toBe('0');
  });

  it('does not spend a switch on a request whose signature is refused', async () => {
    const { app, switches } = backend();
    switches.set('/test/ready', { code: '1001', times: 1 });
    const res = await app.request('/test/ready', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    // The unsigned form is refused before the failure-switch middleware runs. The switch keeps its
    // single use, and the next call gets 1001.
    expect(res.status).toBe(401);
    expect((await call(app)).body.code).toBe('1001');
  });

  // The third column is `unknown` because several rows would not compile as a FailureSwitch; the
  // cast below lets them reach the runtime checks.
  it.each<[string, string, unknown]>([
    ['a code of "0"', '/x', { code: '0' }],
    ['a numeric code', '/x', { code: 1001 }],
    ['nothing to do', '/x', { message: 'only a message' }],
    ['a success status', '/x', { status: 200 }],
    ['a negative delay', '/x', { delayMs: -1 }],
    ['zero times', '/x', { code: '1', times: 0 }],
    ['a misspelt setting', '/x', { code: '1', time: 1 }],
    ['a path without "/"', 'x', { code: '1' }],
    ['an admin path', '/__admin/switches', { code: '1' }],
  ])('refuses %s', (_, path, value) => {
    const { switches } = backend();
    expect(() => switches.set(path, value as FailureSwitch)).toThrow();
    // The value is parsed before it is stored, so a refused one leaves no entry behind.
    expect(switches.list()).toEqual([]);
  });
});

describe('admin endpoint', () => {
  const withToken = { 'x-admin-token': adminToken };

  function admin(app: ReturnType<typeof backend>['app'], action: 'set' | 'clear', body: unknown) {
    return app.request(`/__admin/switches/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...withToken },
      body: JSON.stringify(body),
    });
  }

  it('exists only with admin on', async () => {
    const { app, switches } = backend();
    // Admin paths are exempt from the signature check even with admin off, so the request gets as
    // far as the not-found answer instead of a 401.
    expect((await app.request('/__admin/switches', { headers: withToken })).status).toBe(404);
    expect((await admin(app, 'set', { path: '/test/ready', code: '1001' })).status).toBe(404);
    expect(switches.list()).toEqual([]);
  });

  // The rows also fix the order of the checks: a missing or wrong token gives 401 whatever the
  // content type, and 415 appears only once the token is right.
  it.each<[string, Record<string, string>, string, number]>([
    // What any web page open in the same browser can send without a preflight.
    ['a text/plain body without the token', { 'content-type': 'text/plain' }, 'POST', 401],
    ['a form body without the token', { 'content-type': 'application/x-www-form-urlencoded' }, 'POST', 401],
    ['a text/plain body with the token', { 'content-type': 'text/plain', ...withToken }, 'POST', 415],
    ['no content type with the token', withToken, 'POST', 415],
    [
      'JSON with a wrong token',
      { 'content-type': 'application/json', 'x-admin-token': `${adminToken}x` },
      'POST',
      401,
    ],
    ['a list request without the token', {}, 'GET', 401],
  ])('refuses %s and sets nothing', async (_label, headers, method, status) => {
    const { app, switches } = backend({ admin: true });
    // A GET request may not carry a body, so the list case sends none.
    const body = method === 'POST' ? JSON.stringify({ path: '/test/ready', code: '1001' }) : undefined;
    const path = method === 'POST' ? '/__admin/switches/set' : '/__admin/switches';
    const res = await app.request(path, { method, headers, body });
    expect(res.status).toBe(status);
    expect(switches.list()).toEqual([]);
  });

  it('takes a fresh token on each start unless given one', () => {
    const first = createBackendApp({ admin: true, log: () => {} }).adminToken;
    const second = createBackendApp({ admin: true, log: () => {} }).adminToken;
    // 48 hex digits, which is 24 bytes.
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(second).not.toBe(first);
    expect(createBackendApp({ log: () => {} }).adminToken).toBeNull();
  });

  it('sets, lists and clears switches over JSON, unsigned', async () => {
    const { app } = backend({ admin: true });
    expect(
      (await admin(app, 'set', { path: '/test/ready', code: '1001', message: 'x', times: 2 })).status,
    ).toBe(200);
    expect((await admin(app, 'set', { path: '/login/tourist', status: 500 })).status).toBe(200);
    expect((await call(app)).body.code).toBe('1001');
    const list = await (await app.request('/__admin/switches', { headers: withToken })).json();
    // Listed in the order set. The first entry shows times 1 because the call above spent one of
    // its two uses, and lowering the count keeps its place in the list.
    expect(list.data.switches).toEqual([
      { path: '/test/ready', code: '1001', message: 'x', times: 1 },
      { path: '/login/tourist', status: 500 },
    ]);
    expect(await (await admin(app, 'clear', { path: '/login/tourist' })).json()).toMatchObject({
      data: { cleared: 1 },
    });
    // Without a path every remaining switch is cleared. That is one, since /login/tourist went in
    // the step before.
    expect(await (await admin(app, 'clear', {})).json()).toMatchObject({ data: { cleared: 1 } });
    expect((await call(app)).body.code).toBe('0');
  });

  // The first and last messages are those _parseSwitch throws, so this also checks that its
  // wording reaches the caller in the envelope.
  it.each([
    [
      'an invalid switch',
      JSON.stringify({ path: '/x', code: '0' }),
      'code must be a text other than "" and "0"',
    ],
    ['a body that is not JSON', '{path', 'malformed JSON body'],
    ['a body without path', JSON.stringify({ code: '1' }), 'a switch needs a path starting with "/"'],
  ])('answers 400 to %s', async (_, body, message) => {
    const { app } = backend({ admin: true });
    const res = await app.request('/__admin/switches/set', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...withToken },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: '400', action: '', message, data: null });
  });
});
