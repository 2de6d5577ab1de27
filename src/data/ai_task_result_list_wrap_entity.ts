import { AITaskResultEntity } from './ai_task_result_entity';
import { type JsonMap, JsonReader, writeList } from './json';

/** One page of the user's creations. */
export class AITaskResultListWrapEntity {
  constructor(
    /** The paging cursor for the next page. */
    readonly lastId: string,
    readonly list: readonly AITaskResultEntity[],
  ) {}

  static fromJson(json: unknown): AITaskResultListWrapEntity {
    return _$AITaskResultListWrapEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AITaskResultListWrapEntityToJson(this);
  }
}

function _$AITaskResultListWrapEntityFromJson(json: unknown): AITaskResultListWrapEntity {
  const r = JsonReader.of('AITaskResultListWrapEntity', json);
  return new AITaskResultListWrapEntity(
    r.requiredText('lastId'),
    r.requiredList('list', AITaskResultEntity.fromJson),
  );
}

function _$AITaskResultListWrapEntityToJson(e: AITaskResultListWrapEntity): JsonMap {
  return { lastId: e.lastId, list: writeList(e.list) };
}
