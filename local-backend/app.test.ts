/*
 * Drives the app built by createBackendApp through Hono's in-process `request`, so no server or
 * port is opened. The cases cover what surrounds the routes: the CORS headers, the 404 and 500
 * envelopes, and the one log line per request. Each test builds its own backend with its own array
 * of log lines, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { devAppPort } from '../src/settings/dev_defaults';
import { appRequestHeaders, createBackendApp } from './app';
import { ok } from './envelope';
import type { RouteRegistrar } from './route_registry';

/**
 * Among defaultOrigins, so it is allowed without being passed in `origins`.
 */
const appOrigin = `http://127.0.0.1:${devAppPort}`;

/**
 * Two unsigned GET routes: one throws to reach the app's onError handler, the other gives a plain
 * 200 for the log test.
 */
const testRoutes: RouteRegistrar = ({ app }) => {
  app.get('/boom', () => {
    throw new Error('disk on fire');
  });
  app.get('/answer', (c) => c.json(ok({ n: 1 })));
};

function backend(origins?: string[]) {
  const lines: string[] = [];
  const { app } = createBackendApp({ origins, routes: [testRoutes], log: (line) => lines.push(line) });
  return { app, lines };
}

function preflight(origin: string) {
  return backend(['http://10.0.2.2:4173']).app.request('/config/init', {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': appRequestHeaders.join(','),
    },
  });
}

describe('CORS', () => {
  it.each([appOrigin, `http://localhost:${devAppPort}`, 'http://10.0.2.2:4173'])(
    'lets %s send every header of the app',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = res.headers.get('access-control-allow-headers')!.split(',');
      // arrayContaining ignores order and extra entries, so this fails only when a header the app
      // sends is missing from the answer.
      expect(allowed).toEqual(expect.arrayContaining([...appRequestHeaders]));
      expect(res.headers.get('access-control-allow-methods')!.split(',')).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'OPTIONS']),
      );
    },
  );

  it('gives an unknown origin no allow-origin header', async () => {
    const res = await preflight('http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks refusals too, so the app sees their status instead of a network error', async () => {
    const res = await backend().app.request('/config/init', {
      method: 'POST',
      headers: { origin: appOrigin, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    // The form body carries no signature. The CORS middleware is registered ahead of the signature
    // check, so its header is on the 401 as well.
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });
});

describe('answers outside the routes', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    const res = await backend().app.request('/nothing/here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: '404', action: '', message: 'not found', data: null });
  });

  it('turns a failing route into a 500 envelope and logs it', async () => {
    const { app, lines } = backend();
    const res = await app.request('/boom');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ code: '500', action: '', message: 'internal error', data: null });
    // The thrown text goes to the log alone; the client gets the fixed "internal error".
    expect(lines).toContain('error on GET /boom: disk on fire');
  });

  it('logs one line per request with the path only', async () => {
    const { app, lines } = backend();
    await app.request('/answer?access-token=secret-token');
    expect(lines).toHaveLength(1);
    // The pattern is anchored at both ends, so a query string after the path would fail it.
    expect(lines[0]).toMatch(/^GET \/answer 200 \d+ms$/);
  });
});
