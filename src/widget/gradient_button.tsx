/*
 * Wraps a plain button in a brand gradient box: the box paints the background and rounding, while
 * the inner button sets the size and takes the tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb, h, w } from '../framework/screen_util';
import { GradientBox } from './gradient_box';
import { brandGradient } from './linear_gradient';

/** A button of `width` x 40, rounded, on the brand's yellow-to-cyan gradient, with dark bold text. */
export function GradientButton({
  testId,
  text,
  onTap,
  style,
  width = 160,
}: {
  width?: number;
  testId: string;
  text: ReactNode;
  onTap: () => void;
  /**
   * Goes to the outer box after its defaults, so it can replace the radius or flex but does not
   * restyle the button inside.
   */
  style?: CSSProperties;
}) {
  return (
    <GradientBox gradient={brandGradient} style={{ borderRadius: 10, flex: 'none', ...style }}>
      <button
        type="button"
        data-testid={testId}
        className="vq-plain-button"
        onClick={onTap}
        style={{
          width: w(width),
          height: h(40),
          color: argb(0xff03071b),
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {text}
      </button>
    </GradientBox>
  );
}
