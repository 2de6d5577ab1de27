/*
 * Lays out one step of the bot form and supplies its two navigation buttons. The frame is a column
 * that fills its parent: the fields take the free height and scroll, while the buttons sit outside
 * the scrolling part and stay in view. The buttons only report taps, so moving between steps is
 * left to the callers.
 */
import type { ReactNode } from 'react';
import { argb, h, sp, w } from '../../../framework/screen_util';
import { platform } from '../../../platform';
import { ConfirmPill } from '../../../widget/dialog_card';

/** A step of the bot form: its fields scroll, its buttons stay below them above the bottom safe area. */
export function FormStepFrame({
  testId,
  children,
  buttons,
}: {
  testId: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  // Read on each render and added to the 12 units of padding under the buttons; with an inset of
  // 34 the bottom padding is `h(12)` plus 34px.
  const bottom = platform().systemUi.safeAreaInsets().bottom;
  // Pressing Enter in a single-line input can submit a form, which would reload the page without
  // `preventDefault`. `minHeight: 0` lets the fields shrink below their content height, which they
  // need in order to scroll.
  return (
    <form
      data-testid={testId}
      onSubmit={(event) => event.preventDefault()}
      style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="vq-bot-form-fields"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(10)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        {children}
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          gap: w(15),
          padding: `${h(12)} ${w(20)} calc(${h(12)} + ${bottom}px)`,
        }}
      >
        {buttons}
      </div>
    </form>
  );
}

/**
 * The wrapper fixes only the width; the pill inside draws the button and handles the tap.
 */
export function ContinueButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div data-testid="bot-continue" style={{ width: w(160) }}>
      <ConfirmPill label={label} onTap={onTap} />
    </div>
  );
}

/**
 * As wide as Continue, so the pair stays balanced: 160 + 15 + 160 plus side paddings of 20 each
 * comes to 375 units, all passed through `w`.
 */
export function BackButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="bot-back"
      onClick={onTap}
      style={{
        width: w(160),
        height: h(40),
        borderRadius: w(20),
        border: `1px solid ${argb(0xff00ffd5)}`,
        color: argb(0xff00ffd5),
        fontSize: sp(16),
        fontWeight: 700,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
}
