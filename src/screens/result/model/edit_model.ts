import type { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { type HomeFeedItem, HomeFeedItemType } from '../../../data/home_feed_item';
import type { ImageResult } from './image_result';
import type { TextResult } from './text_result';
import type { VideoResult } from './video_result';
import type { VoiceResult } from './voice_result';

export interface EditModelFields {
  readonly imageResult: ImageResult | null;
  readonly videoResult: VideoResult | null;
  readonly textResult: TextResult | null;
  readonly voiceResult: VoiceResult | null;
  /** The template; its `type` selects the result screen's road. */
  readonly selectedItem: HomeFeedItem;
  /** The finished task this model reopens; its uploaded files are reused. */
  readonly taskResultEntity: AITaskResultEntity | null;
  /** The Magic Avatars group, "female" or "male". */
  readonly group: string | null;
  /** The route leaving the result screen returns to; null means "/". */
  readonly prePage: string | null;
}

/** Everything the result screen needs to run one creation. Immutable: a change makes a copy. */
export class EditModel implements EditModelFields {
  readonly imageResult: ImageResult | null;
  readonly videoResult: VideoResult | null;
  readonly textResult: TextResult | null;
  readonly voiceResult: VoiceResult | null;
  readonly selectedItem: HomeFeedItem;
  readonly taskResultEntity: AITaskResultEntity | null;
  readonly group: string | null;
  readonly prePage: string | null;

  constructor(fields: Partial<EditModelFields> & Pick<EditModelFields, 'selectedItem'>) {
    this.imageResult = fields.imageResult ?? null;
    this.videoResult = fields.videoResult ?? null;
    this.textResult = fields.textResult ?? null;
    this.voiceResult = fields.voiceResult ?? null;
    this.selectedItem = fields.selectedItem;
    this.taskResultEntity = fields.taskResultEntity ?? null;
    this.group = fields.group ?? null;
    this.prePage = fields.prePage ?? null;
  }

  /** A copy in which every given non-null value replaces its field; a field cannot be cleared this way. */
  copyWith(changes: { readonly [K in keyof EditModelFields]?: EditModelFields[K] | null }): EditModel {
    return new EditModel({
      imageResult: changes.imageResult ?? this.imageResult,
      videoResult: changes.videoResult ?? this.videoResult,
      textResult: changes.textResult ?? this.textResult,
      voiceResult: changes.voiceResult ?? this.voiceResult,
      selectedItem: changes.selectedItem ?? this.selectedItem,
      taskResultEntity: changes.taskResultEntity ?? this.taskResultEntity,
      group: changes.group ?? this.group,
      prePage: changes.prePage ?? this.prePage,
    });
  }

  /** The input to start again from: the video for a video-to-video template, else the photo. */
  get inputMediaPath(): string | null {
    const input =
      this.selectedItem.type === HomeFeedItemType.videoToVideo ? this.videoResult : this.imageResult;
    return input?.file.path ?? null;
  }
}
