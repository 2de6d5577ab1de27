import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ElementSize, useElementSize } from '../framework/element_size';
import type { VideoPlayerEngine, VideoPlayerValue } from '../platform';
import { debugPrint } from '../utils/logger';
import { type TextureRect, textureRect, VideoFit } from './video_fit';

/** Builds the view laid over the video: given the engine, the shared panel data, the view's size and the texture's box. */
export type VideoPanelBuilder = (
  engine: VideoPlayerEngine,
  data: Map<string, unknown>,
  viewSize: ElementSize,
  texture: TextureRect,
) => ReactNode;

/** What the layout depends on; the view draws again only when one of these changes. */
interface _Layout {
  readonly width: number;
  readonly height: number;
  readonly rotate: number;
  readonly firstFrame: boolean;
  readonly fullScreen: boolean;
}

function _layoutOf(value: VideoPlayerValue, old: _Layout | null): _Layout {
  // The size counts only once the engine has prepared the source and knows it.
  const known = value.prepared && value.size !== null;
  return {
    width: known ? value.size!.width : (old?.width ?? -1),
    height: known ? value.size!.height : (old?.height ?? -1),
    rotate: value.rotate,
    firstFrame: value.videoRenderStart,
    fullScreen: value.fullScreen,
  };
}

function _sameLayout(a: _Layout, b: _Layout): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.rotate === b.rotate &&
    a.firstFrame === b.firstFrame &&
    !b.fullScreen
  );
}

/**
 * Shows the engine's texture in a box sized and centred by `fit`, over a background, with an optional
 * overlay from `panelBuilder` on top.
 */
export function VideoTextureView({
  engine,
  fit = VideoFit.contain,
  panelBuilder,
  color = 'transparent',
}: {
  engine: VideoPlayerEngine;
  fit?: VideoFit;
  panelBuilder?: VideoPanelBuilder;
  color?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const view = useElementSize(boxRef);
  const [textureId, setTextureId] = useState(-1);
  const [layout, setLayout] = useState<_Layout>(() => _layoutOf(engine.value, null));
  const [panelData] = useState(() => new Map<string, unknown>());

  useEffect(() => {
    let shown = true;
    let asking = false;
    let texture = -1;
    const ask = async () => {
      if (asking || texture !== -1) return;
      asking = true;
      const id = await engine.setupSurface();
      asking = false;
      if (id === null) {
        debugPrint('failed to set surface');
        return;
      }
      debugPrint('view setup, vid:', id);
      if (!shown) return;
      texture = id;
      setTextureId(id);
    };
    const onChange = () => {
      if (!shown) return;
      setLayout((old) => {
        const next = _layoutOf(engine.value, old);
        return _sameLayout(old, next) ? old : next;
      });
      if (engine.value.prepared) void ask();
    };
    const subscription = engine.addListener(onChange);
    if (engine.value.prepared) void ask();
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [engine]);

  const rect = view ? textureRect(fit, view.width, view.height, layout.width, layout.height) : null;
  return (
    <div
      ref={boxRef}
      className="vq-video-texture-view"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: color }}
    >
      {rect && textureId > 0 && (
        <TextureLayer
          engine={engine}
          id={textureId}
          rect={rect}
          quarterTurns={Math.trunc(layout.rotate / 90)}
        />
      )}
      {rect && view && panelBuilder?.(engine, panelData, view, rect)}
    </div>
  );
}

function TextureLayer({
  engine,
  id,
  rect,
  quarterTurns,
}: {
  engine: VideoPlayerEngine;
  id: number;
  rect: TextureRect;
  quarterTurns: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const attached = engine.attachTexture(id, node);
    return () => attached.cancel();
  }, [engine, id]);
  const sideways = quarterTurns % 2 !== 0;
  // Turned sideways, the texture is laid out with its sides swapped, then rotated into the box.
  const width = sideways ? rect.height : rect.width;
  const height = sideways ? rect.width : rect.height;
  return (
    <div
      style={{
        position: 'absolute',
        left: rect.left + (rect.width - width) / 2,
        top: rect.top + (rect.height - height) / 2,
        width,
        height,
        transform: quarterTurns === 0 ? undefined : `rotate(${quarterTurns * 90}deg)`,
      }}
    >
      <div ref={ref} data-testid="video-texture" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
