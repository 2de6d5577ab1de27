import type { RouteRegistrar } from '../route_registry';

/** A plain GET that says the server is up; start-up scripts and tests wait on it. */
export const registerHealthRoutes: RouteRegistrar = ({ app }) => {
  app.get('/health', (c) => c.json({ status: 'ok' }));
};
