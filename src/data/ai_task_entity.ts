import { type JsonMap, JsonReader } from './json';

/** The answer of a task submission. */
export class AITaskEntity {
  constructor(
    /** The id to poll with. */
    readonly taskId: string,
    /** The creation the task fills: marks it viewed, requests effect videos, publishes it. */
    readonly contentId: string,
  ) {}

  static fromJson(json: unknown): AITaskEntity {
    return _$AITaskEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AITaskEntityToJson(this);
  }
}

function _$AITaskEntityFromJson(json: unknown): AITaskEntity {
  const r = JsonReader.of('AITaskEntity', json);
  return new AITaskEntity(r.requiredText('taskId'), r.requiredText('contentId'));
}

function _$AITaskEntityToJson(e: AITaskEntity): JsonMap {
  return { taskId: e.taskId, contentId: e.contentId };
}
