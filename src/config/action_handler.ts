import type { ViewContext } from '../framework/navigator/app_route';
import { Routes } from './routes';

export type ActionCallback = ((result: unknown) => void) | null;

/**
 * Decides whether a navigation target is something other than a plain page. Answers true when it was
 * dealt with here, so the router must not navigate.
 */
export function actionHandler(
  context: ViewContext | null,
  url: string,
  _argument: unknown,
  _callback: ActionCallback,
): boolean {
  // Web links leave the app.
  if (url.startsWith('http')) {
    Routes.goUrl(context, url);
    return true;
  }
  return false;
}
