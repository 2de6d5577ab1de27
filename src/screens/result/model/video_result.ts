import type { MediaFile } from './media_file';

export interface VideoResultFields {
  /** Milliseconds. */
  readonly duration: number;
  readonly file: MediaFile;
  /** The size as stored in the file, before `rotation` is applied. */
  readonly width: number;
  readonly height: number;
  /** Bytes. */
  readonly fileSize: number;
  readonly imageValue: number;
  readonly prompt: string;
  readonly mask: string;
  /** Degrees the video is shown rotated by; 0 when not given. */
  readonly rotation?: number;
}

/** The video input of a creation. */
export class VideoResult {
  readonly duration: number;
  readonly file: MediaFile;
  /** The size as shown: exchanged for a video rotated by 90 or 270 degrees. */
  readonly width: number;
  readonly height: number;
  readonly fileSize: number;
  readonly imageValue: number;
  readonly prompt: string;
  readonly mask: string;

  constructor(fields: VideoResultFields) {
    const quarterTurned = _isQuarterTurn(fields.rotation ?? 0);
    this.duration = fields.duration;
    this.file = fields.file;
    this.width = quarterTurned ? fields.height : fields.width;
    this.height = quarterTurned ? fields.width : fields.height;
    this.fileSize = fields.fileSize;
    this.imageValue = fields.imageValue;
    this.prompt = fields.prompt;
    this.mask = fields.mask;
  }

  /** The duration the task is sent: whole seconds. */
  get durationSeconds(): number {
    return Math.trunc(this.duration / 1000);
  }
}

function _isQuarterTurn(degrees: number): boolean {
  const turned = ((degrees % 360) + 360) % 360;
  return turned === 90 || turned === 270;
}
