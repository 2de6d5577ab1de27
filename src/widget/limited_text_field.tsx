import { type ChangeEvent, type CompositionEvent, type CSSProperties, useLayoutEffect, useRef } from 'react';
import { limitEdit } from './text_length_limit';

const _base: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  border: 'none',
  outline: 'none',
  color: '#fff',
  fontFamily: 'inherit',
  caretColor: '#fff',
};

/**
 * A text field whose every edit is cut to `limit` characters as the user sees them; an input method's
 * composition is cut once it ends. Typing into a full field is refused and the caret stays where it was.
 * One line (`singleLine`), or a text area that fills `boxHeight` (or grows with its text without one).
 */
export function LimitedTextField({
  value,
  onValue,
  limit,
  singleLine = false,
  placeholder = '',
  testId,
  name,
  style,
  boxHeight,
  rows,
  className,
}: {
  value: string;
  onValue: (value: string) => void;
  limit: number;
  singleLine?: boolean;
  placeholder?: string;
  testId?: string;
  /** The form field's name, also its element's. */
  name?: string;
  style?: CSSProperties;
  /** The text area's height; it scrolls inside. */
  boxHeight?: string | number;
  /** The text area's height in lines when it has no box height. */
  rows?: number;
  className?: string;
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

  const handlers = { onChange, onCompositionStart, onCompositionEnd, onSelect, onKeyUp: onSelect };
  const common = {
    ref,
    name,
    className,
    'data-testid': testId,
    value,
    // Typed text runs in its own writing direction; an empty field keeps the page's, for its hint.
    dir: value === '' ? undefined : 'auto',
    placeholder,
    enterKeyHint: 'done' as const,
    ...handlers,
  };
  if (singleLine) return <input type="text" style={{ ..._base, ...style }} {...common} />;
  const area = (
    <textarea
      rows={rows}
      style={{
        ..._base,
        ...style,
        ...(boxHeight === undefined ? {} : { height: '100%' }),
        resize: 'none',
        overflowY: 'auto',
        verticalAlign: 'top',
      }}
      {...common}
    />
  );
  return boxHeight === undefined ? area : <div style={{ height: boxHeight }}>{area}</div>;
}
