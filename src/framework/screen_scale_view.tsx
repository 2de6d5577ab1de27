import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ScreenUtil } from './screen_util';

/** Measures the app's box and recomputes the design scaling whenever its size changes. */
export function ScreenScaleView({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [, setVersion] = useState(0);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const rect = node.getBoundingClientRect();
      if (ScreenUtil.setScreenSize(Math.round(rect.width), Math.round(rect.height))) setVersion((v) => v + 1);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(node);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  return (
    <div className="vq-screen" ref={ref}>
      {children}
    </div>
  );
}
