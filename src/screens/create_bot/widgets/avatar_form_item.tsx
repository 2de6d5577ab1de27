import { LoadingOverlay } from '../../../framework/loading_overlay';
import { argb } from '../../../framework/screen_util';
import { platform } from '../../../platform';
import type { LocalFile } from '../../../repo/local_file';
import { AITaskManager } from '../../../utils/ai_task_manager';
import { FileUploader } from '../../../utils/file_uploader';
import { Logger } from '../../../utils/logger';
import { useCachedImage } from '../../../widget/cached_network_image';
import { ImageIcon } from '../../../widget/image_icon';

/** A photo the user picked; reading its file may give nothing. */
export interface PickedPhoto {
  file(): Promise<string | null>;
}

/** Where the avatar comes from: the camera-or-album sheet and the square crop of the media intake. */
export const avatarFormSources = {
  pickPhotoAsset: async (): Promise<PickedPhoto | null> => {
    const asset = await AITaskManager.pickPhotoAsset();
    return asset === null ? null : { file: async () => (asset.path === '' ? null : asset.path) };
  },
  /** The square crop sheet; the cropped file, or null when it was closed otherwise. */
  cropAvatar: (file: string): Promise<string | null> => AITaskManager.cropAvatar(file),
  /** Uploads the picture; the address later requests send for it. */
  upload: async (file: string): Promise<string> => FileUploader.fileStream(await _localFile(file)),
};

/** The bytes of a picked or cropped picture: an address the page holds or a file of the app's file system. */
export async function readPickedFile(path: string): Promise<Uint8Array> {
  return /^(blob|data|https?):/i.test(path)
    ? (await platform().addressReader.read(path)).bytes
    : await platform().fileSystem.readBytes(path);
}

/** A file to upload. */
async function _localFile(path: string): Promise<LocalFile> {
  const bytes = await readPickedFile(path);
  return { path, readAsBytes: async () => bytes, lengthSync: () => bytes.length };
}

/** Pick, crop square, upload; the form hears the uploaded address and the cropped file. */
async function _uploadAvatar(onChanged?: (url: string, file: string) => void): Promise<void> {
  const asset = await avatarFormSources.pickPhotoAsset();
  if (asset === null) return;
  try {
    const file = await asset.file();
    if (file === null) return;
    const cropped = await avatarFormSources.cropAvatar(file);
    if (cropped === null) return;
    LoadingOverlay.show();
    const url = await avatarFormSources.upload(cropped);
    LoadingOverlay.dismiss();
    if (url === '') return;
    onChanged?.(url, cropped);
  } catch (error) {
    if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
    Logger.log(String(error));
  }
}

/**
 * The round avatar of a bot or a singer with a camera badge: a tap takes or picks a photo, crops it square
 * and uploads it. The view never changes its own picture: the form stores the new address and rebuilds it.
 */
export function AvatarFormItem({
  avatarUrl,
  onChanged,
}: {
  avatarUrl: string;
  onChanged?: (url: string, file: string) => void;
}) {
  const image = useCachedImage(avatarUrl).src;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
      <div
        data-testid="avatar-form-item"
        onClick={() => void _uploadAvatar(onChanged)}
        style={{ position: 'relative', width: 80, height: 80, cursor: 'pointer' }}
      >
        <div
          style={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            background: argb(0x7f252525),
            border: `0.5px solid ${argb(0x7fffffff)}`,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatarUrl !== '' ? (
            image && (
              <img
                src={image}
                alt=""
                data-testid="avatar-image"
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )
          ) : (
            <ImageIcon src="assets/images/avatar_icon.png" size={50} color={0x7fffffff} />
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 0,
            bottom: 0,
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: argb(0xbf1a1a1a),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageIcon src="assets/images/preview_camera.png" size={15} color={0xffffffff} />
        </div>
      </div>
    </div>
  );
}
