import { type ReactNode, useEffect, useRef, useState } from 'react';
import { usePinchPan } from './pinch_pan_gesture';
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
  const gesture = usePinchPan(box, {
    pan: (dx, dy) => {
      const from = controller.value;
      controller.value = clampZoomPan({ scale: from.scale, x: from.x + dx, y: from.y + dy }, limits());
    },
    zoom: (factor, x, y) => {
      controller.value = zoomAbout(controller.value, factor, x, y, limits());
    },
  });

  return (
    <div
      ref={box}
      data-testid={testId}
      {...gesture}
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
