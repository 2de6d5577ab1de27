import { type JsonMap, JsonReader } from '../../../data/json';

/** The reply to one chat message (`/chat/submit`); also built by the chat screen when a request fails. */
export class ChatReplyEntity {
  constructor(
    /** Kept with the message as its content id. */
    readonly replyId: string | null = null,
    readonly reply: string | null = null,
  ) {}

  static fromJson(json: unknown): ChatReplyEntity {
    return _$ChatReplyEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ChatReplyEntityToJson(this);
  }
}

function _$ChatReplyEntityFromJson(json: unknown): ChatReplyEntity {
  const r = JsonReader.of('ChatReplyEntity', json);
  return new ChatReplyEntity(r.optionalText('replyId'), r.optionalText('reply'));
}

function _$ChatReplyEntityToJson(entity: ChatReplyEntity): JsonMap {
  return { replyId: entity.replyId, reply: entity.reply };
}
