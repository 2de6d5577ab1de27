import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useVisibilityDetector } from '../framework/visibility_detector';
import { LoadingRing, RetryRow } from './retry_row';
import { useScrollElement } from './scroll_view';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The states of a list's pull-down header and load-more footer. The list's owner ends each refresh and
 * each load itself: completed, failed, or (for a load) no more pages. The views follow through
 * `useRefreshStates`, as plain state updates: a change never forces a list that is being drawn in slices
 * to finish at once.
 */
export class RefreshController {
  private _header: RefreshHeaderState = 'idle';
  private _footer: LoadFooterState = 'idle';
  private readonly _listeners = new Set<() => void>();

  get header(): RefreshHeaderState {
    return this._header;
  }

  get footer(): LoadFooterState {
    return this._footer;
  }

  /** Calls `listener` after each change; gives what stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(header: RefreshHeaderState, footer: LoadFooterState): void {
    if (header === this._header && footer === this._footer) return;
    this._header = header;
    this._footer = footer;
    for (const listener of [...this._listeners]) listener();
  }

  /** Shows the header's spinner (a pull past the threshold, or a retry). */
  startRefresh(): void {
    this._set('refreshing', this._footer);
  }

  refreshCompleted(): void {
    this._set('idle', this._footer);
  }

  /** Ends the spinner; the header offers to try again. */
  refreshFailed(): void {
    this._set('failed', this._footer);
  }

  startLoading(): void {
    this._set(this._header, 'loading');
  }

  loadComplete(): void {
    this._set(this._header, 'idle');
  }

  /** The footer shows its end view and loads no more until `resetNoData`. */
  loadNoData(): void {
    this._set(this._header, 'noMore');
  }

  /** Ends the footer's spinner; the footer offers to try again. */
  loadFailed(): void {
    this._set(this._header, 'failed');
  }

  resetNoData(): void {
    this._set(this._header, 'idle');
  }
}

/** The controller's header and footer states, redrawn on each change. */
function useRefreshStates(controller: RefreshController): {
  header: RefreshHeaderState;
  footer: LoadFooterState;
} {
  const [states, setStates] = useState(() => ({ header: controller.header, footer: controller.footer }));
  useEffect(() => {
    const update = () => setStates({ header: controller.header, footer: controller.footer });
    update();
    return controller.subscribe(update);
  }, [controller]);
  return states;
}

/** How far the finger has to pull, in CSS pixels, before letting go refreshes. */
const _threshold = 64;
/** The pull follows the finger at half its distance. */
const _resistance = 0.5;

/**
 * Pull-down refresh on the surrounding `ScrollView`: a downward drag that starts while the list is at its
 * top pulls the header open; let go past the threshold, it refreshes. Touch and mouse drags both work.
 * Gives how far the header is pulled open.
 */
export function usePullToRefresh({
  enabled,
  controller,
  onRefresh,
}: {
  enabled: boolean;
  controller: RefreshController;
  onRefresh: () => void;
}): number {
  const scroller = useScrollElement();
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    if (!enabled || scroller === null) return;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;
    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 && controller.header !== 'refreshing' ? y : null;
      distance = 0;
      dragged = false;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (distance > 0) {
          distance = 0;
          setPull(0);
        }
        return false;
      }
      if (dy > 4) dragged = true;
      distance = dy * _resistance;
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled >= _threshold) {
        controller.startRefresh();
        refresh.current();
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp, { once: true });
    };
    const onMouseMove = (e: PointerEvent) => {
      move(e.clientY);
    };
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      end();
    };
    // A mouse drag that pulled ends without the click on the cell it began on.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onMouseDown);
    scroller.addEventListener('click', onClick, true);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onMouseDown);
      scroller.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [enabled, scroller, controller]);

  return pull;
}

/**
 * The pull-down header: opens with the pull, holds a spinner while refreshing and, after a failed
 * refresh, a row that tries again.
 */
export function RefreshHeader({
  controller,
  pull,
  onRetry,
}: {
  controller: RefreshController;
  pull: number;
  onRetry: () => void;
}) {
  const state = useRefreshStates(controller).header;
  const height = state === 'refreshing' ? 60 : state === 'failed' ? 60 : Math.min(pull, 120);
  if (height <= 0) return null;
  return (
    <div
      data-testid="refresh-header"
      data-state={state}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {state === 'failed' ? (
        <RetryRow testId="refresh-retry" onRetry={onRetry} />
      ) : (
        <span
          style={{
            opacity: state === 'refreshing' ? 1 : Math.min(1, pull / _threshold),
            transform: state === 'refreshing' ? undefined : `rotate(${pull * 4}deg)`,
          }}
        >
          <LoadingRing />
        </span>
      )}
    </div>
  );
}

/**
 * The load-more footer: as soon as it comes into view while idle it asks for the next page, shows a
 * spinner until the owner ends the load, the end view once there are no more pages, and after a failed
 * load a row that tries again.
 */
export function LoadMoreFooter({
  controller,
  height,
  endView,
  onLoadMore,
  enabled = true,
}: {
  controller: RefreshController;
  height: number | string;
  endView: ReactNode;
  onLoadMore: () => void;
  enabled?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const load = useRef(onLoadMore);
  load.current = onLoadMore;
  const state = useRefreshStates(controller).footer;

  const scroller = useScrollElement();
  // The observer's last report may be older than the layout (a page just landed above the footer).
  const inView = () => {
    const node = box.current;
    if (node === null) return false;
    const rect = node.getBoundingClientRect();
    const view = scroller?.getBoundingClientRect();
    const bottom = view !== undefined && view.height > 0 ? view.bottom : window.innerHeight;
    return rect.top <= bottom && rect.bottom >= (view?.top ?? 0);
  };
  const tryLoad = () => {
    if (!enabled || controller.footer !== 'idle' || !inView()) return;
    controller.startLoading();
    load.current();
  };
  const tryLoadRef = useRef(tryLoad);
  tryLoadRef.current = tryLoad;

  useVisibilityDetector(box, (fraction) => {
    if (fraction > 0) tryLoadRef.current();
  });
  // The observer reports changes of visibility only; a footer that stays in view while a page lands
  // above it is found again by the scroll position.
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => tryLoadRef.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  // Still in view once a page has landed (a short page): the next one follows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the state or the switch changes
  useEffect(() => {
    tryLoadRef.current();
  }, [state, enabled]);

  return (
    <div
      ref={box}
      data-testid="load-more-footer"
      data-state={state}
      style={{ position: 'relative', height, display: 'flex', justifyContent: 'center' }}
    >
      {state === 'noMore' ? (
        endView
      ) : state === 'failed' ? (
        <div style={{ height: 60, width: '100%' }}>
          <RetryRow
            testId="load-more-retry"
            onRetry={() => {
              controller.startLoading();
              load.current();
            }}
          />
        </div>
      ) : state === 'loading' ? (
        <div style={{ height: 60, display: 'flex', alignItems: 'center' }}>
          <LoadingRing />
        </div>
      ) : null}
    </div>
  );
}
