import { type JsonMap, JsonReader } from '../../../data/json';

/** A generated greeting (`/chatRole/makeGreeting`). */
export class GrettingEntity {
  /** The generated first message. */
  constructor(readonly greeting: string) {}

  static fromJson(json: unknown): GrettingEntity {
    return _$GrettingEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$GrettingEntityToJson(this);
  }
}

function _$GrettingEntityFromJson(json: unknown): GrettingEntity {
  return new GrettingEntity(JsonReader.of('GrettingEntity', json).requiredText('greeting'));
}

function _$GrettingEntityToJson(entity: GrettingEntity): JsonMap {
  return { greeting: entity.greeting };
}
