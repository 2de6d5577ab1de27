import type { MessageUser } from '../../../../chat/database/message_models';
import type { Messages } from '../../../../chat/database/messages';
import { shownMessage } from '../../chat_rows';
import type { ChatItemListener } from '../chat_item_listener';
import { BotAvatar, BubbleText, MessageBubble, ReceiveRow } from './message_bubble';

/** What a row of the bot's reply is drawn from. */
export interface ReceiveViewProps {
  message: Messages;
  index: number;
  maxWidth: number;
  chatItemListener: ChatItemListener;
  botUser: MessageUser;
}

/** A text of the bot without the alternatives pager: older replies, the greeting, a failed reply. */
export function TextReceiveView({ message, index, maxWidth, chatItemListener, botUser }: ReceiveViewProps) {
  const shown = shownMessage(message);
  return (
    <div data-testid="message-receive" data-type={message.type}>
      <ReceiveRow
        avatar={<BotAvatar user={botUser} onTap={() => chatItemListener.onAvatarClick(message, index)} />}
      >
        <MessageBubble
          sent={false}
          maxWidth={maxWidth}
          onLongPress={() => chatItemListener.onLongPress(message, index)}
        >
          {shown && <BubbleText message={shown} sent={false} />}
        </MessageBubble>
      </ReceiveRow>
    </div>
  );
}
