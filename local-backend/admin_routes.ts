import type { Hono } from 'hono';
import { type BackendEnv, readJsonBody } from './backend_env';
import { fail, ok } from './envelope';
import { adminPrefix, FailureSwitchError, type FailureSwitchManager } from './failure_switches';

function _asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Lets tests in another process (the browser tests) drive the failure switches:
 * GET  /__admin/switches        the switches set now
 * POST /__admin/switches/set    {"path": "/x", "code": "1001", "message": "...", "times": 1}
 * POST /__admin/switches/clear  {"path": "/x"}, or {} for all
 */
export function registerAdminRoutes(app: Hono<BackendEnv>, switches: FailureSwitchManager): void {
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
}
