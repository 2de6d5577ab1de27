/*
 * Lays out one translucent row of icon, message and gradient pill, and hands clicks on the pill to
 * the caller. It keeps no state and no timer, so the parent decides when the row appears and goes.
 * The message takes the width the icon and pill leave and wraps, growing the row past its minimum
 * height.
 */
import { argb, h, sp, w } from '../../../framework/screen_util';
import { GradientBox } from '../../../widget/gradient_box';
import { brandGradient } from '../../../widget/linear_gradient';

export interface ResultSubmitToastWidgetProps {
  /**
   * Stays on one line: the pill is at most w(120) wide and cuts longer text with an ellipsis.
   */
  actionText: string;
  message: string;
  /**
   * Runs on each click of the pill. Nothing here blocks a second click, so a handler that must act
   * once keeps track of that itself.
   */
  onAction: () => void;
}

/** The toast row after something was handed to the backend: a tick, the message, one action pill. */
export function ResultSubmitToastWidget({ actionText, message, onAction }: ResultSubmitToastWidgetProps) {
  return (
    <div
      data-testid="result-submit-toast"
      style={{
        boxSizing: 'border-box',
        width: w(335),
        margin: `0 ${w(20)}`,
        minHeight: h(50),
        padding: `${h(8)} ${w(12)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        borderRadius: w(6),
        background: argb(0x4d666666),
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
      }}
    >
      <img
        src="assets/images/iconSubmitSuccess.png"
        alt=""
        style={{ width: w(15), height: w(15), flex: 'none' }}
      />
      <div
        style={{ flex: 1, minWidth: 0, fontSize: sp(12), color: argb(0xff00ffd5), overflowWrap: 'anywhere' }}
      >
        {message}
      </div>
      <GradientBox gradient={brandGradient} style={{ flex: 'none', borderRadius: w(16) }}>
        <button
          type="button"
          className="vq-plain-button"
          data-testid="result-submit-toast-action"
          onClick={onAction}
          style={{
            display: 'block',
            minWidth: w(30),
            maxWidth: w(120),
            padding: `${h(6)} ${w(10)}`,
            color: '#000',
            fontSize: sp(12),
            fontWeight: 700,
            fontFamily: 'inherit',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {actionText}
        </button>
      </GradientBox>
    </div>
  );
}
