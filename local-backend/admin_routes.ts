import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { CollectorLog } from './analytics_collector';
import type { AppEventsLog } from './app_events_collector';
import { type BackendEnv, readJsonBody } from './backend_env';
import { fail, ok } from './envelope';
import { adminPrefix, FailureSwitchError, type FailureSwitchManager } from './failure_switches';

function _asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The header that carries the admin token of this start. */
export const adminTokenHeader = 'x-admin-token';

/** A fresh token for one start of the backend. */
export function newAdminToken(): string {
  return randomBytes(24).toString('hex');
}

function _sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(token, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Lets tests in another process (the browser tests) drive the failure switches:
 * GET  /__admin/switches        the switches set now
 * POST /__admin/switches/set    {"path": "/x", "code": "1001", "message": "...", "times": 1}
 * POST /__admin/switches/clear  {"path": "/x"}, or {} for all
 * GET  /__admin/analytics       the events the analytics collector received, and how many batches
 * POST /__admin/analytics/clear {}
 * GET  /__admin/app_events      the app events the app-events collector received, and how many batches
 * POST /__admin/app_events/clear {}
 * Every call carries the token of this start in `x-admin-token`, and a POST is `application/json`: a web
 * page in the same browser can send neither without a preflight that the backend never grants it.
 */
export function registerAdminRoutes(
  app: Hono<BackendEnv>,
  {
    switches,
    collector,
    appEvents,
  }: { switches: FailureSwitchManager; collector: CollectorLog; appEvents: AppEventsLog },
  token: string,
): void {
  if (token.length < 16) throw new Error('the admin token must be at least 16 characters');
  app.use(`${adminPrefix}*`, async (c, next) => {
    if (!_sameToken(c.req.header(adminTokenHeader), token)) {
      return c.json(fail('401', 'admin token required'), 401);
    }
    const mediaType = (c.req.header('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
    if (c.req.method !== 'GET' && mediaType !== 'application/json') {
      return c.json(fail('415', 'admin calls take application/json'), 415);
    }
    return next();
  });

  app.get(`${adminPrefix}switches`, (c) => c.json(ok({ switches: switches.list() })));

  app.post(`${adminPrefix}switches/set`, async (c) => {
    const { path, ...value } = _asObject(await readJsonBody(c));
    try {
      switches.set(path as string, value);
    } catch (error) {
      if (error instanceof FailureSwitchError) return c.json(fail('400', error.message), 400);
      throw error;
    }
    return c.json(ok({ switches: switches.list() }));
  });

  app.post(`${adminPrefix}switches/clear`, async (c) => {
    const text = await c.req.text();
    const { path } = _asObject(text === '' ? {} : await readJsonBody(c));
    if (path !== undefined && typeof path !== 'string') return c.json(fail('400', 'path must be text'), 400);
    return c.json(ok({ cleared: switches.clear(path) }));
  });

  app.get(`${adminPrefix}analytics`, (c) =>
    c.json(ok({ events: collector.events, batches: collector.batches })),
  );

  app.post(`${adminPrefix}analytics/clear`, (c) => c.json(ok({ cleared: collector.clear() })));

  app.get(`${adminPrefix}app_events`, (c) =>
    c.json(ok({ events: appEvents.events, batches: appEvents.batches })),
  );

  app.post(`${adminPrefix}app_events/clear`, (c) => c.json(ok({ cleared: appEvents.clear() })));
}
