import { type CSSProperties, useRef } from 'react';
import { useElementSize } from '../framework/element_size';
import type { LinearGradient } from './linear_gradient';

/**
 * Text painted with a gradient: the gradient spans the text's own box, so every text starts with the first
 * colour at its top-left and ends with the last at its bottom-right, one word or several lines.
 */
export function GradientText({
  text,
  style,
  gradient,
}: {
  text: string;
  style?: CSSProperties;
  gradient: LinearGradient;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const size = useElementSize(ref);
  return (
    <span
      ref={ref}
      className="vq-gradient-text"
      style={{
        display: 'inline-block',
        whiteSpace: 'pre-wrap',
        ...style,
        backgroundImage: gradient.css(size?.width ?? 0, size?.height ?? 0),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
