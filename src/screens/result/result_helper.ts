import type { AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import { AppScoped } from '../../framework/app_scope';

const _videos = new AppScoped(() => ({
  creating: new Map<string, string>(),
  created: new Map<string, string>(),
  answers: new Map<string, AIEffectVideoWarpEntity>(),
}));

/**
 * The server-made videos of result images, app-wide and in memory only, keyed by the result image's URL.
 * A result screen clears them when it closes.
 */
export class ResultHelper {
  /** Result images whose video is being made: the URL itself. */
  static get videoCreating(): Map<string, string> {
    return _videos.current.creating;
  }

  /** The local file of each finished video. */
  static get videoCreated(): Map<string, string> {
    return _videos.current.created;
  }

  /** The answer that described each finished video. */
  static get aiEffectVideoCreated(): Map<string, AIEffectVideoWarpEntity> {
    return _videos.current.answers;
  }

  static clear(): void {
    ResultHelper.videoCreated.clear();
    ResultHelper.aiEffectVideoCreated.clear();
    ResultHelper.videoCreating.clear();
  }
}
