import { type ReactNode, useCallback } from 'react';
import type { AppRoute } from '../framework/navigator/app_route';
import { Navigation } from '../framework/navigator/navigation';
import { useOptionalRoute } from '../framework/navigator/route_context';

export interface ModalOptions {
  /** A tap on the barrier closes the route without a value (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
}

/** An open dialog or sheet: its result, and a close that acts only while it is still open. */
export interface ModalHandle<R> {
  readonly route: AppRoute<R>;
  /** The value it closed with; null when the barrier or the back key closed it. */
  readonly result: Promise<R | null>;
  /** Closes this route (never another one); false when it was already closed. */
  close(value?: R): boolean;
}

function _show<R>(
  kind: 'dialog' | 'sheet',
  name: string,
  build: (close: (value?: R) => boolean) => ReactNode,
  options: ModalOptions,
): ModalHandle<R> {
  const navigator = Navigation.navigator;
  let handle: ModalHandle<R> | null = null;
  const close = (value?: R) => (handle ? navigator.removeRoute(handle.route as AppRoute, value) : false);
  const route = navigator.pushRoute<R>(name, () => build(close), { kind, ...options });
  handle = { route, result: route.popped, close };
  return handle;
}

/** Opens a dialog route: centred over the page, over a dimmed barrier. */
export function showAppDialog<R>(
  name: string,
  build: (close: (value?: R) => boolean) => ReactNode,
  options: ModalOptions = {},
): ModalHandle<R> {
  return _show('dialog', name, build, options);
}

/** Opens a bottom-sheet route. */
export function showAppSheet<R>(
  name: string,
  build: (close: (value?: R) => boolean) => ReactNode,
  options: ModalOptions = {},
): ModalHandle<R> {
  return _show('sheet', name, build, options);
}

/**
 * What a dialog or sheet calls to close itself with a value. It removes the view's own route, so a second
 * close (a double tap, a close after the barrier) finds it gone and answers false instead of popping the
 * page underneath. Outside a dialog or sheet route it closes nothing.
 */
export function useRouteCloser<R>(): (value?: R) => boolean {
  const route = useOptionalRoute();
  return useCallback(
    (value?: R) => {
      if (!route || route.kind === 'page') return false;
      return Navigation.navigator.removeRoute(route, value);
    },
    [route],
  );
}
