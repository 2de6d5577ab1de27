import { useRef } from 'react';
import { LoadingOverlay } from '../framework/loading_overlay';
import { argb } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { showAppSheet, useRouteCloser } from './dialog_route';
import { ImageCropView, type ImageCropViewState } from './image_crop_view';

/** The longest side of a cropped avatar, in pixels. */
const _avatarMaxSide = 800;

/**
 * Cuts a square avatar out of a photo: the user pans and zooms the photo under a square frame; Select
 * crops it, reduces the crop to at most 800 x 800 and hands the new file to `onCropped`. The loading
 * overlay stays up after a successful crop: the opener's flow (the upload) takes it down.
 */
export function AvatarCropView({ file, onCropped }: { file: string; onCropped: (file: string) => void }) {
  const cropKey = useRef<ImageCropViewState>(null);
  const close = useRouteCloser<string>();
  const s = S.current;

  const cropImage = async () => {
    LoadingOverlay.show();
    const area = cropKey.current?.area ?? null;
    if (!area) {
      LoadingOverlay.dismiss();
      return;
    }
    try {
      const images = platform().imageFiles;
      const cropped = await images.cropImage(file, area, 1.0);
      const sampled = await images.sampleImage(cropped, {
        maxWidth: _avatarMaxSide,
        maxHeight: _avatarMaxSide,
      });
      onCropped(sampled);
    } catch (error) {
      // The sheet stays open for another try; the overlay must not stay up.
      LoadingOverlay.dismiss();
      debugPrint('avatar crop failed: ', error);
    }
  };

  const button = { padding: '12px 20px', fontSize: 15 };
  return (
    <div
      data-testid="avatar-crop-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width: 30, height: 4, borderRadius: 2, background: argb(0xff00ffd5), flex: 'none' }} />
      <div style={{ height: 10 }} />
      <div style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>{s.addAnAvatar}</div>
      {/* Sizes here are the screen's own units: the frame is the screen's width less 40. */}
      <div
        data-testid="avatar-crop-frame"
        style={{ width: 'calc(100% - 40px)', aspectRatio: '1', margin: '0 20px', padding: 20, flex: 'none' }}
      >
        <ImageCropView ref={cropKey} image={file} aspectRatio={1.0} />
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          className="vq-plain-button"
          style={{ ...button, color: '#fff' }}
          onClick={() => close()}
        >
          {s.videoEditorCancel}
        </button>
        <button
          type="button"
          data-testid="avatar-crop-select"
          className="vq-plain-button"
          style={{ ...button, color: argb(0xff00ffd5) }}
          onClick={() => void cropImage()}
        >
          {s.videoEditorSelect}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the crop sheet over the page; answers the cropped file, or null when the sheet closed otherwise
 * (Cancel, the barrier, the back key).
 */
export function showAvatarCropSheet(file: string): Promise<string | null> {
  const sheet = showAppSheet<string>(
    'avatar_crop_sheet',
    (close) => (
      <div
        className="vq-avatar-crop-sheet"
        style={{
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          background: argb(0xff252525),
          borderRadius: '20px 20px 0 0',
          paddingBottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
        }}
      >
        <AvatarCropView file={file} onCropped={(cropped) => close(cropped)} />
      </div>
    ),
    { barrierColor: argb(0xbf000000), barrierDismissible: true },
  );
  return sheet.result;
}
