import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, type RefObject, useEffect, useRef, useState } from 'react';
import { argb, h, ScreenUtil, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { watermarkLogoAsset } from '../utils/ffmpeg_execute_command';
import { CachedNetworkImage } from './cached_network_image';
import { useFileUrl } from './file_url';
import type { SimpleVideoPlayerState } from './simple_video_player';
import { VideoFit } from './video_fit';
import { VideoPlayerView } from './video_player_view';

/** A box in CSS pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The preview box of a medium of W x H pixels, in CSS pixels: a landscape or square one is
 * min(335 high units, screen width less 40) wide, a portrait one 335 high units tall, the other side
 * following the medium's proportions. A side that is not positive counts as 1.
 */
export function sharePreviewSize(width: number, height: number): FrameSize {
  const W = width > 0 ? width : 1;
  const H = height > 0 ? height : 1;
  const maxHeight = 335 * ScreenUtil.scaleHeight;
  const limit = Math.min(ScreenUtil.screenWidth - 40 * ScreenUtil.scaleWidth, maxHeight);
  if (H < W) return { width: limit, height: (H * limit) / W };
  if (H === W) return { width: limit, height: limit };
  return { width: (W * maxHeight) / H, height: maxHeight };
}

/** The rounded box a previewed medium is clipped to. */
export function MediaFrameBox({
  frame,
  children,
  testId,
  boxRef,
}: {
  frame: FrameSize;
  children: ReactNode;
  testId?: string;
  boxRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      style={{
        position: 'relative',
        width: frame.width,
        height: frame.height,
        borderRadius: w(20),
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * What stands in for a medium that is not there yet: a grey fill, the placeholder icon and a line of
 * text near the bottom; `framed` adds the accent border of the share sheet's preview.
 */
export function MediaPlaceholder({ text, framed = false }: { text: string; framed?: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: framed ? 1 : 0,
        background: argb(0x4d666666),
        ...(framed ? { border: `${w(1)} solid ${argb(0xff00ffd5)}`, borderRadius: w(20) } : {}),
      }}
    >
      <img
        src="assets/images/icon_image_placeholder.png"
        alt=""
        style={{
          position: 'absolute',
          width: w(70),
          height: w(70),
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(29),
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A network picture through the media cache, a local one from the file system; covers its box. */
export function SharePreviewImage({ path }: { path: string }) {
  const remote = path.startsWith('http');
  const local = useFileUrl(remote ? null : path);
  if (remote) {
    return (
      <CachedNetworkImage
        url={path}
        style={{ position: 'absolute', inset: 0 }}
        placeholder={null}
        testId="share-preview-image"
      />
    );
  }
  if (local === null) return null;
  return (
    <img
      src={local}
      alt=""
      data-testid="share-preview-image"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * A video's side of the preview: the placeholder, and over it the player once the sheet is in and the
 * video is there. The player loops with sound, stretched to the box, without its panel.
 */
export function SharePreviewVideo({
  url,
  entered,
  autoPlay = true,
  text = S.current.shareCreatingVideo,
  player,
}: {
  /** Null while the video is still being made. */
  url: string | null;
  entered: boolean;
  autoPlay?: boolean;
  text?: string;
  player?: Ref<SimpleVideoPlayerState | null>;
}) {
  return (
    <>
      <MediaPlaceholder text={text} framed />
      {entered && url !== null && (
        <div data-testid="share-video" style={{ position: 'absolute', inset: 0 }}>
          <VideoPlayerView ref={player} url={url} autoPlay={autoPlay} fit={VideoFit.fill} showPanel={false} />
        </div>
      )}
    </>
  );
}

/**
 * False while the sheet holding `ref` still slides in. The player decides on autoplay when it is set up,
 * and a view below the screen's edge then counts as out of sight, so it waits until the sheet is in.
 */
function useSheetEntered(ref: RefObject<HTMLElement | null>): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const sheet = ref.current?.closest('.vq-sheet-body');
    const sliding = sheet && typeof sheet.getAnimations === 'function' ? sheet.getAnimations() : [];
    let live = true;
    void Promise.allSettled(sliding.map((animation) => animation.finished)).then(() => {
      if (live) setEntered(true);
    });
    return () => {
      live = false;
    };
  }, [ref]);
  return entered;
}

/** The logo over a preview while the watermark is on: 68 x 18, 15 in from the right and bottom edges. */
const ShareWatermarkPreview = observer(function ShareWatermarkPreview({
  watermarkOn,
}: {
  watermarkOn: IObservableValue<boolean>;
}) {
  if (!watermarkOn.get()) return null;
  return (
    <img
      src={watermarkLogoAsset}
      alt=""
      data-testid="share-watermark"
      style={{ position: 'absolute', width: 68, height: 18, right: 15, bottom: 15 }}
    />
  );
});

/**
 * The preview of a share sheet: a strip as high as the medium's box, the box centred in it with the
 * medium and, while the watermark is on, the logo. `children` draws the medium, told whether the sheet
 * is in yet (a player waits for it); what it reads of observables redraws the preview.
 */
export const SharePreviewFrame = observer(function SharePreviewFrame({
  width,
  height,
  watermarkOn,
  children,
}: {
  width: number;
  height: number;
  watermarkOn: IObservableValue<boolean>;
  children: (entered: boolean) => ReactNode;
}) {
  const size = sharePreviewSize(width, height);
  const box = useRef<HTMLDivElement>(null);
  const entered = useSheetEntered(box);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: size.height }}>
      <MediaFrameBox frame={size} testId="share-preview" boxRef={box}>
        {children(entered)}
        <ShareWatermarkPreview watermarkOn={watermarkOn} />
      </MediaFrameBox>
    </div>
  );
});
