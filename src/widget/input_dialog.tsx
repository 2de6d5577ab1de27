import { type ChangeEvent, type CompositionEvent, useLayoutEffect, useRef, useState } from 'react';
import { argb, h, w } from '../framework/screen_util';
import { CancelPill, ConfirmPill, DialogCard } from './dialog_card';
import { type ModalOptions, showAppDialog, useRouteCloser } from './dialog_route';
import { limitEdit } from './text_length_limit';

/** The field never takes more than this, whatever `maxLength` says. */
const _fieldCap = 500;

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
      <InputField
        value={value}
        onValue={setValue}
        limit={Math.min(maxLength, _fieldCap)}
        singleLine={singleLine}
      />
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex' }}>
        <CancelPill onTap={cancel} style={{ flex: '1 1 0', marginRight: w(20) }}>
          {cancelText}
        </CancelPill>
        <ConfirmPill label={confirmText} onTap={confirm} style={{ flex: '1 1 0' }} />
      </div>
    </DialogCard>
  );
}

/** The text field; every edit is cut to `limit` characters, an input method's composition once it ends. */
function InputField({
  value,
  onValue,
  limit,
  singleLine,
}: {
  value: string;
  onValue: (value: string) => void;
  limit: number;
  singleLine: boolean;
}) {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef<{ before: string; collapsed: boolean } | null>(null);
  const caret = useRef<number | null>(null);
  const lastSelectionCollapsed = useRef(true);

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at !== null && ref.current) ref.current.setSelectionRange(at, at);
  });

  const apply = (before: string, collapsed: boolean, after: string, caretAfter: number) => {
    const kept = limitEdit(before, collapsed, after, limit);
    if (kept === before && after !== before) {
      // Refused: the caret goes back to where the edit started.
      caret.current = Math.max(0, Math.min(before.length, caretAfter - (after.length - before.length)));
    } else if (kept !== after) {
      caret.current = Math.min(kept.length, caretAfter);
    }
    onValue(kept);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const after = event.currentTarget.value;
    if (composing.current) {
      onValue(after);
      return;
    }
    apply(value, lastSelectionCollapsed.current, after, event.currentTarget.selectionStart ?? after.length);
  };

  const onCompositionStart = () => {
    composing.current = { before: value, collapsed: lastSelectionCollapsed.current };
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const started = composing.current;
    composing.current = null;
    if (!started) return;
    const after = event.currentTarget.value;
    apply(started.before, started.collapsed, after, event.currentTarget.selectionStart ?? after.length);
  };

  const onSelect = () => {
    const node = ref.current;
    if (node) lastSelectionCollapsed.current = node.selectionStart === node.selectionEnd;
  };

  const style = {
    display: 'block',
    width: '100%',
    margin: 0,
    border: 'none',
    outline: 'none',
    borderRadius: 10,
    padding: '13px 15px',
    background: argb(0x19989898),
    color: '#fff',
    fontSize: 14,
    fontFamily: 'inherit',
    caretColor: '#fff',
  } as const;
  const handlers = { onChange, onCompositionStart, onCompositionEnd, onSelect, onKeyUp: onSelect };
  if (singleLine) {
    return (
      <input
        ref={ref}
        type="text"
        data-testid="input-dialog-field"
        value={value}
        placeholder=""
        style={style}
        {...handlers}
      />
    );
  }
  return (
    <div style={{ height: h(171) }}>
      <textarea
        ref={ref}
        data-testid="input-dialog-field"
        value={value}
        placeholder=""
        style={{ ...style, height: '100%', resize: 'none', overflowY: 'auto', verticalAlign: 'top' }}
        {...handlers}
      />
    </div>
  );
}

/** Opens the dialog; the result is the text (confirm), "" (cancel) or null (barrier, back key). */
InputDialog.show = (props: InputDialogProps, options?: ModalOptions) =>
  showAppDialog<string>('input_dialog', () => <InputDialog {...props} />, options);
