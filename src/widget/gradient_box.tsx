/*
 * Measures its own element and builds the gradient's CSS from that width and height, passing 0 by
 * 0 while no size is known.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useElementSize } from '../framework/element_size';
import type { LinearGradient } from './linear_gradient';

/** A box filled with a gradient spread over the box's own size. */
export function GradientBox({
  gradient,
  style,
  className,
  children,
}: {
  gradient: LinearGradient;
  /**
   * Spread before backgroundImage, so a backgroundImage given here is replaced by the gradient.
   */
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return (
    <div
      ref={ref}
      className={className}
      style={{ ...style, backgroundImage: gradient.css(size?.width ?? 0, size?.height ?? 0) }}
    >
      {children}
    </div>
  );
}
