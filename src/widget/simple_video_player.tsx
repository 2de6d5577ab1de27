import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Clock } from '../framework/clock';
import { useVisibilityDetector } from '../framework/visibility_detector';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';
import { VideoFit } from './video_fit';
import { VideoTapPanel } from './video_tap_panel';
import { type VideoPanelBuilder, VideoTextureView } from './video_texture_view';

/** What the owner of a player reaches through its ref. */
export interface SimpleVideoPlayerState {
  play(): void;
  pause(): void;
  stop(): void;
  readonly isPlaying: boolean;
}

export interface SimpleVideoPlayerProps {
  /** A file path or an address; read once, when the player sets up. */
  source: string;
  muted?: boolean;
  loop?: boolean;
  autoPlay?: boolean;
  fit?: VideoFit;
  showPanel?: boolean;
  ref?: Ref<SimpleVideoPlayerState>;
}

/** A scheme makes an address (fetched whole into the file cache first); without one it is a file path. */
function _isAddress(source: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(source);
}

const _tapPanel: VideoPanelBuilder = (engine, _data, viewSize, texture) => (
  <VideoTapPanel engine={engine} viewSize={viewSize} texture={texture} />
);

/**
 * Plays a file or an address in a loop. It starts by itself only when asked to and when it can be seen
 * with the app in the foreground; it pauses when scrolled out of sight or when the app goes to the
 * background, and afterwards plays again only if it was playing then.
 */
export function SimpleVideoPlayer({
  source,
  muted = false,
  loop = true,
  autoPlay = false,
  fit = VideoFit.contain,
  showPanel = false,
  ref,
}: SimpleVideoPlayerProps) {
  const [engine] = useState(() => platform().videoPlayers.create());
  const [setUp] = useState(() => ({ source, muted, loop, autoPlay }));
  const flags = useRef({ visible: true, foreground: true, wasPlaying: false }).current;
  const boxRef = useRef<HTMLDivElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      play: () => _quietly(engine.start()),
      pause: () => _quietly(engine.pause()),
      stop: () => _quietly(engine.stop()),
      get isPlaying() {
        return engine.value.state === 'started';
      },
    }),
    [engine],
  );

  useEffect(() => {
    let shown = true;
    const lifecycle = platform().appLifecycle.onStateChange((state) => {
      if (state === 'paused') {
        flags.wasPlaying = engine.value.state === 'started';
        flags.foreground = false;
        _quietly(engine.pause());
      } else if (flags.wasPlaying) {
        flags.foreground = true;
        _quietly(engine.start());
      }
    });
    const prepare = async () => {
      let path = setUp.source;
      if (_isAddress(path)) {
        try {
          path = await platform().mediaCache.getSingleFile(path, StringExt.getCachedKey(path));
        } catch (error) {
          debugPrint('video cache failed: ', error);
          path = setUp.source;
        }
      }
      if (!shown) return;
      _quietly(engine.setVolume(setUp.muted ? 0 : 1));
      _quietly(engine.setLoop(setUp.loop ? 0 : 1));
      // Read after the download: the view may have left the screen, or the app the foreground.
      _quietly(engine.setDataSource(path, { autoPlay: setUp.autoPlay && flags.foreground && flags.visible }));
    };
    const clock = Clock.current;
    const timer = clock.setTimeout(() => void prepare(), 0);
    return () => {
      shown = false;
      clock.clear(timer);
      lifecycle.cancel();
      _quietly(engine.release());
    };
  }, [engine, setUp, flags]);

  useVisibilityDetector(boxRef, (fraction) => {
    flags.visible = fraction > 0;
    if (!engine.isPlayable) return;
    if (fraction > 0 && flags.wasPlaying) _quietly(engine.start());
    if (fraction === 0) {
      flags.wasPlaying = engine.value.state === 'started';
      _quietly(engine.pause());
    }
  });

  return (
    <div
      ref={boxRef}
      className="vq-simple-video-player"
      data-testid="simple-video-player"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <VideoTextureView engine={engine} fit={fit} panelBuilder={showPanel ? _tapPanel : undefined} />
    </div>
  );
}

/** Engine calls are not awaited; a failure is a debug line, not a crash. */
function _quietly(operation: Promise<void>): void {
  operation.catch((error) => debugPrint('video engine: ', error));
}
