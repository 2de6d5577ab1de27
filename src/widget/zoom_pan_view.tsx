import { type PointerEvent, type ReactNode, useEffect, useRef, useState, type WheelEvent } from 'react';
import { clampZoomPan, type ZoomPan, type ZoomPanController, zoomAbout } from './zoom_pan_controller';

/**
 * Pans its content with one finger and zooms it with two (or the wheel), through `controller`. With
 * `bounded` the content keeps covering the view; otherwise it pans and zooms freely.
 * @public the before/after view and background removal hold their pictures in it
 */
export function ZoomPanView({
  controller,
  minScale,
  maxScale,
  bounded,
  children,
  testId,
}: {
  controller: ZoomPanController;
  minScale: number;
  maxScale: number;
  bounded: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const [value, setValue] = useState<ZoomPan>(controller.value);
  useEffect(() => {
    setValue(controller.value);
    return controller.listen(setValue);
  }, [controller]);

  const limits = () => {
    const el = box.current;
    return {
      minScale,
      maxScale,
      bounds: bounded && el ? { width: el.clientWidth, height: el.clientHeight } : null,
    };
  };
  const local = (event: PointerEvent | WheelEvent) => {
    const rect = box.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const all = pointers.current;
    const before = all.get(event.pointerId);
    if (!before) return;
    const now = local(event);
    const from = controller.value;
    if (all.size === 1) {
      controller.value = clampZoomPan(
        { scale: from.scale, x: from.x + now.x - before.x, y: from.y + now.y - before.y },
        limits(),
      );
    } else {
      const other = [...all.entries()].find(([id]) => id !== event.pointerId)![1];
      const was = Math.hypot(before.x - other.x, before.y - other.y);
      const is = Math.hypot(now.x - other.x, now.y - other.y);
      if (was > 0) {
        controller.value = zoomAbout(from, is / was, (now.x + other.x) / 2, (now.y + other.y) / 2, limits());
      }
    }
    all.set(event.pointerId, now);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const { x, y } = local(event);
    controller.value = zoomAbout(controller.value, Math.exp(-event.deltaY / 500), x, y, limits());
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '0 0',
          transform: `translate(${value.x}px, ${value.y}px) scale(${value.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
