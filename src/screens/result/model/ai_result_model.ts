import { makeObservable, observable, observableRef } from 'mobx';
import type { AIEffectVideoWarpEntity } from '../../../data/ai_effect_video_warp_entity';
import type { AIImageEntity } from '../../../data/ai_task_result_entity';
import type { EffectTemplateEntity } from '../../../data/effect_template_entity';
import type { TimerHandle } from '../../../framework/clock';

/** One result the user can choose: an image of the task, or the task's video in one effect. */
export class AIResultModel {
  readonly isImage: boolean;
  readonly image: AIImageEntity | null;
  readonly effectTemplate: EffectTemplateEntity | null;
  /** The variant's video and its state; none until requested, except for the task's own video. */
  effectVideo: AIEffectVideoWarpEntity | null;
  /** The effect video was asked for and its request has not failed. */
  isRequest = false;
  /** The last request ended in an error; selecting the variant asks again. */
  requestFailed = false;
  progressTimer: TimerHandle | null = null;
  /** Seconds of a running request, up to 99; 100 once it ended without error. */
  progress = 0;

  constructor(fields: {
    isImage: boolean;
    image?: AIImageEntity | null;
    effectTemplate?: EffectTemplateEntity | null;
    effectVideo?: AIEffectVideoWarpEntity | null;
  }) {
    this.isImage = fields.isImage;
    this.image = fields.image ?? null;
    this.effectTemplate = fields.effectTemplate ?? null;
    this.effectVideo = fields.effectVideo ?? null;
    makeObservable(this, {
      effectVideo: observableRef,
      isRequest: observable,
      requestFailed: observable,
      progress: observable,
    });
  }

  /** A video variant whose video can be played and saved. */
  get isVideoReady(): boolean {
    return this.effectVideo?.status === 2;
  }
}
