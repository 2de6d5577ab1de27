import type { Hono } from 'hono';
import { backendState } from './api/backend_state';
import { type BackendEnv, readJsonBody } from './backend_env';
import { fail, ok } from './envelope';
import { adminPrefix } from './failure_switches';
import type { RouteFieldTable } from './route_registry';

/**
 * For tests, beside the admin switches and behind the same token (what the backend received holds access
 * tokens, so it is never served with admin off):
 * GET  /__admin/paths               every POST path with the fields it takes, as the routes declared them
 * GET  /__admin/received            what the API paths received, oldest first (?path= narrows it down)
 * POST /__admin/received/clear      {}
 * POST /__admin/outcomes/task       {"errorCode": "NO_FACE_DETECTED", "times": 1}: the next tasks end "3"
 * POST /__admin/outcomes/face       {"errorCode": "NO_FACE_DETECTED", "times": 1}: the next face checks fail
 */
export function registerInspectionRoutes(app: Hono<BackendEnv>, fieldTable: RouteFieldTable): void {
  const state = backendState(app);
  app.get(`${adminPrefix}paths`, (c) => c.json(ok({ paths: Object.fromEntries(fieldTable.entries()) })));
  app.get(`${adminPrefix}received`, (c) => {
    const path = c.req.query('path');
    const entries = state.received.entries.filter((entry) => path === undefined || entry.path === path);
    return c.json(ok({ received: entries }));
  });
  app.post(`${adminPrefix}received/clear`, (c) => {
    state.received.clear();
    return c.json(ok(null));
  });
  for (const [kind, queue] of [
    ['task', state.taskOutcomes],
    ['face', state.faceOutcomes],
  ] as const) {
    app.post(`${adminPrefix}outcomes/${kind}`, async (c) => {
      const value = (await readJsonBody(c)) as { errorCode?: unknown; times?: unknown } | null;
      const errorCode = value?.errorCode;
      const times = value?.times ?? 1;
      if (
        typeof errorCode !== 'string' ||
        errorCode === '' ||
        !Number.isSafeInteger(times) ||
        (times as number) < 1
      ) {
        return c.json(fail('400', 'an outcome needs an errorCode text and times of 1 or more'), 400);
      }
      queue.push({ errorCode, times: times as number });
      return c.json(ok(null));
    });
  }
}
