import { useEffect, useLayoutEffect } from 'react';
import type { AppRoute, RouteClosable } from './app_route';
import { useRoute } from './route_context';

/**
 * The state holder of a page: created when the page is first built, ready after its first frame,
 * closed when its route leaves the stack.
 */
export abstract class Controller implements RouteClosable {
  private _state: 'new' | 'init' | 'ready' | 'closed' = 'new';
  /** The page was drawn before the controller could start: it is ready as soon as it has. */
  private _readyAsked = false;
  route: AppRoute | null = null;

  get isClosed(): boolean {
    return this._state === 'closed';
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** @internal */
  start(route: AppRoute | null): void {
    if (this._state !== 'new') return;
    this.route = route;
    this._state = 'init';
    this.onInit();
    if (this._readyAsked) this.ready();
  }

  /** @internal */
  ready(): void {
    if (this._state === 'new') this._readyAsked = true;
    if (this._state !== 'init') return;
    this._state = 'ready';
    this.onReady();
  }

  close(): void {
    if (this._state === 'closed') return;
    this._state = 'closed';
    this.onClose();
  }
}

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

/**
 * Binds one controller of the given class to the enclosing page's route. It starts (`onInit`) after the
 * page's first render, before the first paint, never during a render; it is ready after the first paint.
 */
export function useController<T extends Controller>(
  key: ControllerClass<T>,
  create: (route: AppRoute) => T,
): T {
  const route = useRoute();
  const controller = _register(route, key, () => create(route));
  useLayoutEffect(() => {
    route.whenOnStack(() => controller.start(route));
  }, [route, controller]);
  useEffect(() => {
    controller.ready();
  }, [controller]);
  return controller;
}

/**
 * Creates (once) and registers a controller on a route, so others on the stack can find it; for a page
 * builder that creates its controller. It starts once the route is on the stack, so navigation from
 * `onInit` lands above the page. Not for use during a render: that is `useController`.
 */
export function putController<T extends Controller>(
  route: AppRoute,
  key: ControllerClass<T>,
  create: () => T,
): T {
  const controller = _register(route, key, create);
  route.whenOnStack(() => controller.start(route));
  return controller;
}

function _register<T extends Controller>(route: AppRoute, key: ControllerClass<T>, create: () => T): T {
  return route.value(key, () => route.bind(create()));
}
