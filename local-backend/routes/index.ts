import type { RouteRegistrar } from '../route_registry';
import { botRoutes } from './bot_routes';
import { communityRoutes } from './community_routes';
import { feedRoutes } from './feed_routes';
import { registerHealthRoutes } from './health';
import { legalRoutes } from './legal_routes';
import { pushRoutes } from './push_routes';
import { singingRoutes } from './singing_routes';
import { startupRoutes } from './startup_routes';
import { taskRoutes } from './task_routes';
import { uploadRoutes } from './upload_routes';

// Each area registers its paths from its own file; add new areas here.
export const backendRoutes: readonly RouteRegistrar[] = [
  registerHealthRoutes,
  startupRoutes,
  feedRoutes,
  communityRoutes,
  botRoutes,
  singingRoutes,
  taskRoutes,
  uploadRoutes,
  pushRoutes,
  legalRoutes,
];
