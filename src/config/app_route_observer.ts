import { RouteObserver } from '../framework/navigator/navigator_observer';

class _AppRouteObserver {
  private static _instance: _AppRouteObserver | null = null;
  readonly routeObserver = new RouteObserver();

  static get shared(): _AppRouteObserver {
    _AppRouteObserver._instance ??= new _AppRouteObserver();
    return _AppRouteObserver._instance;
  }
}

/** The app-wide route observer through which media pages learn that another page covers them. */
export const AppRouteObserver = {
  get routeObserver(): RouteObserver {
    return _AppRouteObserver.shared.routeObserver;
  },
};
