import type { MediaAsset } from '../media_library/media_library';

export interface CameraOptions {
  /** One photo, or one video only. */
  readonly mode: 'photo' | 'video';
  /** Longest recording in seconds (video mode). */
  readonly maxDurationSeconds?: number;
  /** Shortest recording in seconds (video mode). */
  readonly minDurationSeconds?: number;
}

/** Takes one photo or one video with the back camera at its best resolution, flash off. */
export interface Camera {
  /** The item taken, or null when the user left without one. */
  capture(options: CameraOptions): Promise<MediaAsset | null>;
}
