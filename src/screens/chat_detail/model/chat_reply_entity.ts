import { entity, f } from '../../../data/json';

/** The reply to one chat message (`/chat/submit`); also built by the chat screen when a request fails. */
export class ChatReplyEntity extends entity('ChatReplyEntity', [
  /** Kept with the message as its content id. */
  ['replyId', f.optionalText],
  ['reply', f.optionalText],
]) {}
