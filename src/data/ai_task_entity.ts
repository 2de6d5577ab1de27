import { entity, f } from './json';

/** The answer of a task submission. */
export class AITaskEntity extends entity('AITaskEntity', [
  /** The id to poll with. */
  ['taskId', f.text],
  /** The creation the task fills: marks it viewed, requests effect videos, publishes it. */
  ['contentId', f.text],
]) {}
