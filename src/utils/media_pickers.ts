import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import type { MediaAsset } from '../platform/media_library/media_library';
import {
  AssetPickerConfig,
  AssetPickerHelper,
  neverShowLimitedOverlay,
  VelquinAssetPickerConfig,
} from './asset_picker_helper';
import { MediaIntake } from './media_intake_views';
import { ToastHelper } from './toast_helper';

// The task launcher's small pickers, kept apart from its navigation so that the action handlers, which
// the router runs, can use them without importing the router back.

/** A refusal the system settings can undo: they open, and the user hears why nothing happened. */
async function _refused(): Promise<false> {
  ToastHelper.toast(S.current.mediaAccessDenied);
  await platform().permissions.openAppSettings();
  return false;
}

/** One image or video, a tap selecting it, never the limited-access overlay. */
function singlePick(kind: 'image' | 'video'): AssetPickerConfig {
  return new AssetPickerConfig({
    maxAssets: 1,
    requestType: kind,
    excludeLivePhotos: kind === 'video',
    specialPickerType: 'noPreview',
    limitedPermissionOverlayPredicate: neverShowLimitedOverlay,
  });
}

export const MediaPickers = {
  singlePick,

  /** Full or limited access to the library, and the photos permission not refused for good. */
  async photoAccess(): Promise<boolean> {
    const access = await platform().mediaLibrary.requestAccess();
    if (access !== 'authorized' && access !== 'limited') return _refused();
    if ((await platform().permissions.status('photos')) === 'permanentlyDenied') return _refused();
    return true;
  },

  async cameraAccess(): Promise<boolean> {
    const permissions = platform().permissions;
    if ((await permissions.request('camera')) !== 'granted') return _refused();
    if ((await permissions.status('camera')) !== 'granted') return _refused();
    return true;
  },

  /** Two to ten photos, or null. */
  async selectRecentAlbums(): Promise<MediaAsset[] | null> {
    if (!(await MediaPickers.photoAccess())) return null;
    return AssetPickerHelper.pickAssets(
      null,
      new VelquinAssetPickerConfig({ requestType: 'image', maxAssets: 10, minimum: 2 }),
    );
  },

  /** One photo, or null. */
  async recentAlbum(): Promise<MediaAsset | null> {
    if (!(await MediaPickers.photoAccess())) return null;
    return (await AssetPickerHelper.pickAssets(null, singlePick('image')))?.[0] ?? null;
  },

  /** One photo from the camera or the album, as the user chooses on a sheet; or null. */
  async pickPhotoAsset(): Promise<MediaAsset | null> {
    const answer = await MediaIntake.current.chooseSource();
    if (answer === 'camera') {
      if (!(await MediaPickers.cameraAccess())) return null;
      return platform().camera.capture({ mode: 'photo' });
    }
    if (answer === 'album') return MediaPickers.recentAlbum();
    return null;
  },

  /** The avatar crop sheet on an image; the cropped file, or null when it closed otherwise. */
  cropAvatar(file: string): Promise<string | null> {
    return MediaIntake.current.cropAvatar(file);
  },
};
