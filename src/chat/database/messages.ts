import { type EnumMember, enumeration } from '../../database/sql/enumeration';
import { col, rowEntity } from '../../database/sql/row_entity';
import { MessageUser, TextBody } from './message_models';

export const MessageType = enumeration('MessageType', ['text', 'welcome', 'disappear', 'systemAutoReply']);
export type MessageType = EnumMember<typeof MessageType>;

export const MessageDirection = enumeration('MessageDirection', ['send', 'receive']);
export type MessageDirection = EnumMember<typeof MessageDirection>;

export const MessageStatus = enumeration('MessageStatus', ['idle', 'success', 'error']);
export type MessageStatus = EnumMember<typeof MessageStatus>;

/** One chat bubble. */
export class Messages extends rowEntity(
  'Messages',
  [
    /** Given by SQLite on the first insert; null before. */
    ['messageId', col.optionalInt],
    /** The bot's id. */
    ['conversationId', col.text],
    ['time', col.date],
    ['type', col.index(MessageType)],
    ['direction', col.index(MessageDirection)],
    /** The app writes only idle. */
    ['status', col.index(MessageStatus)],
    /** Null while a reply is under way. */
    ['textBody', col.optionalJson(TextBody, 'plain')],
    ['sendUser', col.json(MessageUser, 'plain')],
  ],
  { textOrder: ['messageId', 'conversationId', 'time', 'type', 'direction', 'status', 'textBody'] },
) {}
