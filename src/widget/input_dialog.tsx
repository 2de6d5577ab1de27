import { useState } from 'react';
import { argb, h, w } from '../framework/screen_util';
import { CancelPill, ConfirmPill, DialogCard } from './dialog_card';
import { type ModalOptions, showAppDialog, useRouteCloser } from './dialog_route';
import { LimitedTextField } from './limited_text_field';

/** The field never takes more than this, whatever `maxLength` says. */
const _fieldCap = 500;

const _fieldStyle = {
  borderRadius: 10,
  padding: '13px 15px',
  background: argb(0x19989898),
  fontSize: 14,
} as const;

export interface InputDialogProps {
  onCancel: () => void;
  cancelText: string;
  onConfirm: () => void;
  confirmText: string;
  /** The field's initial text. */
  text: string;
  /** Shown above the field unless empty. */
  title: string;
  maxLength?: number;
  singleLine?: boolean;
}

/**
 * Asks for one line or one paragraph. Confirm closes the dialog with the field's text (possibly empty) and
 * then runs `onConfirm`; cancel closes it with "" and then runs `onCancel`.
 */
export function InputDialog({
  onCancel,
  cancelText,
  onConfirm,
  confirmText,
  text,
  title,
  maxLength = 500,
  singleLine = false,
}: InputDialogProps) {
  const close = useRouteCloser<string>();
  const [value, setValue] = useState(text);
  const confirm = () => {
    if (close(value)) onConfirm();
  };
  const cancel = () => {
    if (close('')) onCancel();
  };
  return (
    <DialogCard margin="37.5px" padding="20px" testId="input-dialog">
      {title !== '' && (
        <div style={{ fontSize: 18, fontWeight: 600, marginBottom: h(12) }} data-testid="input-dialog-title">
          {title}
        </div>
      )}
      <LimitedTextField
        value={value}
        onValue={setValue}
        limit={Math.min(maxLength, _fieldCap)}
        singleLine={singleLine}
        testId="input-dialog-field"
        style={_fieldStyle}
        boxHeight={singleLine ? undefined : h(171)}
      />
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex' }}>
        <CancelPill onTap={cancel} style={{ flex: '1 1 0', marginInlineEnd: w(20) }}>
          {cancelText}
        </CancelPill>
        <ConfirmPill label={confirmText} onTap={confirm} style={{ flex: '1 1 0' }} />
      </div>
    </DialogCard>
  );
}

/** Opens the dialog; the result is the text (confirm), "" (cancel) or null (barrier, back key). */
InputDialog.show = (props: InputDialogProps, options?: ModalOptions) =>
  showAppDialog<string>('input_dialog', () => <InputDialog {...props} />, options);
