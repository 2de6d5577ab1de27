import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { type ModalHandle, showAppDialog } from '../../widget/dialog_route';

/** What tells that a render runs: the title over an endless spinner. */
export function PartEditProgressState({ title }: { title: string }) {
  return (
    <>
      <div style={{ fontSize: sp(16), fontWeight: 600, textAlign: 'center' }}>{title}</div>
      <div
        aria-hidden="true"
        style={{
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${argb(0xff4a4a4a)}`,
          borderTopColor: argb(0xff2de8e8),
          animation: 'vq-spin 0.8s linear infinite',
        }}
      />
    </>
  );
}

/** The modal card over a running render: its title, an endless spinner and one button. */
export function PartEditProgressDialog({
  title,
  buttonText,
  onTap,
}: {
  title: string;
  buttonText: string;
  onTap: () => void;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="part-edit-progress"
      style={{
        margin: '0 auto',
        padding: `${h(24)} ${w(24)} ${h(20)}`,
        background: argb(0xff232323),
        borderRadius: w(12),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(20),
      }}
    >
      <PartEditProgressState title={title} />
      <button
        type="button"
        className="vq-plain-button"
        data-testid="part-edit-progress-cancel"
        onClick={onTap}
        style={{
          width: w(120),
          height: h(32),
          borderRadius: h(16),
          background: argb(0x1a989898),
          color: '#fff',
          fontSize: sp(14),
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}

/** Opens the render's progress dialog; a tap outside leaves it open, the back key closes it. */
export function showPartEditProgressDialog(onCancel: () => void): ModalHandle<unknown> {
  return showAppDialog(
    'part_edit_progress',
    () => (
      <PartEditProgressDialog
        title={S.current.clipProgressTitle}
        buttonText={S.current.imageEarserUnappliedCancel}
        onTap={onCancel}
      />
    ),
    { barrierDismissible: false },
  );
}
