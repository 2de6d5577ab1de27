import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { scrolledFromStart, scrollLeftFor } from '../../../framework/inline_direction';
import { argb, h, ScreenUtil, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { useFileUrl } from '../../../widget/file_url';
import { VideoFit } from '../../../widget/video_fit';
import { VideoPlayerView } from '../../../widget/video_player_view';
import type { AIResultModel } from '../model/ai_result_model';
import type { ImagePagerController } from './image_pager_controller';

const _grey = argb(0x4d666666);
const _placeholderIcon = 'assets/images/icon_image_placeholder.png';
const _watermark = 'assets/images/icon_watermark_velquin.png';
const _pageMs = 300;

/** A frame in CSS pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The frame of media W x H: a landscape or square one is min(335 high units, screen width less 40) wide,
 * a portrait one 335 high units tall, the other side following the media's proportions.
 */
export function mediaFrame(mediaWidth: number, mediaHeight: number): FrameSize {
  const W = mediaWidth > 0 ? mediaWidth : 1;
  const H = mediaHeight > 0 ? mediaHeight : 1;
  const tall = 335 * ScreenUtil.scaleHeight;
  const L = Math.min(tall, ScreenUtil.screenWidth - 40 * ScreenUtil.scaleWidth);
  if (W > H) return { width: L, height: (L * H) / W };
  if (W === H) return { width: L, height: L };
  return { width: (W * tall) / H, height: tall };
}

/** The logo over finished media while the watermark switch is on; it follows the switch by itself. */
export const WatermarkMark = observer(function WatermarkMark({
  on,
  isCreating,
}: {
  on: IObservableValue<boolean>;
  isCreating: boolean;
}) {
  if (!on.get() || isCreating) return null;
  return (
    <img
      data-testid="result-watermark"
      src={_watermark}
      alt=""
      draggable={false}
      style={{ position: 'absolute', right: w(15), bottom: h(15), width: w(68), height: h(18) }}
    />
  );
});

function PlaceholderBox({ text }: { text: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: _grey }}>
      <img
        src={_placeholderIcon}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: w(70),
          height: w(70),
          transform: 'translate(-50%, -50%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(29),
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A picture from the network, the placeholder while it loads and an error mark when it fails. */
function NetworkPicture({ url, testId }: { url: string; testId?: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  return (
    <>
      {state !== 'done' && (
        <PlaceholderBox text={state === 'error' ? '' : S.current.resultImagePlaceholderTip} />
      )}
      {state === 'error' && (
        <div
          data-testid="result-image-error"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            color: argb(0xffff5252),
            fontSize: sp(28),
          }}
        >
          ⚠
        </div>
      )}
      <img
        data-testid={testId}
        src={url}
        alt=""
        onLoad={() => setState('done')}
        onError={() => setState('error')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: state === 'done' ? 'visible' : 'hidden',
        }}
      />
    </>
  );
}

