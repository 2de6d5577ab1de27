/*
 * Builds the eraser screen for a route: putController ties a MagicEraserController to that route,
 * and the view receives the same instance. A missing title is passed on as null, which the
 * controller turns into an empty string.
 */
import type { AppRoute } from '../../framework/navigator/app_route';
import { putController } from '../../framework/navigator/controller';
import { MagicEraserController } from './magic_eraser_controller';
import { MagicEraserView } from './magic_eraser_view';

/** The eraser's page: its controller lives as long as the route. */
export function buildMagicEraserPage(argument: readonly [{ path: string }, string | null], route: AppRoute) {
  const controller = putController(
    route,
    MagicEraserController,
    () => new MagicEraserController([argument[0], argument.length > 1 ? (argument[1] ?? null) : null]),
  );
  return <MagicEraserView controller={controller} />;
}
