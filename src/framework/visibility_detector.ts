import { type RefObject, useEffect, useRef } from 'react';

const _thresholds = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * Reports the visible fraction of an element (0 to 1) whenever it changes: scrolled out of its scroll
 * view, clipped, or taken out of the layout. The first report comes once the element is laid out. Where
 * the browser cannot tell, nothing is reported.
 */
export function useVisibilityDetector(
  ref: RefObject<Element | null>,
  onVisibilityChanged: (fraction: number) => void,
): void {
  const listener = useRef(onVisibilityChanged);
  listener.current = onVisibilityChanged;
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    let last: number | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const fraction = entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0;
        if (fraction === last) return;
        last = fraction;
        listener.current(fraction);
      },
      { threshold: _thresholds },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
}
