/*
 * Drives the video player against an in-memory platform, a hand-moved clock and a fake
 * intersection observer, so that downloads, engine states, visibility and timers change only when
 * a test says so. A test renders through `player`, runs the deferred set-up with `setUp`, and then
 * calls `finishPreparing` on the engine to make it playable. From there it changes visibility, the
 * app's lifecycle or the tap panel, and reads the outcome from the engine's state and recorded
 * calls. The platform and clock have to be installed before rendering, because the component takes
 * its engine in its first render and its clock in its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import type { MemoryVideoEngine } from '../platform/video_player/memory';
import { installFakeIntersectionObserver, showFraction } from '../test_support/fake_intersection_observer';
import {
  SimpleVideoPlayer,
  type SimpleVideoPlayerProps,
  type SimpleVideoPlayerState,
} from './simple_video_player';

let mem: MemoryPlatform;
let clock: FakeClock;
let restoreObserver: () => void;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  clock = new FakeClock(0);
  Clock.install(clock);
  // The returned function puts the real observer back after each test.
  restoreObserver = installFakeIntersectionObserver();
});

afterEach(() => {
  restoreObserver();
});

/** Renders a player and runs its scheduled set-up (and the download behind it). */
async function player(props: Partial<SimpleVideoPlayerProps> = {}) {
  // `props` is spread last, so a test can override the default source and autoplay. The engine is
  // the one this render has just created.
  const ref = createRef<SimpleVideoPlayerState>();
  const view = render(<SimpleVideoPlayer ref={ref} source="/data/media/video/a.mp4" autoPlay {...props} />);
  const engine = mem.videoPlayers.last;
  const box = screen.getByTestId('simple-video-player');
  // Advancing by 0 fires the zero-delay set-up timer, and the async `act` lets the promises behind
  // it settle, including a cache fetch that is not held.
  const setUp = () => act(async () => clock.advance(0));
  return { ref, view, engine, box, setUp, show: (f: number) => act(() => showFraction(box, f)) };
}

/**
 * Arguments of the latest `setDataSource` call, or undefined if there was none.
 */
function sourceCall(engine: MemoryVideoEngine) {
  return engine.callsOf('setDataSource').at(-1);
}

describe('SimpleVideoPlayer set-up', () => {
  it('gives the engine a file path as it is, on the next turn, with volume and endless loop', async () => {
    const { engine, setUp } = await player({ muted: true });
    // Rendering alone only schedules the set-up, so no engine call may exist yet.
    expect(engine.calls).toEqual([]);
    await setUp();
    // Volume and loop must be set before the source. Muted gives volume 0, and a loop count of 0
    // means endless.
    expect(engine.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setVolume', 0],
      ['setLoop', 0],
      ['setDataSource', '/data/media/video/a.mp4', { autoPlay: true }],
    ]);
    // A path without a scheme skips the media cache altogether.
    expect(mem.mediaCache.calls).toEqual([]);
  });

  it('fetches an address whole through the file cache, under its cache key, and plays the copy', async () => {
    mem.mediaCache.files.set('https://cdn.example/v/a.mp4?sig=1', 'cache/a.mp4');
    const { engine, setUp } = await player({ source: 'https://cdn.example/v/a.mp4?sig=1' });
    await setUp();
    // The second argument is the cache key, which is the address without its query; the download
    // itself still uses the full address.
    expect(mem.mediaCache.callsOf('getSingleFile')).toEqual([
      ['https://cdn.example/v/a.mp4?sig=1', 'https://cdn.example/v/a.mp4'],
    ]);
    expect(sourceCall(engine)).toEqual(['cache/a.mp4', { autoPlay: true }]);
    expect(engine.volume).toBe(1);
  });

  it('gives the engine the address itself when the cache fails', async () => {
    // The rejected fetch is caught in the set-up, which then falls back to the original source.
    mem.mediaCache.fail(new Error('offline'));
    const { engine, setUp } = await player({ source: 'https://cdn.example/v/a.mp4' });
    await setUp();
    expect(sourceCall(engine)).toEqual(['https://cdn.example/v/a.mp4', { autoPlay: true }]);
  });

  it.each([
    ['out of sight when the download completes', (p: Awaited<ReturnType<typeof player>>) => p.show(0)],
    [
      'the app paused and resumed while it was not playing',
      () =>
        act(() => {
          mem.appLifecycle.pause();
          mem.appLifecycle.resume();
        }),
    ],
  ])('does not autoplay when %s, and does not start by itself later', async (_, meanwhile) => {
    // Holding the download leaves a gap between the request and `setDataSource`. Whatever
    // `meanwhile` does falls into that gap, and autoplay is decided only after it.
    mem.mediaCache.hold();
    const p = await player({ source: 'https://cdn.example/v/a.mp4' });
    await p.setUp();
    meanwhile(p);
    await act(async () => mem.mediaCache.releaseHeld());
    expect(sourceCall(p.engine)?.[1]).toEqual({ autoPlay: false });
    act(() => p.engine.finishPreparing());
    // Coming into sight restarts only a video that was noted as playing, and this one never was;
    // it takes an explicit `play` to start it.
    p.show(1);
    expect(p.engine.value.state).toBe('prepared');
    act(() => p.ref.current!.play());
    expect(p.engine.value.state).toBe('started');
  });

  it('sets nothing up when removed during the download, and releases its engine', async () => {
    mem.mediaCache.hold();
    const p = await player({ source: 'https://cdn.example/v/a.mp4' });
    await p.setUp();
    p.view.unmount();
    // The download completes after unmounting. The set-up checks for removal after its wait and
    // stops before touching the released engine.
    await act(async () => mem.mediaCache.releaseHeld());
    expect(p.engine.callsOf('setDataSource')).toEqual([]);
    expect(p.engine.released).toBe(true);
  });
});

