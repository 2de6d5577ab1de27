import type { ReactNode } from 'react';
import { AppRoute, type RouteOptions, splitRouteName } from './app_route';
import type { NavigatorObserver } from './navigator_observer';

export interface RouteBuildContext {
  route: AppRoute;
  arguments: unknown;
  params: Record<string, string>;
}

export interface RouteDefinition {
  name: string;
  /** Builds the page; may throw `RouteArgumentError` when the argument is not what the page needs. */
  build(context: RouteBuildContext): ReactNode;
}

/** Thrown by a page builder that was handed an argument it cannot use. */
export class RouteArgumentError extends Error {
  constructor(routeName: string, expected: string) {
    super(`route ${routeName} needs ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

export interface NavigatorConfig {
  resolve(path: string): RouteDefinition | undefined;
  unknownRoute: RouteDefinition;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** Where builder failures are reported (logged); the navigator then opens the unknown route instead. */
  onBuildError?(name: string, error: unknown): void;
}

type Listener = () => void;

/** The one page stack of the app: pages, dialogs and sheets are all routes on it. */
export class AppNavigator {
  private _stack: readonly AppRoute[] = [];
  private readonly _listeners = new Set<Listener>();
  private readonly _removedListeners = new Set<(route: AppRoute, animate: boolean) => void>();
  private readonly _observers: NavigatorObserver[];

  constructor(private readonly _config: NavigatorConfig) {
    this._observers = [...(_config.observers ?? [])];
    const first = this._createNamed(_config.initialRoute, undefined);
    first.markActive();
    this._stack = [first];
    for (const o of this._observers) o.didPush?.(first, null);
  }

  get stack(): readonly AppRoute[] {
    return this._stack;
  }

  get current(): AppRoute {
    return this._stack[this._stack.length - 1]!;
  }

  /** The topmost page route (dialogs and sheets skipped). */
  get currentPage(): AppRoute {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const route = this._stack[i]!;
      if (route.kind === 'page') return route;
    }
    return this._stack[0]!;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const at = this._observers.indexOf(observer);
      if (at >= 0) this._observers.splice(at, 1);
    };
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly AppRoute[] => this._stack;

  /** Hears every route that leaves the stack; `animate` is set for a plain pop from the top. */
  onRouteRemoved(listener: (route: AppRoute, animate: boolean) => void): () => void {
    this._removedListeners.add(listener);
    return () => this._removedListeners.delete(listener);
  }

  /**
   * Pushes a named page. A name equal to the page on top pushes nothing and completes with null.
   */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | null> {
    if (this.current.name === name) return Promise.resolve(null);
    const route = this._createNamed(name, args);
    this._push(route);
    return route.popped as Promise<R | null>;
  }

  /** Pushes a dialog, sheet or page route built by the caller. */
  pushRoute<R = unknown>(
    name: string,
    content: (route: AppRoute<R>) => ReactNode,
    options?: RouteOptions,
  ): AppRoute<R> {
    const route = new AppRoute<R>(name, undefined, options);
    route.setContent(content(route));
    this._push(route as AppRoute);
    return route;
  }

  /** Pops the route on top (page, dialog or sheet). The first route never pops. */
  pop(result?: unknown): boolean {
    return this._pop(result, true);
  }

  private _pop(result: unknown, animate: boolean): boolean {
    if (!this.canPop) return false;
    const route = this.current;
    this._stack = this._stack.slice(0, -1);
    for (const o of this._observers) o.didPop?.(route, this.current);
    this._finish(route, result ?? null, animate);
    this._changed();
    return true;
  }

  /** The back key: asks the top route's pop handlers first. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop) return false;
    const route = this.current;
    if (!(await route.willPop())) return false;
    if (this.current !== route) return true;
    return this.pop();
  }

  /** Removes one route wherever it stands; a route already removed is left alone. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const at = this._stack.indexOf(route);
    if (at <= 0) return false;
    if (at === this._stack.length - 1) return this._pop(result, true);
    const below = this._stack[at - 1]!;
    this._stack = this._stack.filter((r) => r !== route);
    for (const o of this._observers) o.didRemove?.(route, below);
    this._finish(route, result ?? null);
    this._changed();
    return true;
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop && !predicate(this.current)) this.pop();
  }

  /** Pops the top route and pushes a named page in its place. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | null> {
    const old = this.current;
    const route = this._createNamed(name, args);
    if (!this.canPop) {
      this._stack = [];
      this._finish(old, result ?? null);
      route.markActive();
      this._stack = [route];
      for (const o of this._observers) o.didReplace?.(route, old);
      this._changed();
      return route.popped as Promise<R | null>;
    }
    this._pop(result, false);
    this._push(route);
    return route.popped as Promise<R | null>;
  }

  /** Removes routes from the top until `predicate` holds, then pushes the named page. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    args?: unknown,
  ): Promise<R | null> {
    const route = this._createNamed(name, args);
    this._push(route);
    let kept = false;
    for (let i = this._stack.length - 2; i >= 1; i--) {
      const candidate = this._stack[i]!;
      if (predicate(candidate)) {
        kept = true;
        break;
      }
      this.removeRoute(candidate);
    }
    // The first route goes too when nothing matched.
    const first = this._stack[0]!;
    if (!kept && this._stack.length > 1 && !predicate(first)) {
      this._stack = this._stack.slice(1);
      for (const o of this._observers) o.didRemove?.(first, null);
      this._finish(first, null);
      this._changed();
    }
    return route.popped as Promise<R | null>;
  }

  private _push(route: AppRoute): void {
    const previous = this.current;
    route.markActive();
    this._stack = [...this._stack, route];
    for (const o of this._observers) o.didPush?.(route, previous);
    this._changed();
  }

  private _createNamed(name: string, args: unknown): AppRoute {
    const { path } = splitRouteName(name);
    const definition = this._config.resolve(path);
    if (definition) {
      const route = new AppRoute(name, args);
      try {
        route.setContent(definition.build({ route, arguments: args, params: route.params }));
        return route;
      } catch (error) {
        // A page that cannot be built (a link without the argument it needs) must not break the stack.
        route.finish(null);
        this._config.onBuildError?.(name, error);
      }
    }
    const route = new AppRoute(this._config.unknownRoute.name, args);
    route.setContent(this._config.unknownRoute.build({ route, arguments: args, params: route.params }));
    return route;
  }

  private _finish(route: AppRoute, result: unknown, animate = false): void {
    for (const listener of [...this._removedListeners]) listener(route, animate);
    route.finish(result);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
