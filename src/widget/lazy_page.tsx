import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { loadOnce } from '../framework/load_once';
import type { RouteBuildContext } from '../framework/navigator/navigator';
import { h } from '../framework/screen_util';
import { Logger } from '../utils/logger';
import { CommonBgView } from './common_bg_view';
import { RetryRow } from './retry_row';
import { TitledPageFrame } from './titled_page_frame';

// React's `lazy` keeps a failed load for good (the view stays blank until the app restarts): the code here
// loads through `loadOnce`, which forgets a failure, so the next opening or "Try again" loads again.

/** Code that loads once, on first use; `loaded` is null until it is in. */
interface _Code<M> {
  load(): Promise<M>;
  loaded(): M | null;
}

function _code<M>(loadModule: () => Promise<M>): _Code<M> {
  let loaded: M | null = null;
  const load = loadOnce(async () => {
    loaded = await loadModule();
    return loaded;
  });
  return { load, loaded: () => loaded };
}

/** Where a failed load's message stands: on a page with its back arrow, or in a home tab (no back). */
export type LazyFrame = 'page' | 'tab';

/** The network error of a failed load with "Try again", on the page's frame. */
function LoadFailedView({ frame, onRetry }: { frame: LazyFrame; onRetry: () => void }) {
  const row = (
    <div style={{ width: '100%', height: h(60) }}>
      <RetryRow testId="lazy-load-retry" onRetry={onRetry} />
    </div>
  );
  if (frame === 'tab') {
    return (
      <CommonBgView>
        <div
          data-testid="lazy-load-failed"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
        >
          {row}
        </div>
      </CommonBgView>
    );
  }
  return (
    <TitledPageFrame testId="lazy-load-failed" title="">
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>{row}</div>
    </TitledPageFrame>
  );
}

/** Draws `render` of the code once it is in: `fallback` while it loads, the retry view when it failed. */
function LazyCode<M>({
  code,
  render,
  fallback,
  frame,
}: {
  code: _Code<M>;
  render: (module: M) => ReactNode;
  fallback: ReactNode;
  frame: LazyFrame;
}) {
  const [failed, setFailed] = useState(false);
  const [, setLoads] = useState(0);
  const module = code.loaded();
  useEffect(() => {
    if (failed || code.loaded() !== null) return;
    let live = true;
    code.load().then(
      () => live && setLoads((n) => n + 1),
      (error: unknown) => {
        Logger.log(`loading a view's code failed: ${error}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, failed]);
  if (module !== null) return render(module);
  if (failed) return <LoadFailedView frame={frame} onRetry={() => setFailed(false)} />;
  return fallback;
}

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
 * and builds the page inside the loaded chunk; every later push builds it with the route, as before. A
 * failed load builds nothing: the page shows the network error with "Try again" and its back arrow.
 */
export function lazyPage<M, A>(
  loadModule: () => Promise<M>,
  build: (module: M, argument: A, context: RouteBuildContext) => ReactNode,
  fallback: ReactNode,
): LazyPage<M, A> {
  const code = _code(loadModule);
  return {
    load: code.load,
    build: (argument, context) => {
      const loaded = code.loaded();
      if (loaded !== null) return build(loaded, argument, context);
      return (
        <LazyCode
          code={code}
          render={(module) => build(module, argument, context)}
          fallback={fallback}
          frame="page"
        />
      );
    },
  };
}

/**
 * A view (a page, a home tab) whose code loads when it is first drawn, out of the start-up bundle: the
 * common background until it is in, then the view with the props given. A failed load shows the network
 * error with "Try again" (on a page, under its back arrow), and the next drawing loads again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { frame = 'page', fallback = <CommonBgView /> }: { frame?: LazyFrame; fallback?: ReactNode } = {},
): ComponentType<P> & { preload(): void } {
  const code = _code(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level, as React's lazy is
  function LazyView(props: P) {
    return (
      <LazyCode code={code} render={(view) => createElement(view, props)} fallback={fallback} frame={frame} />
    );
  }
  /** Loads the code now, so that the view's first drawing is the view; a failure shows when it is drawn. */
  LazyView.preload = () => void code.load().catch(() => {});
  return LazyView;
}
