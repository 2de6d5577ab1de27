import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useElementSize } from '../framework/element_size';
import type { CropArea } from '../platform';
import { usePinchPan } from './pinch_pan_gesture';

/** What the crop view's owner reads: the chosen area, or null while no image is laid out. */
export interface ImageCropViewState {
  readonly area: CropArea | null;
  /** The frame's shorter side over the zoom beyond covering it; null while no image is laid out. */
  readonly scale: number | null;
}

interface _Image {
  readonly width: number;
  readonly height: number;
}

interface _Placement {
  /** Display pixels per image pixel. */
  readonly scale: number;
  /** The image's top-left corner in the view. */
  readonly x: number;
  readonly y: number;
}

const _defaultMaxZoom = 5;

/** The crop frame: the largest box of `ratio` in the view, centred. */
function _frame(view: { width: number; height: number }, ratio: number) {
  let width = view.width;
  let height = width / ratio;
  if (height > view.height) {
    height = view.height;
    width = height * ratio;
  }
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

/** Keeps the frame covered by the image: the scale within its bounds, the image over the whole frame. */
function _clamp(p: _Placement, image: _Image, frame: ReturnType<typeof _frame>, maxZoom: number): _Placement {
  const cover = _cover(image, frame);
  const scale = Math.max(cover, Math.min(cover * maxZoom, p.scale));
  const x = Math.min(frame.left, Math.max(frame.left + frame.width - image.width * scale, p.x));
  const y = Math.min(frame.top, Math.max(frame.top + frame.height - image.height * scale, p.y));
  return { scale, x, y };
}

/** Display pixels per image pixel at which the image just covers the frame. */
function _cover(image: _Image, frame: ReturnType<typeof _frame>): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** Before the user moves it, the image covers the frame, centred on it. */
function _centred(image: _Image, frame: ReturnType<typeof _frame>): _Placement {
  const scale = _cover(image, frame);
  return {
    scale,
    x: frame.left + (frame.width - image.width * scale) / 2,
    y: frame.top + (frame.height - image.height * scale) / 2,
  };
}

/**
 * Shows an image under a crop frame of a fixed ratio; the user drags the image and zooms it (pinch or
 * wheel). The area under the frame is read through the ref, in whole pixels of the image, so a square frame
 * gives a square crop.
 */
export function ImageCropView({
  image,
  aspectRatio,
  maxZoom = _defaultMaxZoom,
  ref,
}: {
  image: string;
  aspectRatio: number;
  /** How far past covering the frame the user may zoom in. */
  maxZoom?: number;
  ref?: Ref<ImageCropViewState>;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const view = useElementSize(boxRef);
  const [natural, setNatural] = useState<_Image | null>(null);
  const [placement, setPlacement] = useState<_Placement | null>(null);

  const frame = view && view.width > 0 && view.height > 0 ? _frame(view, aspectRatio) : null;
  const shown =
    natural && frame ? _clamp(placement ?? _centred(natural, frame), natural, frame, maxZoom) : null;

  useImperativeHandle(
    ref,
    () => ({
      get area() {
        if (!natural || !frame || !shown) return null;
        const side = Math.max(1, Math.floor(Math.min(frame.width / shown.scale, natural.width)));
        const width = side;
        const height = Math.max(1, Math.min(natural.height, Math.round(side / aspectRatio)));
        const left = Math.max(
          0,
          Math.min(natural.width - width, Math.round((frame.left - shown.x) / shown.scale)),
        );
        const top = Math.max(
          0,
          Math.min(natural.height - height, Math.round((frame.top - shown.y) / shown.scale)),
        );
        return {
          left: left / natural.width,
          top: top / natural.height,
          right: (left + width) / natural.width,
          bottom: (top + height) / natural.height,
        };
      },
      get scale() {
        if (!natural || !frame || !shown) return null;
        return Math.min(frame.width, frame.height) / (shown.scale / _cover(natural, frame));
      },
    }),
    [natural, frame, shown, aspectRatio],
  );

  const move = (next: _Placement) => {
    if (natural && frame) setPlacement(_clamp(next, natural, frame, maxZoom));
  };

  /** Zooms by `factor` keeping the image point under (px, py) in place. */
  const zoom = (factor: number, px: number, py: number, from: _Placement) => {
    if (!natural || !frame) return;
    // Held to the zoom limit first, so a zoom past it does not push the image towards a corner.
    const cover = _cover(natural, frame);
    const scale = Math.max(cover, Math.min(cover * maxZoom, from.scale * factor));
    move({
      scale,
      x: px - (px - from.x) * (scale / from.scale),
      y: py - (py - from.y) * (scale / from.scale),
    });
  };

  const gesture = usePinchPan(boxRef, {
    pan: (dx, dy) => shown && move({ ...shown, x: shown.x + dx, y: shown.y + dy }),
    zoom: (factor, x, y) => shown && zoom(factor, x, y, shown),
  });

  return (
    <div
      ref={boxRef}
      className="vq-image-crop-view"
      data-testid="image-crop-view"
      data-ready={shown !== null}
      {...gesture}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <img
        src={image}
        alt=""
        draggable={false}
        // A photo that cannot be read leaves the frame empty; Select then finds no area.
        onError={() => {}}
        onLoad={(event) => {
          const img = event.currentTarget;
          if (img.naturalWidth > 0 && img.naturalHeight > 0)
            setNatural({ width: img.naturalWidth, height: img.naturalHeight });
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: natural?.width,
          height: natural?.height,
          maxWidth: 'none',
          transformOrigin: '0 0',
          transform: shown ? `translate(${shown.x}px, ${shown.y}px) scale(${shown.scale})` : undefined,
          visibility: shown ? 'visible' : 'hidden',
          userSelect: 'none',
          pointerEvents: 'none',
        }}
      />
      {frame && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: frame.left,
            top: frame.top,
            width: frame.width,
            height: frame.height,
            border: '1px solid rgba(255,255,255,0.9)',
            boxShadow: '0 0 0 100vmax rgba(0,0,0,0.55)',
            backgroundImage:
              'linear-gradient(to right, transparent 33.2%, rgba(255,255,255,0.35) 33.2%, rgba(255,255,255,0.35) 33.5%, transparent 33.5%, transparent 66.5%, rgba(255,255,255,0.35) 66.5%, rgba(255,255,255,0.35) 66.8%, transparent 66.8%),' +
              'linear-gradient(to bottom, transparent 33.2%, rgba(255,255,255,0.35) 33.2%, rgba(255,255,255,0.35) 33.5%, transparent 33.5%, transparent 66.5%, rgba(255,255,255,0.35) 66.5%, rgba(255,255,255,0.35) 66.8%, transparent 66.8%)',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
