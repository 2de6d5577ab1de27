import { type PointerEvent, useEffect, useRef } from 'react';
import { Clock, type TimerHandle } from '../framework/clock';

const _holdMs = 500;
const _slop = 10;

/** Handlers that call `onLongPress` after a press held still for half a second (or a context-menu gesture). */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A touch held long also raises the context menu: one long press, not two.
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    Clock.current.clear(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => () => Clock.current.clear(timer.current), []);

  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = Clock.current.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current();
      }, _holdMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > _slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      if (fired.current) return;
      fired.current = true;
      latest.current();
    },
  };
}