describe('SimpleVideoPlayer pausing and resuming', () => {
  // Brings a player to the started state, which relies on autoplay being on by default in
  // `player`.
  async function playing(props: Partial<SimpleVideoPlayerProps> = {}) {
    const p = await player(props);
    await p.setUp();
    act(() => p.engine.finishPreparing());
    expect(p.engine.value.state).toBe('started');
    return p;
  }

  it('pauses when scrolled out of sight and plays again when back', async () => {
    const p = await playing();
    p.show(0);
    expect(p.engine.value.state).toBe('paused');
    // Any fraction above 0 counts as in sight, so 0.4 is enough to resume.
    p.show(0.4);
    expect(p.engine.value.state).toBe('started');
  });

  it('leaves a video the user paused paused when it comes back into sight', async () => {
    const p = await playing();
    // Pausing first means the player is not `started` when it leaves the screen, so it is noted as
    // not playing and stays paused on return.
    act(() => p.ref.current!.pause());
    p.show(0);
    p.show(1);
    expect(p.engine.value.state).toBe('paused');
  });

  it('only notes the visibility while the engine is still preparing', async () => {
    const p = await player();
    await p.setUp();
    // The engine is not playable yet, so the handler records the visibility and returns before any
    // pause.
    p.show(0);
    expect(p.engine.callsOf('pause')).toEqual([]);
    expect(p.engine.value.state).toBe('asyncPreparing');
  });

  it.each([
    ['playing', true, 'started'],
    ['paused by the user', false, 'paused'],
  ])(
    'pauses with the app, and on return plays again only if it was playing (%s)',
    async (_, wasPlaying, after) => {
      const p = await playing();
      if (!wasPlaying) act(() => p.ref.current!.pause());
      // The playing state is noted before the engine is paused; the other way round, every return
      // would find it paused and never resume.
      act(() => mem.appLifecycle.pause());
      expect(p.engine.value.state).toBe('paused');
      act(() => mem.appLifecycle.resume());
      expect(p.engine.value.state).toBe(after);
    },
  );

  it('stops following the app once removed', async () => {
    const p = await playing();
    p.view.unmount();
    // Counted after unmounting, so the calls made by the removal itself are left out and only
    // reactions to the lifecycle would show.
    const calls = p.engine.calls.length;
    act(() => {
      mem.appLifecycle.pause();
      mem.appLifecycle.resume();
    });
    expect(p.engine.calls.slice(calls)).toEqual([]);
    expect(p.engine.released).toBe(true);
  });

  it('offers play, pause and stop to its owner', async () => {
    const p = await playing();
    const states: string[] = [];
    for (const action of ['pause', 'play', 'stop'] as const) {
      act(() => p.ref.current![action]());
      states.push(p.engine.value.state);
    }
    expect(states).toEqual(['paused', 'started', 'stopped']);
  });
});

