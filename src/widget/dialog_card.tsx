import type { CSSProperties, ReactNode } from 'react';
import { argb, h, sp, w } from '../framework/screen_util';
import { GradientBox } from './gradient_box';
import { brandGradient } from './linear_gradient';

// The card look the shared dialogs have in common: a dark rounded card, pill buttons.

export function DialogCard({
  children,
  margin,
  padding,
  testId,
}: {
  children: ReactNode;
  /** Left and right margin of the card. */
  margin: string;
  padding?: string;
  testId?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      className="vq-dialog-card"
      style={{
        flex: '1 1 auto',
        margin: `0 ${margin}`,
        padding,
        background: argb(0xff232323),
        borderRadius: w(12),
        color: '#fff',
      }}
    >
      {children}
    </div>
  );
}

const _pill: CSSProperties = {
  height: h(40),
  borderRadius: w(20),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(16),
  fontWeight: 700,
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

export function ConfirmPill({
  label,
  onTap,
  fontFamily,
  style,
}: {
  label: string;
  onTap: () => void;
  fontFamily?: string;
  style?: CSSProperties;
}) {
  return (
    <GradientBox gradient={brandGradient} style={{ ...style, borderRadius: w(20) }}>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="dialog-confirm"
        onClick={onTap}
        style={{
          ..._pill,
          width: '100%',
          color: argb(0xff03071b),
          fontFamily: fontFamily ?? 'inherit',
        }}
      >
        {label}
      </button>
    </GradientBox>
  );
}

export function CancelPill({
  children,
  onTap,
  fontFamily,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  fontFamily?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="dialog-cancel"
      onClick={onTap}
      style={{
        ..._pill,
        background: argb(0x1a989898),
        color: '#fff',
        fontFamily: fontFamily ?? 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
