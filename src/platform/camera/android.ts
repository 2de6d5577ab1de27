import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import type { MediaAsset } from '../media_library/media_library';
import type { Camera, CameraOptions } from './camera';

/** The part of the camera plugin the app uses. */
export type CameraNative = Pick<CameraPlugin, 'takePhoto' | 'recordVideo'>;

// The plugin's codes for a capture the user left.
const _cancelled = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017']);

function _path(result: MediaResult): string {
  const uri = result.uri ?? '';
  if (!uri.startsWith('file://')) throw new Error(`the camera answered no file: ${uri || 'nothing'}`);
  return decodeURIComponent(uri.slice('file://'.length));
}

/**
 * The phone's camera through the camera plugin: the system's capture, the back camera, the photo at full
 * quality in the app's own folders. The recording limits are the camera app's; the app checks a video's
 * length afterwards.
 */
export class AndroidCamera implements Camera {
  constructor(
    private readonly _native: CameraNative,
    private readonly _now: () => number = Date.now,
  ) {}

  async capture(options: CameraOptions): Promise<MediaAsset | null> {
    let result: MediaResult;
    try {
      result =
        options.mode === 'photo'
          ? await this._native.takePhoto({ quality: 100, saveToGallery: false, correctOrientation: true })
          : await this._native.recordVideo({ saveToGallery: false, includeMetadata: true });
    } catch (error) {
      if (_cancelled.has((error as { code?: string } | null)?.code ?? '')) return null;
      throw error;
    }
    const path = _path(result);
    const seconds = result.metadata?.duration;
    return {
      id: path,
      kind: options.mode === 'photo' ? 'image' : 'video',
      path,
      durationMs: options.mode === 'video' && typeof seconds === 'number' ? Math.round(seconds * 1000) : null,
      isLivePhoto: false,
      createdMs: this._now(),
    };
  }
}
