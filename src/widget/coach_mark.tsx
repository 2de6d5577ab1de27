import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { argb } from '../framework/screen_util';

interface _Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A one-step tutorial: a black veil at 75% over the whole screen with an opening around the target and
 * content below it. A tap on the veil or on the target ends it (`onFinish`, with whether the target was
 * tapped). Without a laid-out target it shows nothing.
 */
export function CoachMark({
  target,
  shape,
  radius = 0,
  content,
  contentStyle,
  onFinish,
  testId = 'coach-mark',
}: {
  target: HTMLElement | null;
  shape: 'circle' | 'rounded';
  radius?: number;
  content: ReactNode;
  /** Where the content sits, below the target's bottom edge. */
  contentStyle?: CSSProperties;
  onFinish: (tappedTarget: boolean) => void;
  testId?: string;
}) {
  const [rect, setRect] = useState<_Rect | null>(null);
  useLayoutEffect(() => {
    if (target === null || !target.isConnected) return;
    const box = target.getBoundingClientRect();
    setRect({ left: box.left, top: box.top, width: box.width, height: box.height });
  }, [target]);
  if (rect === null || typeof document === 'undefined') return null;
  const round = shape === 'circle' ? '50%' : radius;
  const veil = argb(0xbf000000);
  return createPortal(
    <div
      data-testid={testId}
      role="presentation"
      onClick={() => onFinish(false)}
      style={{ position: 'fixed', inset: 0, zIndex: 900, overflow: 'hidden' }}
    >
      <button
        type="button"
        className="vq-plain-button"
        data-testid={`${testId}-target`}
        aria-label="target"
        onClick={(e) => {
          e.stopPropagation();
          onFinish(true);
        }}
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          borderRadius: round,
          boxShadow: `0 0 0 200vmax ${veil}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: rect.top + rect.height,
          pointerEvents: 'none',
          ...contentStyle,
        }}
      >
        {content}
      </div>
    </div>,
    document.body,
  );
}
