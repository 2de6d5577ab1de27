import { type RefObject, useCallback, useLayoutEffect, useState } from 'react';

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The laid-out size of an element in CSS pixels, measured after every render and on resizes; null before
 * the first layout or while `enabled` is false.
 */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>, enabled = true): MeasuredSize | null {
  const [size, setSize] = useState<MeasuredSize | null>(null);
  const measure = useCallback(() => {
    const node = ref.current;
    if (!node) return;
    const rect = node.getBoundingClientRect();
    setSize((old) =>
      old !== null && old.width === rect.width && old.height === rect.height
        ? old
        : { width: rect.width, height: rect.height },
    );
  }, [ref]);
  useLayoutEffect(() => {
    if (enabled) measure();
  });
  useLayoutEffect(() => {
    const node = ref.current;
    if (!enabled || !node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [enabled, measure, ref]);
  return enabled ? size : null;
}
