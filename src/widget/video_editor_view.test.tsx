/*
 * Exercises the trim arithmetic as plain functions, then the whole trim sheet against in-memory
 * file and FFmpeg ports. A typical sheet test registers media for a path, sets the script that
 * decides how an FFmpeg run ends, opens the sheet and clicks through it by test id. The sheet's
 * promise is held while it is open and awaited inside act once it should close, so React has
 * settled before the last checks. The strip tests also fake a layout width, and tell strip runs
 * from cuts by their arguments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../framework/loading_overlay';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import type { MemoryFFmpegScript } from '../platform/ffmpeg_runner/memory';
import { renderApp } from '../test_support/app_harness';
import { englishQuietTests, videoMediaInformation } from '../test_support/media_intake_support';
import { moveEdge, progressLabel } from './trim_range_window';
import { showVideoTrimSheet } from './video_editor_view';

englishQuietTests();

/**
 * The same bounds a sheet gets from a maximum of 8 seconds and the default minimum of 1.
 */
const limits = { minMs: 1000, maxMs: 8000 };

/** Select, once the sheet has measured the video (it is disabled until then; a busy machine takes a while). */
async function selectButtonWhenReady(): Promise<HTMLButtonElement> {
  const button = (await screen.findByTestId('video-editor-select')) as HTMLButtonElement;
  // The button is in the page before the media information arrives, so finding it is not enough: a
  // click while it is disabled would start no cut.
  await waitFor(() => expect(button.disabled).toBe(false), { timeout: 10_000 });
  return button;
}

