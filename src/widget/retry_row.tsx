import './widget.css';
import { argb, sp } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';

/** A small turning ring. */
export function LoadingRing({ size = 22 }: { size?: number }) {
  return (
    <span
      className="vq-loading-ring"
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${argb(0x33ffffff)}`,
        borderTopColor: argb(0xff00ffd5),
      }}
    />
  );
}

/** The network error of a failed load with its "Try again"; a tap anywhere on it tries again. */
export function RetryRow({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onRetry}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        width: '100%',
        height: '100%',
        border: 'none',
        background: 'transparent',
        color: argb(0x99ffffff),
        fontSize: sp(12),
        cursor: 'pointer',
      }}
    >
      <span>{S.current.recentTaskStyleNetError}</span>
      <span style={{ color: argb(0xff00ffd5), fontWeight: 600 }}>{S.current.recentTaskTryAgain}</span>
    </button>
  );
}
