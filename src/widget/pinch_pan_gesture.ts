import { type PointerEvent, type RefObject, useRef, type WheelEvent } from 'react';

/** What a pan-and-zoom box does with a gesture, in points of the box. */
export interface PinchPanMoves {
  /** One finger moved by (dx, dy). */
  pan(dx: number, dy: number): void;
  /** Two fingers spread by `factor` about (x, y), or the wheel turned there. */
  zoom(factor: number, x: number, y: number): void;
}

/** The pointer and wheel handlers of a box that pans with one finger and zooms with two. */
export function usePinchPan(box: RefObject<HTMLElement | null>, moves: PinchPanMoves) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const local = (event: PointerEvent | WheelEvent) => {
    const rect = box.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, local(event));
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const all = pointers.current;
      const before = all.get(event.pointerId);
      if (!before) return;
      const now = local(event);
      if (all.size === 1) {
        moves.pan(now.x - before.x, now.y - before.y);
      } else {
        const other = [...all.entries()].find(([id]) => id !== event.pointerId)![1];
        const was = Math.hypot(before.x - other.x, before.y - other.y);
        const is = Math.hypot(now.x - other.x, now.y - other.y);
        if (was > 0) moves.zoom(is / was, (now.x + other.x) / 2, (now.y + other.y) / 2);
      }
      all.set(event.pointerId, now);
    },
    onPointerUp,
    onPointerCancel: onPointerUp,
    onWheel: (event: WheelEvent<HTMLElement>) => {
      const { x, y } = local(event);
      moves.zoom(Math.exp(-event.deltaY / 500), x, y);
    },
  };
}
