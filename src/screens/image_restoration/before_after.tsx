/*
 * Compares two pictures laid over each other, with a draggable line between them. Two numbers are
 * kept apart: `sliderValue` is the line's place as a fraction of the box, and `clip` is how much
 * of the before layer is shown, which also depends on the zoom. A drag changes both, while a zoom
 * or pan recomputes `clip` alone, so the line stays still on screen. Both pictures sit inside the
 * zoom view; the tags, toolbar and slider sit outside it and keep their size.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useElementSize } from '../../framework/element_size';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { EditorToolbar } from '../../widget/editor_toolbar';
import { ZoomPanController } from '../../widget/zoom_pan_controller';
import { ZoomPanView } from '../../widget/zoom_pan_view';
import {
  afterTagOpacity,
  beforeTagOpacity,
  clipFraction,
  rectClipPath,
  sliderPosition,
} from './rect_clipper';

/**
 * `as const` keeps the literal types that React's style type asks for; a plain object would widen
 * them to `string`.
 */
const _layer = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

function Tag({ text, opacity, testId }: { text: string; opacity: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        opacity,
        color: '#fff',
        fontSize: sp(14),
        fontWeight: 600,
        background: argb(0xb3000000),
        borderRadius: 4,
        padding: 5,
      }}
    >
      {text}
    </span>
  );
}

/** The dividing line and its handle; it keeps its own position once made. */
function BeforeAfterSlider({
  value,
  width,
  onChanged,
}: {
  value: number;
  width: number;
  onChanged: (value: number) => void;
}) {
  // `value` is read on mounting only. Holding compare unmounts the slider, and on release it
  // mounts again with the parent's `sliderValue`, so the line returns to where it was left.
  const [position, setPosition] = useState(value);
  const box = useRef<HTMLDivElement>(null);
  const drag = (event: PointerEvent<HTMLElement>) => {
    // Pointer positions are relative to the window, so the box's left edge is taken off before the
    // position is worked out.
    const left = box.current?.getBoundingClientRect().left ?? 0;
    // The last argument is half the handle's width at the current scale.
    const next = sliderPosition(event.clientX - left, width, 20 * ScreenUtil.scaleWidth);
    setPosition(next);
    onChanged(next);
  };
  // In pixels: position 0.5 in a box 390 wide gives 195, so the 3-pixel line starts at 193.5 and
  // is centred on it. The handle is moved left by half its width for the same reason.
  const x = position * width;
  // The layer covers the whole box, so it lets pointers through to the zoom view below and only
  // the handle takes them. `touchAction: 'none'` stops the browser from turning a drag on the
  // handle into a scroll.
  return (
    <div ref={box} style={{ ..._layer, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: x - 1.5, width: 3, background: '#fff' }} />
      <img
        src="assets/images/icon_slider_track.png"
        alt=""
        draggable={false}
        data-testid="before-after-handle"
        onPointerDown={(event) => {
          // Capture keeps the moves coming to the handle after the pointer has slid off it. The
          // optional call skips this where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drag(event);
        }}
        onPointerMove={(event) => {
          // Without capture a move is just a mouse passing over the handle, and is ignored.
          if (event.currentTarget.hasPointerCapture?.(event.pointerId)) drag(event);
        }}
        style={{
          position: 'absolute',
          left: x - 20 * ScreenUtil.scaleWidth,
          bottom: h(87),
          width: w(40),
          height: w(40),
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      />
    </div>
  );
}

/**
 * The before picture over the after one, shown left of a line the user drags; both zoom and pan together
 * and the line stays on the same screen spot. While the result is ready, tags, the hold-to-compare button
 * and the slider show.
 */
export function BeforeAfter({
  before,
  after,
  resultReady,
}: {
  before: ReactNode;
  after: ReactNode;
  resultReady: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Zero until the box has been measured. Until then `clip` keeps its starting 0.5 and the slider
  // is not drawn.
  const width = size?.width ?? 0;
  const [controller] = useState(() => new ZoomPanController());
  const [clip, setClip] = useState(0.5);
  const [sliderValue, setSliderValue] = useState(0.5);
  const [showBefore, setShowBefore] = useState(false);
  // The zoom listener is subscribed once and would go on seeing the first render's values; this
  // ref, rewritten on every render, gives it the current ones.
  const latest = useRef({ sliderValue, width });
  latest.current = { sliderValue, width };

  useEffect(() => {
    const off = controller.listen((zoom) => {
      const { sliderValue: v, width: W } = latest.current;
      if (W > 0) setClip(clipFraction(v, W, zoom));
    });
    // Unsubscribes before disposing of the controller that this component made.
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  // Recreated on each render, so it can use `width` directly. Both updates fall in one event, so
  // the line and the clip edge move in the same render.
  const onSlider = (v: number) => {
    if (width > 0) setClip(clipFraction(v, width, controller.value));
    setSliderValue(v);
  };

  // The before layer comes later in the markup and so covers the after one up to the clip edge.
  // While compare is held, the after layer is removed and the clip lifted, leaving the whole
  // before picture.
  return (
    <div
      ref={box}
      data-testid="before-after"
      data-clip={clip.toFixed(4)}
      data-slider={sliderValue.toFixed(4)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ZoomPanView controller={controller} minScale={1} maxScale={2} bounded testId="before-after-zoom">
        {!showBefore && <div style={_layer}>{after}</div>}
        <div
          data-testid="before-layer"
          style={{ ..._layer, clipPath: showBefore ? undefined : rectClipPath(clip) }}
        >
          {before}
        </div>
      </ZoomPanView>
      {resultReady && !showBefore && (
        <div
          style={{
            position: 'absolute',
            top: h(30),
            left: w(20),
            right: w(20),
            display: 'flex',
            justifyContent: 'space-between',
            pointerEvents: 'none',
          }}
        >
          <Tag
            text={S.current.imageRestorationBefore}
            opacity={beforeTagOpacity(sliderValue)}
            testId="tag-before"
          />
          <Tag
            text={S.current.imageRestorationAfter}
            opacity={afterTagOpacity(sliderValue)}
            testId="tag-after"
          />
        </div>
      )}
      {resultReady && (
        <EditorToolbar
          showUndoRedo={false}
          showCompare
          onCompareStart={() => setShowBefore(true)}
          onCompareEnd={() => setShowBefore(false)}
        />
      )}
      {resultReady && !showBefore && width > 0 && (
        <BeforeAfterSlider value={sliderValue} width={width} onChanged={onSlider} />
      )}
    </div>
  );
}
