/*
 * Drives the audio trim sheet through the rendered app with in-memory files, FFmpeg and audio
 * players. openSheet prepares a 90 s file and waits until the sheet has measured it; each test
 * then scripts the FFmpeg runner or advances the player, and reads the result from the promise the
 * sheet closes with. The progress arithmetic is checked apart from the sheet, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { renderApp } from '../../test_support/app_harness';
import { englishQuietTests, videoMediaInformation } from '../../test_support/media_intake_support';
import { progressLabel } from '../trim_range_window';
import { exportProgress, showAudioTrimSheet } from './audio_trimmer_view';

englishQuietTests();

/**
 * The sheet also runs FFmpeg to decode the waveform, into a .pcm file; the .m4a output tells the
 * cut from that run.
 */
const isCut = (args: readonly string[]) => args.some((a) => a.endsWith('.m4a'));

/**
 * The sheet over a page "/under", on a 90 s file at /a.mp3, its selection 6 to 30 s long, once it has
 * measured the file.
 */
async function openSheet() {
  // The file, its media information and its player length must be in place before the sheet opens,
  // because it reads them as soon as it is shown.
  const harness = renderApp();
  harness.navigator.pushRoute('/under', () => null);
  await platform().fileSystem.writeBytes('/a.mp3', new Uint8Array([1, 2, 3]));
  harness.mem.ffmpegRunner.media.set('/a.mp3', videoMediaInformation(90_000));
  harness.mem.audioPlayers.durations.set('/a.mp3', 90_000);
  const trimmed = showAudioTrimSheet({ path: '/a.mp3' }, 6, 30);
  await screen.findByTestId('audio-trimmer-range');
  const cuts = () => harness.mem.ffmpegRunner.sessions.filter((s) => isCut(s.arguments));
  // The promise is handed over inside an object: returned bare from an async function it would be
  // awaited, and the sheet has not closed yet.
  return { ...harness, trimmed, cuts };
}

// In the last row both ends are truncated first, so the length is 30000 - 10000 = 20000 ms and
// 5000 ms is exactly 0.25. The second and third rows fall outside 0 to 1 and are clamped.
describe('the export progress', () => {
  it.each([
    [30_000, { startMs: 0, endMs: 60_000 }, 0.5, '50%'],
    [90_000, { startMs: 0, endMs: 60_000 }, 1, '100%'],
    [-10, { startMs: 0, endMs: 60_000 }, 0, '0%'],
    [5_000, { startMs: 10_000.7, endMs: 30_000.2 }, 0.25, '25%'],
  ])('%d ms of %o is %d (%s)', (processed, range, progress, label) => {
    expect(exportProgress(processed, range)).toBe(progress);
    expect(progressLabel(exportProgress(processed, range))).toBe(label);
  });
});

