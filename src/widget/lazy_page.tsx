import { lazy, type ReactNode, Suspense } from 'react';
import { loadOnce } from '../framework/load_once';
import type { RouteBuildContext } from '../framework/navigator/navigator';

/** A page whose code loads with its first push, out of the start-up bundle. */
export interface LazyPage<M, A> {
  /** Loads the page's code; a page pushed afterwards is built at once. */
  load(): Promise<M>;
  /** The route's builder: the page at once once its code is in, else `fallback` until it is. */
  build(argument: A, context: RouteBuildContext): ReactNode;
}

/**
 * A page whose module holds its controller as well as its view: `build` runs in that module, so it may
 * put the controller on the route (`putController`). The first push shows `fallback` while the code loads
 * and builds the page inside the loaded chunk; every later push builds it with the route, as before.
 */
export function lazyPage<M, A>(
  loadModule: () => Promise<M>,
  build: (module: M, argument: A, context: RouteBuildContext) => ReactNode,
  fallback: ReactNode,
): LazyPage<M, A> {
  let loaded: M | null = null;
  const loadShared = loadOnce(async () => {
    loaded = await loadModule();
    return loaded;
  });
  const load = (): Promise<M> =>
    loadShared().catch((error: unknown) => {
      // React keeps a failed lazy view: the next push gets a new one, which loads again.
      Loaded = loadedView();
      throw error;
    });
  const loadedView = () =>
    lazy(() =>
      load().then((module) => ({
        default: ({ argument, context }: { argument: A; context: RouteBuildContext }) =>
          build(module, argument, context),
      })),
    );
  let Loaded = loadedView();
  return {
    load,
    build: (argument, context) =>
      loaded !== null ? (
        build(loaded, argument, context)
      ) : (
        <Suspense fallback={fallback}>
          <Loaded argument={argument} context={context} />
        </Suspense>
      ),
  };
}
