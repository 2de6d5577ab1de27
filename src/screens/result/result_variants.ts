import { AIEffectVideoEntity, AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import type { AITaskResultEntity, AIVideoEntity } from '../../data/ai_task_result_entity';
import type { EffectTemplateEntity } from '../../data/effect_template_entity';
import { HomeFeedItemType } from '../../data/home_feed_item';
import { debugPrint } from '../../utils/logger';
import { OutputKind } from './generation_kinds';
import { AIResultModel } from './model/ai_result_model';

/** An effect answer that ended without a video: shown as not ready, never asked for. */
const _endedWithoutVideo = 3;

/** The task's own video as the first, ready variant; one that lacks a part ends without a video. */
function _ownVideo(video: AIVideoEntity): AIEffectVideoWarpEntity {
  const seconds = video.duration === null ? Number.NaN : Number(video.duration.trim());
  const complete =
    video.url !== null &&
    video.cover !== null &&
    video.width !== null &&
    video.height !== null &&
    /^\d+(\.\d+)?$/.test(video.duration?.trim() ?? '');
  if (!complete) {
    debugPrint('result video is incomplete: ', video.url);
    return new AIEffectVideoWarpEntity(new AIEffectVideoEntity('', '', 0, 0, 0), _endedWithoutVideo);
  }
  return new AIEffectVideoWarpEntity(
    new AIEffectVideoEntity(video.url!, video.cover!, video.width!, video.height!, Math.round(seconds)),
    AIEffectVideoWarpEntity.statusDone,
  );
}

/**
 * The variants of a finished task: its images (the user's input first) for image output; for video output
 * the task's own video, ready, then one variant per further effect template (none for image-to-video).
 */
export function getAiResultModelByTaskResultEntity(
  result: AITaskResultEntity,
  outputKind: number,
  templateType: number,
  effectTemplates: readonly EffectTemplateEntity[],
): AIResultModel[] {
  if (outputKind === OutputKind.image) {
    return result.imageList.map((image) => new AIResultModel({ isImage: true, image }));
  }
  const own = _ownVideo(result.video);
  // Without effect templates the task's own video is still the result.
  const templates: readonly (EffectTemplateEntity | null)[] =
    effectTemplates.length > 0 ? effectTemplates : [null];
  const models: AIResultModel[] = [];
  for (const [index, template] of templates.entries()) {
    models.push(
      new AIResultModel({ isImage: false, effectTemplate: template, effectVideo: index === 0 ? own : null }),
    );
    if (templateType === HomeFeedItemType.imageToVideo) break;
  }
  return models;
}
