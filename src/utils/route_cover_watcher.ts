import type { AppRoute } from '../framework/navigator/app_route';
import { Navigation } from '../framework/navigator/navigation';

/**
 * Calls `onCovered` each time a route (page, sheet or dialog) is pushed above `route`, which the app's
 * route observer does not hear for sheets and dialogs. Answers the stop.
 */
export function watchRoutesAbove(route: AppRoute, onCovered: () => void): () => void {
  const navigator = Navigation.navigator;
  let above = 0;
  const follow = () => {
    const stack = navigator.stack;
    const at = stack.indexOf(route);
    if (at < 0) return;
    const count = stack.length - 1 - at;
    if (count > above) onCovered();
    above = count;
  };
  follow();
  return navigator.subscribe(follow);
}
