/*
 * Lays a tappable area over the visible part of a video, with a round button in its middle that
 * fades in and out. Taps on the area and on the button run the same handler, which reads the
 * engine's current state, asks it to pause or start, then flips the visibility. The icon follows
 * separately, through the engine's notifications.
 */
import { useEffect, useRef, useState } from 'react';
import { Clock, type TimerHandle } from '../framework/clock';
import type { ElementSize } from '../framework/element_size';
import type { VideoPlayerEngine } from '../platform';
import type { TextureRect } from './video_fit';

const _playImage = 'assets/images/media_play.png';
const _hideAfterMs = 3000;

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" style={{ display: 'block' }}>
      <path fill="#fff" d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
    </svg>
  );
}

/**
 * The play/pause control over a video: hidden at first; a tap on a hidden panel toggles playback and
 * shows the button for three seconds, a tap on a shown one toggles playback and hides it at once.
 */
export function VideoTapPanel({
  engine,
  viewSize,
  texture,
}: {
  engine: VideoPlayerEngine;
  viewSize: ElementSize;
  texture: TextureRect;
}) {
  const [playing, setPlaying] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Mirrors `hidden` so that a tap reads the latest visibility even before React has rendered the
  // previous change; hide writes both together.
  const hiddenRef = useRef(true);
  const timer = useRef<TimerHandle | null>(null);

  useEffect(() => {
    const subscription = engine.addListener(() => setPlaying(engine.value.state === 'started'));
    const clock = Clock.current;
    return () => {
      subscription.cancel();
      // A pending hide would otherwise still fire after unmounting or a change of engine.
      clock.clear(timer.current);
    };
  }, [engine]);

  const hide = (value: boolean) => {
    hiddenRef.current = value;
    setHidden(value);
  };

  const onTap = () => {
    if (engine.value.state === 'started') void engine.pause();
    else void engine.start();
    if (hiddenRef.current) {
      // A tap that hides the button leaves its timer running, so the next showing drops it: with
      // taps at 0, 1 and 2 s, the timer from 0 s would otherwise hide the button at 3 s instead of
      // 5 s.
      Clock.current.clear(timer.current);
      timer.current = Clock.current.setTimeout(() => hide(true), _hideAfterMs);
    }
    hide(!hiddenRef.current);
  };

  // Only the part of the texture inside the view takes taps.
  const left = Math.max(0, texture.left);
  const top = Math.max(0, texture.top);
  // A texture 400 wide at left -50 in a view 300 wide gives left 0 and right 300; one wholly
  // outside gives a negative width, which the style raises to 0.
  const right = Math.min(viewSize.width, texture.left + texture.width);
  const bottom = Math.min(viewSize.height, texture.top + texture.height);
  return (
    <div
      data-testid="video-tap-panel"
      data-hidden={hidden}
      onClick={onTap}
      style={{
        position: 'absolute',
        left,
        top,
        width: Math.max(0, right - left),
        height: Math.max(0, bottom - top),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 55,
          height: 55,
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: hidden ? 0 : 0.7,
          transition: 'opacity 400ms',
        }}
      >
        <button
          type="button"
          className="vq-plain-button"
          data-testid="video-tap-button"
          onClick={(event) => {
            // The click would otherwise bubble to the panel and run onTap twice, flipping the
            // visibility back.
            event.stopPropagation();
            onTap();
          }}
          style={{
            width: 36,
            height: 36,
          }}
        >
          {playing ? (
            <PauseIcon />
          ) : (
            <img
              src={_playImage}
              alt=""
              draggable={false}
              style={{ display: 'block', width: 36, height: 36 }}
            />
          )}
        </button>
      </div>
    </div>
  );
}