describe('VideoTextureView in the player', () => {
  it.each([
    ['a texture id', 7, 1],
    ['no texture', null, 0],
    ['texture id 0, which counts as none', 0, 0],
  ])('shows the texture once prepared, given %s', async (_, id, shown) => {
    const p = await player();
    // The id is set before the set-up so that it is in place when the engine becomes prepared.
    p.engine.textureId = id;
    await p.setUp();
    expect(screen.queryAllByTestId('memory-video-texture')).toHaveLength(0);
    await act(async () => p.engine.finishPreparing());
    expect(screen.queryAllByTestId('memory-video-texture')).toHaveLength(shown);
    // The surface is requested exactly once in each case, even when no usable texture comes of it.
    expect(p.engine.callsOf('setupSurface')).toHaveLength(1);
  });

  it('turns the texture by quarter turns of the rotation', async () => {
    const p = await player();
    await p.setUp();
    await act(async () => p.engine.finishPreparing({ width: 720, height: 1280 }, 270));
    const turned = screen.getByTestId('video-texture').parentElement!;
    expect(turned.style.transform).toBe('rotate(270deg)');
  });
});

describe('VideoTapPanel', () => {
  // Autoplay has the video running by the time the panel is returned, so the first tap in each
  // test is a pause.
  async function withPanel() {
    const p = await player({ showPanel: true });
    await p.setUp();
    act(() => p.engine.finishPreparing());
    const panel = screen.getByTestId('video-tap-panel');
    return { ...p, panel, tap: () => fireEvent.click(panel) };
  }

  it('starts hidden; a tap pauses and shows the play button for three seconds', async () => {
    const p = await withPanel();
    expect(p.panel.dataset.hidden).toBe('true');
    p.tap();
    expect(p.engine.value.state).toBe('paused');
    expect(p.panel.dataset.hidden).toBe('false');
    expect(screen.getByTestId('video-tap-button').querySelector('img')).not.toBeNull();
    // Checks both sides of the limit: still shown at 2999 ms, hidden at 3000 ms.
    act(() => clock.advance(2999));
    expect(p.panel.dataset.hidden).toBe('false');
    act(() => clock.advance(1));
    expect(p.panel.dataset.hidden).toBe('true');
  });

  it('a second tap within the three seconds plays and hides the button at once', async () => {
    const p = await withPanel();
    p.tap();
    act(() => clock.advance(1000));
    fireEvent.click(screen.getByTestId('video-tap-button'));
    expect(p.engine.value.state).toBe('started');
    expect(p.panel.dataset.hidden).toBe('true');
    // The button holds an `svg` while playing and an `img` while paused.
    expect(screen.getByTestId('video-tap-button').querySelector('svg')).not.toBeNull();
  });

  it('a tap on a hidden panel restarts the three seconds', async () => {
    const p = await withPanel();
    p.tap();
    p.tap();
    // The first tap pauses, the second plays and hides, and the third, at 2000 ms, pauses and
    // shows again. At 4000 ms the first tap's three seconds are long over, yet the button must
    // stay until 5000 ms, counted from the third tap.
    act(() => clock.advance(2000));
    p.tap();
    act(() => clock.advance(2000));
    expect(p.panel.dataset.hidden).toBe('false');
    act(() => clock.advance(1000));
    expect(p.panel.dataset.hidden).toBe('true');
  });

  it('cancels its timer when removed', async () => {
    const p = await withPanel();
    p.tap();
    p.view.unmount();
    // The set-up timer has already fired, so a remaining entry could only be the panel's hide
    // timer.
    expect(clock.pendingCount).toBe(0);
  });
});
