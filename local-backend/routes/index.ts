import type { RouteRegistrar } from '../route_registry';
import { registerHealthRoutes } from './health';

// Each area registers its paths from its own file; add new areas here.
export const backendRoutes: readonly RouteRegistrar[] = [registerHealthRoutes];
