import { AITaskResultEntity } from './ai_task_result_entity';
import { entity, f } from './json';

/** One page of the user's creations. */
export class AITaskResultListWrapEntity extends entity('AITaskResultListWrapEntity', [
  /** The paging cursor for the next page. */
  ['lastId', f.text],
  ['list', f.list(AITaskResultEntity)],
]) {}
