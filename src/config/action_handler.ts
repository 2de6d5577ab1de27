import type { ViewContext } from '../framework/navigator/app_route';
import { openOutsideLink } from './outside_links';

export type ActionCallback = ((result: unknown) => void) | null;

/**
 * Decides whether a navigation target is something other than a plain page. Answers true when it was
 * dealt with here, so the router must not navigate.
 */
export function actionHandler(
  _context: ViewContext | null,
  url: string,
  _argument: unknown,
  _callback: ActionCallback,
): boolean {
  // Web links leave the app.
  if (url.startsWith('http')) {
    openOutsideLink(url);
    return true;
  }
  return false;
}
