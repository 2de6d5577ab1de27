import type { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { type HomeFeedItem, HomeFeedItemType } from '../../../data/home_feed_item';
import { entity, type FromJson, f } from '../../../data/json';
import type { ImageResult } from './image_result';
import type { TextResult } from './text_result';
import type { VideoResult } from './video_result';
import type { VoiceResult } from './voice_result';

/** Everything the result screen needs to run one creation. Immutable: a change makes a copy. */
export class EditModel extends entity(
  'EditModel',
  [
    ['imageResult', f.local<ImageResult | null>(null)],
    ['videoResult', f.local<VideoResult | null>(null)],
    ['textResult', f.local<TextResult | null>(null)],
    ['voiceResult', f.local<VoiceResult | null>(null)],
    /** The template; its `type` selects the result screen's road. */
    ['selectedItem', f.requiredLocal<HomeFeedItem>()],
    /** The finished task this model reopens; its uploaded files are reused. */
    ['taskResultEntity', f.local<AITaskResultEntity | null>(null)],
    /** The Magic Avatars group, "female" or "male". */
    ['group', f.local<string | null>(null)],
    /** The route leaving the result screen returns to; null means "/". */
    ['prePage', f.local<string | null>(null)],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<EditModel>;

  /** The input to start again from: the video for a video-to-video template, else the photo. */
  get inputMediaPath(): string | null {
    const input =
      this.selectedItem.type === HomeFeedItemType.videoToVideo ? this.videoResult : this.imageResult;
    return input?.file.path ?? null;
  }
}
