import type { ReactNode } from 'react';
import { UiErrors } from '../ui_errors';
import { AppRoute, type RouteOptions, splitRouteName } from './app_route';
import type { NavigatorObserver } from './navigator_observer';
import type { ArgumentList, RouteArgument, RouteTarget, UntypedRoutes } from './route_map';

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
  /**
   * Hears a page pushed with an argument it cannot use (`RouteArgumentError`); the navigator opens the
   * unknown route instead. Every other builder failure is a fault of the page and goes to `UiErrors`.
   */
  onBuildError?(name: string, error: unknown): void;
}

type Listener = () => void;

/**
 * The one page stack of the app: pages, dialogs and sheets are all routes on it. `M` maps each route name
 * to the argument its page takes, so a named push of an unknown name or a wrong argument fails the type check.
 */
export class AppNavigator<M extends object = UntypedRoutes> {
  private _stack: readonly AppRoute[] = [];
  private readonly _listeners = new Set<Listener>();
  private readonly _removedListeners = new Set<(route: AppRoute, animate: boolean) => void>();
  private readonly _observers: readonly NavigatorObserver[];
  /** Routes put on the stack whose start-up (`whenOnStack`) waits for the end of the navigation. */
  private readonly _toAttach: AppRoute[] = [];

  constructor(private readonly _config: NavigatorConfig) {
    this._observers = [...(_config.observers ?? [])];
    for (const o of this._observers) o.attach?.(this);
    const first = this._createNamed(_config.initialRoute, undefined);
    first.markActive();
    this._stack = [first];
    for (const o of this._observers) o.didPush?.(first, null);
    first.attach();
  }

  get stack(): readonly AppRoute[] {
    return this._stack;
  }

  get current(): AppRoute {
    return this._stack[this._stack.length - 1]!;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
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
   * Pushes a named page. A name equal to the page on top (dialogs and sheets above it aside) pushes
   * nothing and completes with null; so does an unknown name while the not-found page is on top.
   */
  pushNamed<T extends RouteTarget<M>, R = unknown>(
    name: T,
    ...argument: ArgumentList<RouteArgument<M, T>>
  ): Promise<R | null> {
    const args = argument[0];
    const top = this._topPage().name;
    if (this._effectiveName(name) === top) return Promise.resolve(null);
    const route = this._createNamed(name, args);
    if (route.name === top) {
      route.finish(null);
      return Promise.resolve(null);
    }
    this._push(route);
    this._attachPending();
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
    this._attachPending();
    return route;
  }

  /** Pops the route on top (page, dialog or sheet). The first route never pops. */
  pop(result?: unknown): boolean {
    return this._pop(result);
  }

  private _pop(result: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.current;
    this._stack = this._stack.slice(0, -1);
    for (const o of this._observers) o.didPop?.(route, this.current);
    this._finish(route, result ?? null, true);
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

  /** Removes one route wherever it stands; a route already removed, or the first one, is left alone. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const at = this._stack.indexOf(route);
    if (at <= 0) return false;
    if (at === this._stack.length - 1) return this._pop(result);
    this._remove(route, result);
    return true;
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop && !predicate(this.current)) this.pop();
  }

  /** Puts a named page in the place of the route on top; the route below hears nothing. */
  pushReplacementNamed<T extends RouteTarget<M>, R = unknown>(
    name: T,
    ...argumentAndResult: [...ArgumentList<RouteArgument<M, T>>, result?: unknown]
  ): Promise<R | null> {
    const [args, result] = argumentAndResult;
    const old = this.current;
    const route = this._createNamed(name, args);
    route.markActive();
    this._stack = [...this._stack.slice(0, -1), route];
    for (const o of this._observers) o.didReplace?.(route, old);
    this._finish(old, result ?? null, false);
    this._changed();
    this._toAttach.push(route);
    this._attachPending();
    return route.popped as Promise<R | null>;
  }

  /** Pushes the named page, then removes the routes below it down to the first one `predicate` keeps. */
  pushNamedAndRemoveUntil<T extends RouteTarget<M>, R = unknown>(
    name: T,
    predicate: (route: AppRoute) => boolean,
    ...argument: ArgumentList<RouteArgument<M, T>>
  ): Promise<R | null> {
    const args = argument[0];
    const route = this._createNamed(name, args);
    this._push(route);
    for (let at = this._stack.indexOf(route) - 1; at >= 0; at--) {
      const candidate = this._stack[at]!;
      if (predicate(candidate)) break;
      this._remove(candidate, null);
    }
    this._attachPending();
    return route.popped as Promise<R | null>;
  }

  private _remove(route: AppRoute, result: unknown): void {
    const at = this._stack.indexOf(route);
    const below = at > 0 ? this._stack[at - 1]! : null;
    this._stack = this._stack.filter((r) => r !== route);
    for (const o of this._observers) o.didRemove?.(route, below);
    this._finish(route, result ?? null, false);
    this._changed();
  }

  private _push(route: AppRoute): void {
    const previous = this.current;
    route.markActive();
    this._stack = [...this._stack, route];
    for (const o of this._observers) o.didPush?.(route, previous);
    this._changed();
    this._toAttach.push(route);
  }

  /** Starts what waits for routes to be on the stack, once the navigation that put them there is done. */
  private _attachPending(): void {
    for (let route = this._toAttach.shift(); route; route = this._toAttach.shift()) {
      if (route.isActive) route.attach();
    }
  }

  /** The topmost page route (dialogs and sheets skipped). */
  private _topPage(): AppRoute {
    for (let i = this._stack.length - 1; i > 0; i--) {
      const route = this._stack[i]!;
      if (route.kind === 'page') return route;
    }
    return this._stack[0]!;
  }

  /** The name a push of `name` puts on the stack when its page builds. */
  private _effectiveName(name: string): string {
    return this._config.resolve(splitRouteName(name).path) ? name : this._config.unknownRoute.name;
  }

  private _createNamed(name: string, args: unknown): AppRoute {
    const definition = this._config.resolve(splitRouteName(name).path);
    if (definition) {
      const route = new AppRoute(name, args);
      try {
        route.setContent(definition.build({ route, arguments: args, params: route.params }));
        return route;
      } catch (error) {
        if (!(error instanceof RouteArgumentError)) {
          // A fault of the page itself: recorded like a view that fails to draw; the page stays empty.
          UiErrors.report(error, { context: `building route ${name}`, information: [] });
          route.setContent(null);
          return route;
        }
        // A link without the argument its page needs must not break the stack.
        route.finish(null);
        this._config.onBuildError?.(name, error);
      }
    }
    const route = new AppRoute(this._config.unknownRoute.name, args);
    route.setContent(this._config.unknownRoute.build({ route, arguments: args, params: route.params }));
    return route;
  }

  private _finish(route: AppRoute, result: unknown, animate: boolean): void {
    for (const listener of [...this._removedListeners]) listener(route, animate);
    route.finish(result);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
