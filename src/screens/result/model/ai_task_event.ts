import type { AITaskResultEntity } from '../../../data/ai_task_result_entity';

/** A generation task stopped running; carried on the app-wide task stream. */
export class AITaskEvent {
  constructor(
    /** The result screen's content id before this submission: "" for a first one. */
    readonly contentId: string,
    /** The last poll answer, null when none arrived. */
    readonly taskResult: AITaskResultEntity | null = null,
  ) {}
}
