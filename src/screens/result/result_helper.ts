import type { AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';

/**
 * The server-made videos of result images, app-wide and in memory only, keyed by the result image's URL.
 * A result screen clears them when it closes.
 */
export class ResultHelper {
  /** Result images whose video is being made: the URL itself. */
  static readonly videoCreating = new Map<string, string>();
  /** The local file of each finished video. */
  static readonly videoCreated = new Map<string, string>();
  /** The answer that described each finished video. */
  static readonly aiEffectVideoCreated = new Map<string, AIEffectVideoWarpEntity>();

  static clear(): void {
    ResultHelper.videoCreated.clear();
    ResultHelper.aiEffectVideoCreated.clear();
    ResultHelper.videoCreating.clear();
  }
}
