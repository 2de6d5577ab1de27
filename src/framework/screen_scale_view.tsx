import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { deviceTextScaleFactor, ScreenUtil } from './screen_util';

/**
 * The app's root box: measures itself whenever its size changes and sets the design units on itself as
 * custom properties, which every view below reads through `w`, `h` and `sp`.
 */
export function ScreenScaleView({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const rect = node.getBoundingClientRect();
      ScreenUtil.setScreenSize(Math.round(rect.width), Math.round(rect.height), deviceTextScaleFactor());
      for (const [name, value] of Object.entries(ScreenUtil.unitProperties))
        node.style.setProperty(name, value);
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
    <div className="vq-screen" ref={ref} style={ScreenUtil.unitProperties}>
      {children}
    </div>
  );
}
