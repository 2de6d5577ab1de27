import type { AppRoute } from './app_route';

/** What an observer may read of the navigator it watches. */
export interface NavigatorStackView {
  readonly stack: readonly AppRoute[];
}

export interface NavigatorObserver {
  /** Called once by the navigator the observer is given to, before any route is pushed. */
  attach?(navigator: NavigatorStackView): void;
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

function _topPage(stack: readonly AppRoute[]): AppRoute | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind === 'page') return stack[i]!;
  }
  return null;
}

/**
 * Tells subscribed pages when another page covers them and when they are uncovered, that is when they stop
 * and start being the top page again. Only page routes count: a dialog or sheet over a page does not cover
 * it, and a page pushed over a dialog covers the page under the dialog.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<AppRoute, Set<RouteAware>>();
  private _navigator: NavigatorStackView | null = null;
  private _topPage: AppRoute | null = null;

  attach(navigator: NavigatorStackView): void {
    this._navigator = navigator;
    this._topPage = _topPage(navigator.stack);
  }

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

  /** How many subscribers a route holds. */
  subscriberCount(route: AppRoute): number {
    return this._subscribers.get(route)?.size ?? 0;
  }

  didPush(route: AppRoute): void {
    this._followTop(route);
  }

  didPop(route: AppRoute): void {
    this._followTop(null);
    const set = this._subscribers.get(route);
    this._subscribers.delete(route);
    for (const aware of [...(set ?? [])]) aware.didPop?.();
  }

  didRemove(route: AppRoute): void {
    this._subscribers.delete(route);
    this._followTop(null);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this._subscribers.delete(oldRoute);
    this._followTop(newRoute);
  }

  private _followTop(pushed: AppRoute | null): void {
    const stack = this._navigator?.stack ?? [];
    const before = this._topPage;
    const top = _topPage(stack);
    this._topPage = top;
    if (top === before) return;
    if (before && stack.includes(before)) this._tell(before, 'didPushNext');
    // A page just pushed was never covered.
    if (top && top !== pushed) this._tell(top, 'didPopNext');
  }

  private _tell(route: AppRoute, event: 'didPushNext' | 'didPopNext'): void {
    for (const aware of [...(this._subscribers.get(route) ?? [])]) aware[event]?.();
  }
}
