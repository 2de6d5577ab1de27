import type { FileSystem } from '../file_system/file_system';
import { chooseFiles, safeFileName } from '../media_library/file_chooser';
import type { MediaAsset } from '../media_library/media_library';
import type { Camera, CameraOptions } from './camera';

/**
 * The browser's capture through its file chooser: a phone's browser opens its camera, a desktop one its
 * files. The recording limits are the camera app's own there; the app checks a video's length afterwards.
 */
export class WebCamera implements Camera {
  constructor(private readonly _files: FileSystem) {}

  async capture(options: CameraOptions): Promise<MediaAsset | null> {
    const kind = options.mode === 'photo' ? 'image' : 'video';
    const [file] = await chooseFiles({ kind, multiple: false, capture: true });
    if (file === undefined) return null;
    const folder = `${await this._files.temporaryDirectory()}/camera`;
    await this._files.createDirectory(folder);
    const path = `${folder}/${Date.now()}_${safeFileName(file.name)}`;
    await this._files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return { id: path, kind, path, durationMs: null, isLivePhoto: false, createdMs: Date.now() };
  }
}
