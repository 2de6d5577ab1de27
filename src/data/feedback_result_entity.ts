import { type JsonMap, JsonReader, writeList } from './json';

/** The reasons offered after a low rating of a result (`/feedback/createImageCfg`). */
export class FeedbackResultEntity {
  constructor(public keywords: FeedbackEntity[]) {}

  static fromJson(json: unknown): FeedbackResultEntity {
    return _$FeedbackResultEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$FeedbackResultEntityToJson(this);
  }
}

/** One reason: its key (joined with ";" into the feedback event) and its label. */
export class FeedbackEntity {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): FeedbackEntity {
    return _$FeedbackEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$FeedbackEntityToJson(this);
  }
}

/** The one writer of key and value pairs, shared with the bot style presets. */
export function writeKeyValueJson(pair: { key: string; value: string }): JsonMap {
  return { key: pair.key, value: pair.value };
}

function _$FeedbackResultEntityFromJson(json: unknown): FeedbackResultEntity {
  const r = JsonReader.of('FeedbackResultEntity', json);
  return new FeedbackResultEntity(r.requiredList('keywords', FeedbackEntity.fromJson));
}

function _$FeedbackResultEntityToJson(entity: FeedbackResultEntity): JsonMap {
  return { keywords: writeList(entity.keywords) };
}

function _$FeedbackEntityFromJson(json: unknown): FeedbackEntity {
  const r = JsonReader.of('FeedbackEntity', json);
  return new FeedbackEntity(r.requiredText('key'), r.requiredText('value'));
}

function _$FeedbackEntityToJson(entity: FeedbackEntity): JsonMap {
  return writeKeyValueJson(entity);
}
