/*
 * Puts up the views that pick, crop and trim media, and gathers them into one `MediaIntakeViews`
 * object. The picker and the video trimmer come from other modules, while the source sheet is
 * drawn here. Cropping is wrapped, so that a file which is not already an address gets a temporary
 * object URL. No state is kept between calls.
 */
import { argb, h, sp } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import type { MediaIntakeViews } from '../utils/media_intake_views';
import { openAssetPicker } from './asset_picker/asset_picker_page';
import { showAvatarCropSheet } from './avatar_crop_view';
import { showAppSheet } from './dialog_route';
import { fileObjectUrl, isAddress } from './file_url';
import { showVideoTrimSheet } from './video_editor_view';

type _Source = 'camera' | 'album';

/** The camera-or-album sheet: "Shooting", "Albums", "Cancel". */
function chooseSource(): Promise<_Source | null> {
  // Shared by the three buttons; Cancel spreads it and overrides the border and the colour, so
  // other changes here reach all three.
  const entry = {
    display: 'block',
    width: '100%',
    height: h(56),
    background: 'none',
    border: 'none',
    borderBottom: `0.5px solid ${argb(0x1affffff)}`,
    color: 'white',
    fontFamily: 'inherit',
    fontSize: sp(16),
    textAlign: 'center' as const,
    cursor: 'pointer',
  };
  // A source button closes the sheet with its own value and Cancel with none, so callers must be
  // ready for null.
  return showAppSheet<_Source>(
    'photo_source_sheet',
    (close) => (
      <div
        data-testid="photo-source-sheet"
        style={{
          width: '100%',
          background: argb(0xff232323),
          borderRadius: '16px 16px 0 0',
          paddingBottom: 'var(--safe-area-inset-bottom, 0px)',
        }}
      >
        <button type="button" data-testid="photo-source-camera" style={entry} onClick={() => close('camera')}>
          {S.current.postDetailTakePhoto}
        </button>
        <button type="button" data-testid="photo-source-album" style={entry} onClick={() => close('album')}>
          {S.current.postDetailAlbum}
        </button>
        <button
          type="button"
          data-testid="photo-source-cancel"
          style={{ ...entry, borderBottom: 'none', color: argb(0xff989898) }}
          onClick={() => close()}
        >
          {S.current.postDeleteCancel}
        </button>
      </div>
    ),
    { barrierColor: argb(0x8a000000) },
  ).result;
}

/** The crop sheet reads its picture as an address: a file of the app is lent one while the sheet is up. */
async function cropAvatar(file: string): Promise<string | null> {
  // An address is shown as it is: no object URL is made, so there is none to revoke.
  if (isAddress(file)) return showAvatarCropSheet(file);
  const url = await fileObjectUrl(file);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and revoke the
    // URL while the sheet is still up.
    return await showAvatarCropSheet(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The views the task launcher opens; the root app installs them. */
export const mediaIntakeViews: MediaIntakeViews = {
  openPicker: openAssetPicker,
  chooseSource,
  trimVideo: (file, maxSeconds) => showVideoTrimSheet(file, maxSeconds),
  cropAvatar,
};
