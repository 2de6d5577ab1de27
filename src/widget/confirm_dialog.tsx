import { h, sp, w } from '../framework/screen_util';
import { AppFonts } from './app_fonts';
import { CancelPill, ConfirmPill, DialogCard } from './dialog_card';
import { type ModalOptions, showAppDialog, useRouteCloser } from './dialog_route';
import { GradientText } from './gradient_text';
import { brandGradient } from './linear_gradient';

export type DialogAxis = 'horizontal' | 'vertical';

export interface ConfirmDialogProps {
  title: string;
  /** Shown when given, also when empty. */
  subtitle?: string | null;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  hideCancel?: boolean;
  axis?: DialogAxis;
}

/**
 * A yes/no question. Confirm closes the dialog with true and then runs `onConfirm`; cancel closes it with
 * false and then runs `onCancel`. The barrier and the back key close it with no value and run neither.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { title, subtitle, onConfirm, onCancel } = props;
  const close = useRouteCloser<boolean>();
  const confirm = () => {
    if (close(true)) onConfirm();
  };
  const cancel = () => {
    if (close(false)) onCancel();
  };
  return (
    <DialogCard margin={w(37.5)} padding={w(20)} testId="confirm-dialog">
      <div style={{ fontSize: sp(18), fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {title}
      </div>
      {subtitle != null && (
        <div style={{ marginTop: h(12), color: '#a6a6a6', fontSize: sp(16), textAlign: 'center' }}>
          {subtitle}
        </div>
      )}
      <div style={{ height: h(20) }} />
      {_buildActionButtons(props, confirm, cancel)}
    </DialogCard>
  );
}

function _buildActionButtons(
  { confirmText, cancelText, hideCancel = false, axis = 'horizontal' }: ConfirmDialogProps,
  confirm: () => void,
  cancel: () => void,
) {
  const font = AppFonts.display;
  if (axis === 'vertical') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <ConfirmPill label={confirmText} onTap={confirm} fontFamily={font} />
        {!hideCancel && (
          <CancelPill
            onTap={cancel}
            fontFamily={font}
            style={{ marginTop: h(12), border: '1px solid #00ffd5' }}
          >
            <GradientText
              text={cancelText}
              gradient={brandGradient}
              style={{ fontSize: sp(16), fontWeight: 700, fontFamily: font }}
            />
          </CancelPill>
        )}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex' }}>
      {!hideCancel && (
        <CancelPill onTap={cancel} fontFamily={font} style={{ flex: '1 1 0', marginInlineEnd: w(20) }}>
          {cancelText}
        </CancelPill>
      )}
      <ConfirmPill label={confirmText} onTap={confirm} fontFamily={font} style={{ flex: '1 1 0' }} />
    </div>
  );
}

/** Opens the dialog; the result is true (confirm), false (cancel) or null (barrier, back key). */
ConfirmDialog.show = (props: ConfirmDialogProps, options?: ModalOptions) =>
  showAppDialog<boolean>('confirm_dialog', () => <ConfirmDialog {...props} />, options);