describe('the trim range', () => {
  // Each row gives the range before, the edge dragged, the time it is pulled to and the range
  // expected. In the first, an end at 11 000 with at most 8000 allowed forces the start to 3000.
  // In the last, a window of 8000 asked to start at 9000 stops at 12 000 - 8000 = 4000.
  it.each([
    [
      'the end pulled past the longest length drags the start along',
      { startMs: 0, endMs: 8000 },
      'end',
      11_000,
      { startMs: 3000, endMs: 11_000 },
    ],
    [
      'the end stops at the video’s end',
      { startMs: 4000, endMs: 10_000 },
      'end',
      15_000,
      { startMs: 4000, endMs: 12_000 },
    ],
    [
      'the end keeps the shortest length after the start',
      { startMs: 4000, endMs: 10_000 },
      'end',
      4200,
      { startMs: 4000, endMs: 5000 },
    ],
    [
      'the start keeps the shortest length before the end',
      { startMs: 0, endMs: 5000 },
      'start',
      4800,
      { startMs: 4000, endMs: 5000 },
    ],
    [
      'the start pulled back shortens the end to the longest length',
      { startMs: 4000, endMs: 12_000 },
      'start',
      1000,
      { startMs: 1000, endMs: 9000 },
    ],
    [
      'the window keeps its length inside the video',
      { startMs: 0, endMs: 8000 },
      'window',
      9000,
      { startMs: 4000, endMs: 12_000 },
    ],
  ] as const)('%s', (_, range, edge, at, moved) => {
    expect(moveEdge(range, edge, at, 12_000, limits)).toEqual(moved);
  });

  // Percentages round up: 0.421 is 42.1 %, which reads 43%.
  it.each([
    [0, '0%'],
    [0.421, '43%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('a progress of %d reads %s', (progress, label) => {
    expect(progressLabel(progress)).toBe(label);
  });
});

describe('the trim sheet on memory ports', () => {
  it('a failed cut says so, leaves no exporting state, and can be tried again', async () => {
    const { mem } = renderApp();
    mem.ffmpegRunner.media.set('/v.mp4', videoMediaInformation(12_000));
    // A non-zero return code makes the run end as an error, which reaches the view's onError.
    mem.ffmpegRunner.script = () => ({ returnCode: 1, output: 'broken' });
    const trimmed = showVideoTrimSheet({ path: '/v.mp4' }, 8);
    fireEvent.click(await selectButtonWhenReady());
    await waitFor(() =>
      expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.videoProcessFailed),
    );
    expect(screen.queryByTestId('video-editor-progress')).toBeNull();
    fireEvent.click(screen.getByTestId('video-editor-select'));
    // Two starts prove that the failure released the view's export lock; otherwise the second
    // click would be ignored.
    await waitFor(() => expect(mem.ffmpegRunner.callsOf('start')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('video-editor-cancel'));
    expect(await act(() => trimmed)).toBeNull();
  });

  it('shows the cut’s progress, never past 100 %, and a second Select during it starts nothing', async () => {
    const { mem } = renderApp();
    mem.ffmpegRunner.media.set('/v.mp4', videoMediaInformation(12_000));
    // Assigned when the script's promise is created, so it may be called only after the cut has
    // started.
    let finish!: () => void;
    mem.ffmpegRunner.script = (_args, options) => {
      // The range offered first is 0 to 8000 ms, so 3368 gives 0.421 and the label 43%.
      options.onStatistics?.({ timeMs: 3368 });
      return new Promise((resolve) => {
        finish = () => {
          // 9000 of 8000 ms is a ratio of 1.125, which the view clamps to 1.
          options.onStatistics?.({ timeMs: 9000 });
          resolve({ returnCode: 0 });
        };
      });
    };
    const trimmed = showVideoTrimSheet({ path: '/v.mp4' }, 8);
    fireEvent.click(await selectButtonWhenReady());
    await waitFor(() =>
      expect(screen.getByTestId('video-editor-progress').getAttribute('aria-label')).toBe('43%'),
    );
    fireEvent.click(screen.getByTestId('video-editor-select'));
    expect(mem.ffmpegRunner.callsOf('start')).toHaveLength(1);
    act(() => finish());
    const path = await act(() => trimmed);
    expect(path).toMatch(/^\/documents\/media\/trimmed\/v_\d+\.mp4$/);
  });

  it('a video that cannot be opened closes the sheet with a message and no file', async () => {
    renderApp();
    // No media is registered under this path, so reading its information cannot yield a duration
    // and the sheet closes by itself.
    const trimmed = showVideoTrimSheet({ path: '/missing.mp4' }, 8);
    expect(await act(() => trimmed)).toBeNull();
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.videoReadFailed);
  });

  it('the back key leaves the sheet open; closing it cancels the cut under way', async () => {
    const { mem, navigator } = renderApp();
    mem.ffmpegRunner.media.set('/v.mp4', videoMediaInformation(12_000));
    // A promise that never settles keeps the run going until something cancels it.
    mem.ffmpegRunner.script = () => new Promise(() => {});
    const trimmed = showVideoTrimSheet({ path: '/v.mp4' }, 8);
    fireEvent.click(await selectButtonWhenReady());
    await waitFor(() => expect(mem.ffmpegRunner.running).toHaveLength(1));
    // Asks for a pop as the back key does; the sheet's will-pop callback answers false and the
    // sheet stays.
    await act(() => navigator.maybePop());
    expect(screen.getByTestId('video-editor')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-editor-cancel'));
    expect(await act(() => trimmed)).toBeNull();
    expect(mem.ffmpegRunner.running).toHaveLength(0);
  });
});

describe('the thumbnail strip on memory ports', () => {
  // The width is patched on the prototype shared by all HTML elements, so it must be undone after
  // each test.
  afterEach(() => vi.restoreAllMocks());

  // Only the strip command lays frames out in a tile filter; a cut's arguments have none.
  const isStrip = (args: readonly string[]) => args.some((a) => a.includes('tile='));

  /** The sheet on a 12 s landscape video, its slider measured 303 wide as on a 375-point screen. */
  async function openMeasured(script: MemoryFFmpegScript, audioOnly = false) {
    // Must be in place before the sheet renders, because the view measures its scroller once, as
    // soon as the duration is known.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(303);
    const harness = renderApp();
    harness.mem.ffmpegRunner.media.set('/v.mp4', videoMediaInformation(12_000));
    harness.mem.ffmpegRunner.script = script;
    // A function rather than a list, since sessions are added while the test runs.
    const stripRuns = () => harness.mem.ffmpegRunner.sessions.filter((s) => isStrip(s.arguments));
    const trimmed = showVideoTrimSheet({ path: '/v.mp4' }, 8, audioOnly);
    await selectButtonWhenReady();
    return { ...harness, trimmed, stripRuns };
  }

  it('Select cancels a strip still being made before the cut starts, and the cut reports its file', async () => {
    // Noted at the moment the cut starts: a count taken after the sheet has closed would be 0 even
    // if the strip had been cancelled too late.
    let runningAtCut: number | null = null;
    const { mem, trimmed, stripRuns } = await openMeasured((args) => {
      if (isStrip(args)) return new Promise(() => {});
      // stripRuns is assigned only when openMeasured returns. The strip's own run leaves on the
      // line above without touching it, and the cut comes after a later click.
      runningAtCut = stripRuns().filter((s) => s.state === 'RUNNING').length;
      return { returnCode: 0 };
    });
    await waitFor(() => expect(stripRuns()).toHaveLength(1));
    // 12 s of a 16:9 video over one and a half widths (279 between the handles' room): 5 frames, in the cache.
    expect(stripRuns()[0]!.arguments).toContain('fps=5/12.000,scale=-2:50,tile=5x1');
    expect(stripRuns()[0]!.arguments.at(-1)).toMatch(/^file:\/cache\/trim_strip\/strip_\d+\.jpg$/);
    fireEvent.click(screen.getByTestId('video-editor-select'));
    expect(await act(() => trimmed)).toMatch(/^\/documents\/media\/trimmed\/v_\d+\.mp4$/);
    expect(runningAtCut).toBe(0);
    expect(await stripRuns()[0]!.done).toMatchObject({ cancelled: true });
    expect(mem.ffmpegRunner.running).toHaveLength(0);
  });

  // The song picker's audio cut trims a video too.
  it.each([
    ['video', false],
    ['audio', true],
  ])('in %s mode a strip made is shown and deleted when the sheet closes', async (_, audioOnly) => {
    const { mem, trimmed, stripRuns } = await openMeasured(async (args) => {
      // The script has to write the output itself. Its path is the command's last argument without
      // the "file:" prefix.
      await platform().fileSystem.writeBytes(
        args.at(-1)!.slice('file:'.length),
        new Uint8Array([0xff, 0xd8]),
      );
      return { returnCode: 0 };
    }, audioOnly);
    await screen.findByTestId('video-editor-frames');
    // The name contains digits chosen at run time, so the path is read back from the recorded run.
    const made = stripRuns()[0]!.arguments.at(-1)!.slice('file:'.length);
    expect(await mem.fileSystem.stat(made)).not.toBeNull();
    fireEvent.click(screen.getByTestId('video-editor-cancel'));
    expect(await act(() => trimmed)).toBeNull();
    // The deletion may end after the sheet's promise has resolved, hence the wait.
    await waitFor(async () => expect(await mem.fileSystem.stat(made)).toBeNull());
  });

  it('a strip that cannot be made keeps the plain bar without a message', async () => {
    const { mem, trimmed } = await openMeasured(() => ({ returnCode: 1 }));
    // Waiting for the start first matters: before it, the list of running commands is empty as
    // well and the next check would pass too early.
    await waitFor(() => expect(mem.ffmpegRunner.callsOf('start')).toHaveLength(1));
    await waitFor(() => expect(mem.ffmpegRunner.running).toHaveLength(0));
    expect(screen.queryByTestId('video-editor-frames')).toBeNull();
    // A strip is only decoration, so its failure stays silent, unlike that of a cut.
    expect(LoadingOverlay.getSnapshot().toast).toBeNull();
    fireEvent.click(screen.getByTestId('video-editor-cancel'));
    expect(await act(() => trimmed)).toBeNull();
  });

  it('closing the sheet cancels a strip still being made', async () => {
    const { mem, trimmed, stripRuns } = await openMeasured(() => new Promise(() => {}));
    await waitFor(() => expect(mem.ffmpegRunner.running).toHaveLength(1));
    fireEvent.click(screen.getByTestId('video-editor-cancel'));
    expect(await act(() => trimmed)).toBeNull();
    expect(mem.ffmpegRunner.running).toHaveLength(0);
    // The run's own result confirms a cancel; an empty running list alone could also mean that it
    // had finished.
    expect(await stripRuns()[0]!.done).toMatchObject({ cancelled: true });
  });
});
