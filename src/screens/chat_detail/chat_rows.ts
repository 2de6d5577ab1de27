import { type MessageUser, TextBody, TextMessage } from '../../chat/database/message_models';
import { Messages } from '../../chat/database/messages';

/** The reply id that marks a reply the server never gave. */
export const errorReplyId = '-999999';

/** The alternative a row shows, or null while a reply is awaited. */
export function shownMessage(row: Messages): TextMessage | null {
  const body = row.textBody;
  return body?.messages[body.index] ?? null;
}

/** A body of one text alternative shown at index 0. */
export function singleText(content: string, contentId: string | null = null): TextBody {
  return new TextBody([new TextMessage({ contentId, content, isEdit: false, likeModel: 'none' })], 0);
}

/** The user's own message as it is stored before the reply is asked for. */
export function sentRow(botId: string, content: string, sendUser: MessageUser, time: Date): Messages {
  return new Messages({
    messageId: null,
    conversationId: botId,
    time,
    type: 'text',
    direction: 'send',
    status: 'idle',
    textBody: singleText(content),
    sendUser,
  });
}

/** The bot's row while its reply is awaited: no text yet. */
export function placeholderRow(botId: string, botUser: MessageUser, time: Date): Messages {
  return new Messages({
    messageId: null,
    conversationId: botId,
    time,
    type: 'systemAutoReply',
    direction: 'receive',
    status: 'idle',
    textBody: null,
    sendUser: botUser,
  });
}

/** The bot's greeting that opens an empty conversation. */
export function welcomeRow(botId: string, botUser: MessageUser, text: string, time: Date): Messages {
  return new Messages({
    messageId: null,
    conversationId: botId,
    time,
    type: 'welcome',
    direction: 'receive',
    status: 'idle',
    textBody: singleText(text),
    sendUser: botUser,
  });
}

/** A reply that failed: "-999999" with the missing-message text. */
export function asErrorReply(row: Messages, missingText: string): Messages {
  return row.copyWith({ type: 'disappear', textBody: singleText(missingText, errorReplyId) });
}

/** The row with its shown alternative replaced by `change` of it. */
export function withShownMessage(row: Messages, change: (message: TextMessage) => TextMessage): Messages {
  const body = row.textBody;
  const shown = shownMessage(row);
  if (body === null || shown === null) return row;
  const messages = body.messages.map((message, i) => (i === body.index ? change(message) : message));
  return row.copyWith({ textBody: new TextBody(messages, body.index) });
}
