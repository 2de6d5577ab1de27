import type { AppRoute } from './app_route';

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/** What a subscribed page hears from a `RouteObserver`. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** Another page was pushed above this one. */
  didPushNext?(): void;
  /** The page above this one was popped; this one is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed pages when another page covers them and when they are uncovered.
 * Only page routes count: a dialog or sheet over a page does not cover it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this._subscribers.get(route);
    if (!set) {
      set = new Set();
      this._subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.kind !== 'page' || !previousRoute || previousRoute.kind !== 'page') return;
    for (const aware of [...(this._subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.kind !== 'page') return;
    if (previousRoute && previousRoute.kind === 'page') {
      for (const aware of [...(this._subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this._subscribers.get(route) ?? [])]) aware.didPop?.();
    this._subscribers.delete(route);
  }

  didRemove(route: AppRoute): void {
    this._subscribers.delete(route);
  }
}
