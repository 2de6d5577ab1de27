/*
 * Lets the user write a message with live markup styling and hands the trimmed result to the chat.
 * One text state feeds two layers laid over each other: a visible copy with styled spans, and a
 * textarea with transparent letters that supplies the caret, selection and typing. The send button
 * and the Enter key end in the same handler, which decides whether to refuse, ignore or send. The
 * layers stay aligned only while they share the same box metrics and writing direction.
 */
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { argb, h, sp, w } from '../../../../framework/screen_util';
import { S } from '../../../../generated/l10n/l10n';
import { ToastHelper } from '../../../../utils/toast_helper';
import { FitOrMarqueeText } from '../../../../widget/fit_or_marquee_text';
import { GradientBox } from '../../../../widget/gradient_box';
import { brandGradient } from '../../../../widget/linear_gradient';
import { buildTextSpan } from './input_text_field_controller';

/**
 * The box grows with the text up to this many lines and scrolls beyond that.
 */
const _maxLines = 5;
/**
 * Used both for the text itself and for the height limit, so the limit stays a whole number of
 * lines.
 */
const _lineHeight = 1.4;

/** Sends the trimmed text; refuses while `canSend` is false. */
export function ChatInputView({
  onSendPressed,
  canSend,
}: {
  onSendPressed: (text: string) => void;
  /**
   * While this is false a send attempt only toasts; typing stays possible.
   */
  canSend: boolean;
}) {
  const [text, setText] = useState('');
  // Needed to read the caret's position and to focus the field when the placeholder is tapped.
  const field = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Tests the raw text: a single space already hides the placeholder, although it could not be
  // sent.
  const hintVisible = text === '';

  // Common path of the button and the Enter key. The `canSend` check comes first, so the toast
  // appears even for an empty field, and the text survives a refusal.
  const handleSendPressed = () => {
    if (!canSend) {
      ToastHelper.toast(S.current.chatBotWritingTip);
      return;
    }
    const trimmed = text.trim();
    // A text of only spaces and line breaks is dropped silently and left in the field.
    if (trimmed === '') return;
    onSendPressed(trimmed);
    // Clearing comes after the hand-over, so if `onSendPressed` throws, the user's text is still
    // there.
    setText('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Only the main Return key; the number pad's Enter is another key, and an input method's keys are its own.
    if (event.key !== 'Enter' || event.code === 'NumpadEnter') return;
    // An Enter that confirms an input method's suggestion must not send a half-written message.
    // Key code 229 is what browsers report for keys an input method handles, and it covers events
    // where `isComposing` is not set.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    // Returns before the default is prevented, so the textarea inserts the line break itself.
    if (event.shiftKey) return;
    // Prevented for repeats too: holding Enter sends once, and the repeated events neither send
    // again nor fill the emptied field with line breaks.
    event.preventDefault();
    if (!event.repeat) handleSendPressed();
  };

  // Typing at the end keeps the last line in sight once the box scrolls.
  useLayoutEffect(() => {
    // Runs after the new text is laid out but before it is painted, so the scroll does not
    // flicker. With 10 characters and the caret at 10 the box jumps to its end; with the caret at
    // 4 it stays where it is, so editing in the middle is not disturbed.
    const node = field.current;
    const box = scroller.current;
    if (node && box && node.selectionStart === text.length) box.scrollTop = box.scrollHeight;
  }, [text]);

  // The message runs in its own writing direction (both layers alike, so the caret stays on its glyphs).
  const textDirection = text === '' ? undefined : 'auto';
  // Kept in a variable because the height limit below needs it as well: 5 lines of 1.4 make 7 font
  // sizes, plus the top and bottom padding.
  const fontSize = sp(12);
  // Everything that affects where a glyph lands, shared by both layers. Changing one of these
  // values for a single layer would make lines wrap differently and set the caret beside the
  // visible letters.
  const textBox = {
    margin: 0,
    padding: `${h(9)} ${w(10)}`,
    fontSize,
    lineHeight: _lineHeight,
    fontFamily: 'inherit',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    wordBreak: 'normal',
    letterSpacing: 'normal',
  } as const;

  // The styled copy is in normal flow and so gives the box its height; the textarea is stretched
  // over it and hides its own overflow. Scrolling therefore happens in the surrounding box alone
  // and moves both layers together. The placeholder lies outside that box as a button, because it
  // covers the field and has to pass a tap on as focus.
  return (
    <div data-testid="chat-input" style={{ paddingBottom: h(5) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            minHeight: h(36),
            display: 'flex',
            alignItems: 'center',
            borderRadius: w(10),
            background: argb(0x33989898),
          }}
        >
          <img
            src="assets/images/icon_chat_input.png"
            alt=""
            draggable={false}
            style={{ width: w(17), height: w(17), marginInlineStart: w(10), flex: 'none' }}
          />
          <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0 }}>
            <div
              ref={scroller}
              data-testid="chat-input-scroller"
              style={{
                maxHeight: `calc(${_maxLines} * ${_lineHeight} * ${fontSize} + 2 * ${h(9)})`,
                overflowY: 'auto',
              }}
            >
              <div style={{ position: 'relative' }}>
                {/* The styled copy that shows; the field above it holds the caret and the input. */}
                <div
                  aria-hidden="true"
                  data-testid="chat-input-styled"
                  dir={textDirection}
                  style={{ ...textBox, color: '#fff' }}
                >
                  {buildTextSpan(text).map((span, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: spans have no identity beyond their place
                    <span key={i} style={span.style ?? undefined}>
                      {span.text}
                    </span>
                  ))}
                  {/* Gives a trailing line break its line. */}
                  {'\u200b'}
                </div>
                <textarea
                  ref={field}
                  data-testid="chat-input-field"
                  dir={textDirection}
                  value={text}
                  rows={1}
                  onChange={(event) => setText(event.currentTarget.value)}
                  onKeyDown={onKeyDown}
                  autoCorrect="on"
                  spellCheck
                  enterKeyHint="enter"
                  style={{
                    ...textBox,
                    position: 'absolute',
                    inset: 0,
                    width: '100%',
                    height: '100%',
                    border: 'none',
                    outline: 'none',
                    background: 'transparent',
                    color: 'transparent',
                    caretColor: '#fff',
                    resize: 'none',
                    overflow: 'hidden',
                  }}
                />
              </div>
            </div>
            {hintVisible && (
              <button
                type="button"
                data-testid="chat-input-hint"
                onClick={() => field.current?.focus()}
                style={{
                  position: 'absolute',
                  left: w(10),
                  right: w(10),
                  top: '50%',
                  transform: 'translateY(-50%)',
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  textAlign: 'start',
                  color: 'rgba(255,255,255,0.45)',
                  cursor: 'text',
                }}
              >
                <FitOrMarqueeText text={S.current.chatInputTip} fontSize={12} minFontSize={12} />
              </button>
            )}
          </div>
        </div>
        <GradientBox
          gradient={brandGradient}
          style={{ marginInlineStart: w(10), height: h(36), borderRadius: w(10), flex: 'none' }}
        >
          <button
            type="button"
            data-testid="chat-send"
            onClick={handleSendPressed}
            style={{
              height: '100%',
              maxWidth: w(140),
              padding: `0 ${w(14)}`,
              border: 'none',
              background: 'none',
              color: '#232832',
              fontWeight: 700,
              fontSize: sp(14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {S.current.chatSend}
          </button>
        </GradientBox>
      </div>
    </div>
  );
}
