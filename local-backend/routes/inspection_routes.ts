import { backendState, type OutcomeSwitch } from '../api/backend_state';
import { fail, ok } from '../envelope';
import { adminPrefix } from '../failure_switches';
import type { RouteRegistrar } from '../route_registry';
import { apiPathFields } from './index';

/**
 * For tests only, added beside the admin switches (never part of the served areas, since what the backend
 * received holds tokens):
 * GET  /__admin/paths               every API path with its form fields
 * GET  /__admin/received            what the API paths received, oldest first (?path= narrows it down)
 * POST /__admin/received/clear
 * POST /__admin/outcomes/task       {"errorCode": "NO_FACE_DETECTED", "times": 1}: the next tasks end "3"
 * POST /__admin/outcomes/face       {"errorCode": "NO_FACE_DETECTED", "times": 1}: the next face checks fail
 */
export const inspectionRoutes: RouteRegistrar = ({ app }) => {
  const state = backendState(app);
  app.get(`${adminPrefix}paths`, (c) => c.json(ok({ paths: apiPathFields })));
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
      let value: Partial<OutcomeSwitch>;
      try {
        value = (await c.req.json()) as Partial<OutcomeSwitch>;
      } catch {
        return c.json(fail('400', 'malformed JSON body'), 400);
      }
      const times = value.times ?? 1;
      if (
        typeof value.errorCode !== 'string' ||
        value.errorCode === '' ||
        !Number.isSafeInteger(times) ||
        times < 1
      ) {
        return c.json(fail('400', 'an outcome needs an errorCode text and times of 1 or more'), 400);
      }
      queue.push({ errorCode: value.errorCode, times });
      return c.json(ok(null));
    });
  }
};
