import type { FieldTable } from '../api/api_paths';
import type { RouteRegistrar } from '../route_registry';
import { botPathFields, botRoutes } from './bot_routes';
import { communityPathFields, communityRoutes } from './community_routes';
import { feedPathFields, feedRoutes } from './feed_routes';
import { registerHealthRoutes } from './health';
import { pushPathFields, pushRoutes } from './push_routes';
import { singingPathFields, singingRoutes } from './singing_routes';
import { startupPathFields, startupRoutes } from './startup_routes';
import { taskPathFields, taskRoutes } from './task_routes';
import { uploadPathFields, uploadRoutes } from './upload_routes';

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
];

/** Every API path with the form fields it takes, in the app's order ("name?": may be left out). */
export const apiPathFields: FieldTable = {
  ...startupPathFields,
  ...feedPathFields,
  ...communityPathFields,
  ...botPathFields,
  ...singingPathFields,
  ...taskPathFields,
  ...uploadPathFields,
  ...pushPathFields,
};
