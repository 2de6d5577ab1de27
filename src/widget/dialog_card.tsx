import type { CSSProperties, ReactNode } from 'react';
import { argb, h, sp, w } from '../framework/screen_util';
import { FitOrMarqueeText } from './fit_or_marquee_text';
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
        // As wide as its margins allow, whatever its buttons' labels: they shrink to fit.
        minWidth: 0,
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
  border: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/** A pill's label, clear of the rounded ends; a text longer than the pill shrinks to fit. */
function _fitted(label: ReactNode): ReactNode {
  return (
    <div style={{ minWidth: 0, padding: `0 ${w(12)}` }}>
      {typeof label === 'string' ? <FitOrMarqueeText text={label} fontSize={16} minFontSize={11} /> : label}
    </div>
  );
}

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
    <GradientBox gradient={brandGradient} style={{ minWidth: 0, ...style, borderRadius: w(20) }}>
      <button
        type="button"
        data-testid="dialog-confirm"
        onClick={onTap}
        style={{
          ..._pill,
          width: '100%',
          background: 'transparent',
          color: argb(0xff03071b),
          fontFamily: fontFamily ?? 'inherit',
        }}
      >
        {_fitted(label)}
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
      {_fitted(children)}
    </button>
  );
}
