import { ApiFailure, registerApiPaths } from '../api/api_paths';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/** The push-registration host's one path: a JSON body, signed in the `s` and `t` headers. */
const pushPathFields = {
  '/push/register': 'json',
} as const;

export const pushRoutes: RouteRegistrar = (context) =>
  registerApiPaths(context, pushPathFields, {
    '/push/register': ({ json }) => {
      const token = (json as { token?: unknown } | null)?.token;
      if (typeof token !== 'string' || token === '') throw new ApiFailure('400', 'token must be a text', 400);
      return ok(null);
    },
  });
