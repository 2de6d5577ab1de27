/*
 * Supplies the pieces that sent, received and waiting rows are put together from: the text, the
 * bubble around it, the bot's avatar, and the row that sets avatar and content side by side. They
 * keep no message state; they draw their props and pass taps and long presses to the callbacks
 * they are given. The sent flag picks the colours and the squared corner.
 */
import type { ReactNode } from 'react';
import type { MessageUser, TextMessage } from '../../../../chat/database/message_models';
import { argb, h, sp, w } from '../../../../framework/screen_util';
import { S } from '../../../../generated/l10n/l10n';
import { useLongPress } from '../../../../widget/long_press';

const _sendFill = 0xff00ffd5;
const _sendText = 0xff232832;
const _receiveFill = 0x1a989898;
const _receiveEdited = 0xff999999;

/** One bubble's text, in its own writing direction, followed by "(Edited)" when the user changed it. */
export function BubbleText({ message, sent }: { message: TextMessage; sent: boolean }) {
  // pre-wrap keeps the line breaks of the message, and overflowWrap breaks a long unspaced word
  // that would otherwise push past the bubble. The mark on a sent text is _sendText at half
  // strength: 0x23, 0x28, 0x32 are 35, 40, 50.
  return (
    <span
      dir="auto"
      style={{ display: 'block', fontSize: sp(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {message.content}
      {message.isEdit && (
        <span
          data-testid="message-edited"
          style={{ color: sent ? 'rgba(35,40,50,0.5)' : argb(_receiveEdited) }}
        >
          {S.current.chatMessageEdited}
        </span>
      )}
    </span>
  );
}

/** A bubble at most `maxWidth` wide; a long press reports. */
export function MessageBubble({
  sent,
  maxWidth,
  onLongPress,
  children,
}: {
  sent: boolean;
  maxWidth: number;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  // A hook has to run on every render, so it gets an empty callback when there is none; its
  // handlers are spread onto the bubble only when onLongPress was given.
  const press = useLongPress(onLongPress ?? (() => {}));
  // The rounding of all corners must come before the one corner set to 0 in the style, or it would
  // round that corner again. The logical corner names follow the writing direction.
  const r = w(12);
  return (
    <div
      data-testid={sent ? 'bubble-send' : 'bubble-receive'}
      {...(onLongPress ? press : {})}
      style={{
        maxWidth,
        minHeight: h(30),
        boxSizing: 'border-box',
        padding: `${h(10)} ${w(12)}`,
        background: argb(sent ? _sendFill : _receiveFill),
        color: sent ? argb(_sendText) : '#fff',
        // Square at the top corner on the speaker's side.
        borderRadius: r,
        ...(sent ? { borderStartEndRadius: 0 } : { borderStartStartRadius: 0 }),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        lineHeight: 1.4,
      }}
    >
      {children}
    </div>
  );
}

/** The bot's round avatar, 30 across; a tap reports when given. */
export function BotAvatar({ user, onTap }: { user: MessageUser; onTap?: () => void }) {
  const size = w(30);
  const image = (
    <img
      src={user.avatar}
      alt=""
      draggable={false}
      onError={(event) => {
        // Hides the broken-image mark but keeps its space, so the grey disc behind stands in for
        // the avatar.
        event.currentTarget.style.visibility = 'hidden';
      }}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
  const disc = { width: size, height: size, borderRadius: '50%', background: argb(0x33989898), flex: 'none' };
  // Without a tap handler, as in the waiting bubble, the avatar is a plain element and not a
  // button that does nothing.
  if (!onTap) return <div style={disc}>{image}</div>;
  return (
    <button
      type="button"
      data-testid="bot-avatar"
      onClick={onTap}
      style={{ ...disc, padding: 0, border: 'none', cursor: 'pointer' }}
    >
      {image}
    </button>
  );
}

/** A received row: the avatar, a gap of 10, then `children`; 15 below. */
export function ReceiveRow({ avatar, children }: { avatar: ReactNode; children: ReactNode }) {
  // minWidth 0 lets the content shrink below its natural width, which a flex child does not do by
  // default.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${w(10)}`, marginBottom: h(15) }}>
      {avatar}
      <div style={{ marginInlineStart: w(5), minWidth: 0 }}>{children}</div>
    </div>
  );
}
