import { entity, type FieldsOf, type FromJson, f } from '../../../data/json';
import type { MediaFile } from './media_file';

/** The video input of a creation. */
export class VideoResult extends entity(
  'VideoResult',
  [
    /** Milliseconds. */
    ['duration', f.requiredLocal<number>()],
    ['file', f.requiredLocal<MediaFile>()],
    /** The size as shown: exchanged for a video rotated by 90 or 270 degrees. */
    ['width', f.requiredLocal<number>()],
    ['height', f.requiredLocal<number>()],
    /** Bytes. */
    ['fileSize', f.requiredLocal<number>()],
    ['imageValue', f.requiredLocal<number>()],
    ['prompt', f.requiredLocal<string>()],
    ['mask', f.requiredLocal<string>()],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<VideoResult>;

  /** `width` and `height` are the size as stored in the file; `rotation` turns them into the size as shown. */
  constructor(fields: VideoResultFields) {
    const { rotation = 0, ...stored } = fields;
    super(_isQuarterTurn(rotation) ? { ...stored, width: stored.height, height: stored.width } : stored);
  }

  /** The duration the task is sent: whole seconds. */
  get durationSeconds(): number {
    return Math.trunc(this.duration / 1000);
  }
}

export type VideoResultFields = FieldsOf<(typeof VideoResult)['fields']> & {
  /** Degrees the video is shown rotated by; 0 when not given. */
  readonly rotation?: number;
};

function _isQuarterTurn(degrees: number): boolean {
  const turned = ((degrees % 360) + 360) % 360;
  return turned === 90 || turned === 270;
}
