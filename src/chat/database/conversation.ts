import { col, rowEntity } from '../../database/sql/row_entity';
import { MessageUser } from './message_models';

/** One bot the user has chatted with, for the conversation list. */
export class Conversation extends rowEntity('Conversation', [
  /** The bot's id. */
  ['id', col.text],
  /** The bot creator's user id. */
  ['generatUid', col.text],
  /** The shown text of the last text or welcome message; "" until there is one. */
  ['lastMessage', col.text],
  ['lastMessageTime', col.optionalDate],
  /** The bot as a chat party. */
  ['user', col.json(MessageUser, 'plain')],
]) {}
