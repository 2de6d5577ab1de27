import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { AppRouteObserver } from '../config/app_route_observer';
import type { RouteAware } from '../framework/navigator/navigator_observer';
import { useOptionalRoute } from '../framework/navigator/route_context';
import { debugPrint } from '../utils/logger';
import { SimpleVideoPlayer, type SimpleVideoPlayerState } from './simple_video_player';
import type { VideoFit } from './video_fit';

/**
 * The video of a page: a `SimpleVideoPlayer` that also pauses while another page covers its page, and
 * plays again when that page goes, if it was playing when it was covered.
 */
export function VideoPlayerView({
  url,
  autoPlay,
  fit,
  showPanel,
  ref,
}: {
  url: string;
  autoPlay: boolean;
  fit: VideoFit;
  showPanel: boolean;
  ref?: Ref<SimpleVideoPlayerState>;
}) {
  const player = useRef<SimpleVideoPlayerState | null>(null);
  const route = useOptionalRoute();

  useImperativeHandle(
    ref,
    () => ({
      play: () => player.current?.play(),
      pause: () => player.current?.pause(),
      stop: () => player.current?.stop(),
      get isPlaying() {
        return player.current?.isPlaying ?? false;
      },
    }),
    [],
  );

  useEffect(() => {
    if (!route) return;
    const observer = AppRouteObserver.routeObserver;
    let playingWhenCovered = false;
    const aware: RouteAware = {
      didPush: () => debugPrint('art screen video didPush'),
      didPop: () => debugPrint('art screen video didPop'),
      didPushNext: () => {
        debugPrint('art screen didPushNext');
        playingWhenCovered = player.current?.isPlaying ?? false;
        player.current?.pause();
      },
      didPopNext: () => {
        debugPrint('art screen video didPopNext');
        // A video the user had paused, or that had not started, stays as it was.
        if (playingWhenCovered) player.current?.play();
      },
    };
    observer.subscribe(aware, route);
    return () => {
      player.current?.stop();
      observer.unsubscribe(aware);
      debugPrint('dispose VideoPlayerViewState');
    };
  }, [route]);

  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SimpleVideoPlayer
        ref={(state) => {
          // Kept past the player's own removal, so the page's close can still stop it.
          if (state) player.current = state;
        }}
        source={url}
        muted={false}
        autoPlay={autoPlay}
        fit={fit}
        showPanel={showPanel}
      />
    </div>
  );
}