function LocalPicture({ path }: { path: string }) {
  const url = useFileUrl(path === '' ? null : path);
  return (
    <div style={{ position: 'absolute', inset: 0, background: _grey }}>
      {url !== null && (
        <img
          data-testid="result-input-image"
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** A rounded, centred frame with the watermark mark over its content. */
function FramedMedia({
  frame,
  children,
  watermark,
  testId,
}: {
  frame: FrameSize;
  children: ReactNode;
  watermark?: ReactNode;
  testId?: string;
}) {
  return (
    <div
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
      {watermark}
    </div>
  );
}

/**
 * The horizontal pager of the top band: page 0 the input (or, while creating a type-2 creation, the
 * template's cover), then the results. Swiping selects; the controller turns it from the strip.
 */
export const ResultImagePager = observer(function ResultImagePager({
  frame,
  taskResult,
  selectedIndex,
  inputPath,
  templateCover,
  controller,
  onPageChanged,
  watermark,
}: {
  frame: FrameSize;
  taskResult: AITaskResultEntity | null;
  selectedIndex: number;
  inputPath: string;
  /** While creating a type-2 creation: the template preview's cover in place of the input. */
  templateCover: string | null;
  controller: ImagePagerController;
  onPageChanged: (index: number) => void;
  watermark: ReactNode;
}) {
  const images = taskResult?.imageList ?? [];
  const count = taskResult === null ? 1 : images.length;
  const element = useRef<HTMLDivElement | null>(null);
  const shown = useRef(selectedIndex);
  // Opens at the selected page; later turns come from swipes and the controller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the page of the first layout
  useEffect(() => {
    const e = element.current;
    if (e !== null) e.scrollLeft = scrollLeftFor(e, selectedIndex * e.clientWidth);
    shown.current = selectedIndex;
  }, [count]);
  return (
    <div
      ref={(e) => {
        element.current = e;
        controller.ref(e);
      }}
      data-testid="result-image-pager"
      onScroll={(e) => {
        const box = e.currentTarget;
        if (box.clientWidth === 0) return;
        const page = Math.round(scrolledFromStart(box) / box.clientWidth);
        if (page !== shown.current && page >= 0 && page < count) {
          shown.current = page;
          onPageChanged(page);
        }
      }}
      style={{
        width: '100%',
        height: frame.height,
        display: 'flex',
        overflowX: count > 1 ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        scrollBehavior: 'auto',
        transition: `scroll ${_pageMs}ms ease`,
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const image = images[i];
        const pageFrame =
          taskResult !== null && image !== undefined ? mediaFrame(image.width, image.height) : frame;
        let content: ReactNode;
        if (i > 0 && image !== undefined) content = <NetworkPicture url={image.url} testId="result-image" />;
        else if (templateCover !== null) content = <NetworkPicture url={templateCover} />;
        else content = <LocalPicture path={inputPath} />;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are their index
            key={i}
            data-testid="result-image-page"
            style={{
              flex: 'none',
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
            }}
          >
            <FramedMedia frame={pageFrame} watermark={watermark}>
              {content}
            </FramedMedia>
          </div>
        );
      })}
    </div>
  );
});

/** While a video input is being made into a creation: the input itself, playing. */
export function CreatingVideoView({ frame, path }: { frame: FrameSize; path: string }) {
  return (
    <FramedMedia frame={frame} testId="result-input-video">
      <VideoPlayerView url={path} autoPlay fit={VideoFit.cover} showPanel={false} />
    </FramedMedia>
  );
}

/** The selected variant's video, or its placeholder with the count while the video is being made. */
export const ResultVideoView = observer(function ResultVideoView({
  model,
  areaFrame,
  watermark,
}: {
  model: AIResultModel | undefined;
  areaFrame: FrameSize;
  watermark: ReactNode;
}) {
  const info = model?.effectVideo?.videoInfo ?? null;
  const frame = info !== null ? mediaFrame(info.width, info.height) : areaFrame;
  const ready = model?.isVideoReady === true && info !== null;
  return (
    <FramedMedia frame={frame} watermark={watermark} testId="result-video-frame">
      <PlaceholderBox text={`${S.current.shareCreatingVideo}${model?.progress ?? 0}%`} />
      {ready && (
        <div data-testid="result-video" style={{ position: 'absolute', inset: 0 }}>
          <VideoPlayerView key={info.url} url={info.url} autoPlay fit={VideoFit.cover} showPanel={false} />
        </div>
      )}
    </FramedMedia>
  );
});

/** The singer card while a song is being sung: the singer's picture and who is singing. */
export function Voice2VideoTopWidget({
  avatar,
  text,
  frame,
}: {
  avatar: string;
  text: string;
  frame: FrameSize;
}) {
  return (
    <div
      data-testid="result-singer-card"
      style={{
        width: frame.width,
        height: frame.height,
        borderRadius: w(20),
        background: _grey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        src={avatar}
        alt=""
        style={{
          width: w(99),
          height: w(99),
          borderRadius: w(8),
          objectFit: 'cover',
          background: argb(0xff242424),
        }}
      />
      <div
        style={{
          marginTop: h(20),
          padding: `0 ${w(20)}`,
          color: '#fff',
          fontSize: sp(15),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
    </div>
  );
}
