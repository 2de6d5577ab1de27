/*
 * Draws a sent message as a bubble pushed to the end of the row, with no avatar, and hands a long
 * press to the listener together with the row and its index.
 */
import type { Messages } from '../../../../chat/database/messages';
import { h, w } from '../../../../framework/screen_util';
import { shownMessage } from '../../chat_rows';
import type { ChatItemListener } from '../chat_item_listener';
import { BubbleText, MessageBubble } from './message_bubble';

/** A text the user sent, at the end of its row. */
export function TextSendView({
  message,
  index,
  maxWidth,
  chatItemListener,
}: {
  message: Messages;
  index: number;
  maxWidth: number;
  chatItemListener: ChatItemListener;
}) {
  // May yield nothing to show; the bubble is then drawn empty at its minimum height and still
  // answers a long press.
  const shown = shownMessage(message);
  return (
    <div
      data-testid="message-send"
      style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(10)}`, marginBottom: h(15) }}
    >
      <MessageBubble
        sent
        maxWidth={maxWidth}
        onLongPress={() => chatItemListener.onLongPress(message, index)}
      >
        {shown && <BubbleText message={shown} sent />}
      </MessageBubble>
    </div>
  );
}