describe('the audio trim sheet on memory ports', () => {
  it('a second Select during the cut starts nothing; the cut is AAC at 44.1 kHz into Trimmer as <ms>.m4a', async () => {
    const { mem, trimmed, cuts, clock } = await openSheet();
    // Two labels read as one text, 00:00 and 00:30: the 90 s file starts with a selection of the
    // longest length allowed.
    expect(screen.getByTestId('audio-trimmer-times').textContent).toBe('00:0000:30');
    let finish!: () => void;
    // Other runs succeed at once. The cut reports 15 s of its 30 s, which the ring shows as 50%,
    // and then stays pending until finish is called, leaving time for the second click.
    mem.ffmpegRunner.script = (args, options) => {
      if (!isCut(args)) return { returnCode: 0 };
      options.onStatistics?.({ timeMs: 15_000 });
      return new Promise((resolve) => {
        finish = () => resolve({ returnCode: 0 });
      });
    };
    fireEvent.click(screen.getByTestId('audio-trimmer-select'));
    await waitFor(() =>
      expect(screen.getByTestId('audio-trimmer-progress').getAttribute('aria-label')).toBe('50%'),
    );
    fireEvent.click(screen.getByTestId('audio-trimmer-select'));
    expect(cuts()).toHaveLength(1);
    const args = cuts()[0]!.arguments;
    // The file name is the clock's time when Select was pressed, so this comparison needs the
    // harness clock to stand still during the test.
    expect(args).toEqual([
      '-i',
      'file:/a.mp3',
      '-ss',
      '0:00:00.000000',
      '-t',
      '0:00:30.000000',
      '-vn',
      '-c:a',
      'aac',
      '-ar',
      '44100',
      '-y',
      `file:/documents/Trimmer/${clock.now()}.m4a`,
    ]);
    act(() => finish());
    expect(await act(() => trimmed)).toBe(`/documents/Trimmer/${clock.now()}.m4a`);
  });

  it('a failed cut closes the sheet with an empty text', async () => {
    const { mem, trimmed } = await openSheet();
    // Failing the cut alone leaves the waveform run successful, so the empty text comes from the
    // cut.
    mem.ffmpegRunner.script = (args) => ({ returnCode: isCut(args) ? 1 : 0 });
    fireEvent.click(screen.getByTestId('audio-trimmer-select'));
    expect(await act(() => trimmed)).toBe('');
  });

  it.each([
    ['the back key', 'back'],
    ['a tap outside', 'barrier'],
  ] as const)('%s during the cut cancels it, answers nothing and closes no other route', async (_, how) => {
    const { mem, trimmed, cuts, navigator, view } = await openSheet();
    // This cut never ends by itself, so its done promise can settle just through the cancellation
    // that closing the sheet brings.
    mem.ffmpegRunner.script = (args) => (isCut(args) ? new Promise(() => {}) : { returnCode: 0 });
    const stack = navigator.stack.map((r) => r.name);
    fireEvent.click(screen.getByTestId('audio-trimmer-select'));
    // Closing before the cut is running would test a plain Cancel instead.
    await waitFor(() => expect(cuts().filter((s) => s.state === 'RUNNING')).toHaveLength(1));
    if (how === 'back') await act(() => navigator.maybePop());
    else fireEvent.click([...view.container.querySelectorAll('.vq-route-barrier')].at(-1)!);
    expect(await act(() => trimmed)).toBeNull();
    expect(await cuts()[0]!.done).toMatchObject({ cancelled: true });
    // Everything but the sheet must still be there, with "/under" on top.
    expect(navigator.stack.map((r) => r.name)).toEqual(
      stack.filter((name) => name !== 'audio_trimmer_sheet'),
    );
  });

  it('the preview pauses where it is, goes on from there, stops at the end and starts again at the start', async () => {
    const { mem } = await openSheet();
    const play = screen.getByTestId('audio-trimmer-play');
    fireEvent.click(play);
    const player = mem.audioPlayers.last;
    await waitFor(() => expect(player.value.state).toBe('playing'));
    expect(player.callsOf('play')).toEqual([['/a.mp3', { fromMs: 0 }]]);
    act(() => player.advance(12_000));
    fireEvent.click(play);
    await waitFor(() => expect(play.getAttribute('aria-label')).toBe('play'));
    fireEvent.click(play);
    await waitFor(() => expect(player.value.state).toBe('playing'));
    // No seek was made: the second press resumed at 12 s, inside the selection.
    expect([player.callsOf('seek'), player.value.positionMs]).toEqual([[], 12_000]);
    // From 12 s this reaches 32 s, past the end at 30 s, so the sheet's listener pauses the player
    // and the next press seeks to 0.
    act(() => player.advance(20_000));
    await waitFor(() => expect(player.value.state).toBe('paused'));
    expect(play.getAttribute('aria-label')).toBe('play');
    fireEvent.click(play);
    await waitFor(() => expect(player.value.state).toBe('playing'));
    expect(player.callsOf('seek')).toEqual([[0]]);
  });

  it('a file that is not there loads nothing; Cancel still closes the sheet', async () => {
    renderApp();
    const trimmed = showAudioTrimSheet({ path: '/missing.mp3' }, 6, 30);
    await screen.findByTestId('audio-trimmer');
    // Loading ends at the missing file, so the selection window is not drawn, while Cancel does
    // not depend on loading.
    expect(screen.queryByTestId('audio-trimmer-range')).toBeNull();
    fireEvent.click(screen.getByTestId('audio-trimmer-cancel'));
    expect(await act(() => trimmed)).toBeNull();
  });
});
