/*
 * Checks how a page's video follows the navigator: it pauses under another page, resumes only if
 * it was playing, and is released with its page. Each test builds the page through one helper,
 * then pushes or pops routes and reads the state of the in-memory engine.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test_support/app_harness';
import { showAppDialog } from './dialog_route';
import { VideoFit } from './video_fit';
import { VideoPlayerView } from './video_player_view';

/** A page playing a video, with the app around it. */
async function videoPage(autoPlay = true) {
  const app = renderApp();
  act(() => {
    app.navigator.pushRoute('/video', () => (
      <VideoPlayerView url="/data/a.mp4" autoPlay={autoPlay} fit={VideoFit.cover} showPanel={false} />
    ));
  });
  await act(async () => app.clock.advance(0));
  // Read after the clock step, when the page has been rendered and its player created.
  const engine = app.mem.videoPlayers.last;
  // Preparation ends only on this call; with autoPlay the video then starts, otherwise it stays
  // prepared.
  act(() => engine.finishPreparing());
  return { ...app, engine };
}

describe('VideoPlayerView', () => {
  it('pauses while another page covers its page, and plays again when that page goes', async () => {
    const { navigator, engine } = await videoPage();
    expect(engine.value.state).toBe('started');
    act(() => void navigator.pushRoute('/editor', () => null));
    expect(engine.value.state).toBe('paused');
    act(() => void navigator.pop());
    expect(engine.value.state).toBe('started');
  });

  it.each([
    ['paused by the user', true],
    ['never started', false],
  ])('leaves a video %s as it was when uncovered', async (_, autoPlay) => {
    const { navigator, engine } = await videoPage(autoPlay);
    // Pausing before the page is covered means the view notes "not playing" and must not resume it
    // later.
    if (autoPlay) await act(async () => engine.pause());
    act(() => void navigator.pushRoute('/editor', () => null));
    act(() => void navigator.pop());
    expect(engine.value.state).toBe(autoPlay ? 'paused' : 'prepared');
  });

  it('keeps playing under a dialog', async () => {
    const { engine } = await videoPage();
    // A dialog leaves the page visible beneath it, so it must not count as covering.
    act(() => void showAppDialog('dialog', () => null));
    expect(engine.value.state).toBe('started');
  });

  it('lets go of the player when its page is removed', async () => {
    const { navigator, engine } = await videoPage();
    act(() => void navigator.pop());
    // Being stopped is not enough: the engine itself has to be given up.
    expect(engine.released).toBe(true);
  });
});
