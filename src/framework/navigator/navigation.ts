import type { AppNavigator } from './navigator';
import type { RegisteredRoutes } from './route_map';

let _navigator: AppNavigator<RegisteredRoutes> | null = null;

/** The app's one navigator, installed by the root app when it builds it; its named pushes take the app's routes. */
export const Navigation = {
  install(navigator: AppNavigator<RegisteredRoutes>): void {
    _navigator = navigator;
  },
  get navigator(): AppNavigator<RegisteredRoutes> {
    if (!_navigator) throw new Error('navigator used before the root app was built');
    return _navigator;
  },
  get maybeNavigator(): AppNavigator<RegisteredRoutes> | null {
    return _navigator;
  },
};
