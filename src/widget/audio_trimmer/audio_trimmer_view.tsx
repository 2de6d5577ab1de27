/*
 * Shows a sheet in which the user selects part of an audio file, listens to it and has FFmpeg cut
 * it out. On first show the sheet measures the file, sets the opening selection and then fills in
 * the bars, while a player listener keeps the preview within the selection. Select freezes the
 * current range, builds the command from it and closes the route with the outcome. Refs carry the
 * range and the running flag to callbacks that outlive a render, and unmounting releases the
 * player and both FFmpeg owners.
 */
import { useEffect, useRef, useState } from 'react';
import { songDurationText } from '../../data/song_list_result_entity';
import { Clock } from '../../framework/clock';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { argb, h, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ffmpegFileArgument, platform } from '../../platform';
import { ContactFfmpegServer, FFmpegOwner } from '../../utils/contact_ffmpeg_server';
import { type ExportCommand, ExportService, ffmpegTime } from '../../utils/export_service';
import { type AppFile, FileManager } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';
import { showAppSheet, useRouteCloser } from '../dialog_route';
import {
  followTrimDrag,
  type TrimEdge,
  TrimProgressRing,
  type TrimRange,
  TrimRangeWindow,
  TrimSheetButtons,
} from '../trim_range_window';
import { loadWaveform } from './audio_waveform';

/** Bars drawn across the trim view. */
const _barCount = 90;

/** The selection of `file` as AAC at 44100 Hz, no video, into "Trimmer" of the documents as `<name>.m4a`. */
export async function trimmedAudioCommand(
  file: AppFile,
  range: TrimRange,
  name: string,
): Promise<ExportCommand> {
  const folder = `${await FileManager.documentPath}/Trimmer`;
  // The folder has to exist before the command runs, as FFmpeg does not create missing folders for
  // its output.
  await platform().fileSystem.createDirectory(folder);
  const outputPath = `${folder}/${name}.m4a`;
  // Both ends are cut to whole milliseconds before subtracting. A range of 10000.7 to 30000.2
  // starts at 10000 and lasts 20000, and exportProgress measures against the same length.
  const startMs = Math.trunc(range.startMs);
  const endMs = Math.trunc(range.endMs);
  // -t takes a length, not an end time, hence the subtraction. -y overwrites an existing output
  // instead of asking, which nobody could answer here.
  return {
    arguments: [
      '-i',
      ffmpegFileArgument(file.path),
      '-ss',
      ffmpegTime(startMs),
      '-t',
      ffmpegTime(endMs - startMs),
      '-vn',
      '-c:a',
      'aac',
      '-ar',
      '44100',
      '-y',
      ffmpegFileArgument(outputPath),
    ],
    outputPath,
  };
}

/** The share of the selection FFmpeg has written, 0 to 1. */
export function exportProgress(processedMs: number, range: TrimRange): number {
  const length = Math.trunc(range.endMs) - Math.trunc(range.startMs);
  // An empty or reversed range would otherwise divide by zero or give a negative share.
  if (length <= 0) return 0;
  // FFmpeg's time can lie outside the selection: 90000 of 60000 ms gives 1, and -10 gives 0.
  return Math.max(0, Math.min(1, processedMs / length));
}

/**
 * Null in the state until the length is known; the play button, Select and dragging all wait for
 * it.
 */
interface _Loaded {
  readonly durationMs: number;
  /** Null until the file's sound has been read. */
  readonly bars: readonly number[] | null;
}

export interface AudioTrimmerViewProps {
  file: AppFile;
  /** Seconds. */
  minDuration: number;
  /** Seconds. */
  maxDuration: number;
}

/**
 * The audio trim sheet: the file's bars with a selection between the shortest and the longest length, a
 * preview of the selection, and Select, which cuts it to AAC. Closes with the cut file's path, "" when the
 * cut failed, nothing when cancelled; closing it cancels a cut under way.
 */
export function AudioTrimmerView({ file, minDuration, maxDuration }: AudioTrimmerViewProps) {
  const close = useRouteCloser<string>();
  const route = useOptionalRoute();
  // Seconds to milliseconds: 6 and 30 become 6000 and 30000.
  const limits = { minMs: minDuration * 1000, maxMs: maxDuration * 1000 };
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  const [range, setRange] = useState<TrimRange>({ startMs: 0, endMs: 0 });
  // The player listener is set up once and would keep seeing the first render's range of 0 to 0;
  // through the ref it reads the latest one.
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const [isPlaying, setIsPlaying] = useState(false);
  const [exporting, setExporting] = useState(false);
  // The state above changes what is drawn, but a second click can arrive before the next render;
  // the ref is already true by then.
  const exportingRef = useRef(false);
  const [progress, setProgress] = useState(0);
  // The cut and the waveform have separate owners, so the waveform can be given up when Select is
  // pressed without disposing the owner the cut needs.
  const [owner] = useState(() => new FFmpegOwner());
  const [waveOwner] = useState(() => new FFmpegOwner());
  const [player] = useState(() => platform().audioPlayers.create());
  const track = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the file is loaded once, when the sheet is first shown
  useEffect(() => {
    let live = true;
    void (async () => {
      const files = platform().fileSystem;
      // With no file, loaded stays null and the sheet offers nothing but Cancel.
      if ((await files.stat(file.path)) === null) return;
      const info = await platform().ffmpegRunner.mediaInformation(file.path);
      const durationMs = info?.durationMs ?? null;
      // The sheet may have closed while the file was being measured, and without a positive length
      // there is nothing to select from.
      if (!live || durationMs === null || durationMs <= 0) return;
      // A 90 s file with a 30 s maximum opens at 0 to 30 s; a 20 s file is selected whole.
      setRange({ startMs: 0, endMs: Math.min(durationMs, limits.maxMs) });
      // The sheet becomes usable here, with flat bars, without waiting for the sound to be
      // decoded. If decoding gives null the flat bars stay.
      setLoaded({ durationMs, bars: null });
      const bars = await loadWaveform(file.path, _barCount, waveOwner);
      if (live && bars !== null) setLoaded({ durationMs, bars });
    })().catch((error) => Logger.log(`audio trimmer: cannot load ${file.path}: ${error}`));
    const listening = player.addListener(() => {
      if (!live) return;
      const { state, positionMs } = player.value;
      // The preview stops at the end of the selection.
      if (state === 'playing' && positionMs >= rangeRef.current.endMs) void player.pause();
      // The state is read again, not taken from above, because the pause just asked for may
      // already have changed it.
      setIsPlaying(player.value.state === 'playing');
    });
    return () => {
      // Cleared first, so that a load still under way, or an event raised by the steps below, no
      // longer sets state.
      live = false;
      listening.cancel();
      waveOwner.dispose();
      ContactFfmpegServer.dispose(owner);
      void player.dispose();
    };
  }, []);

  // Pauses a playing preview. Otherwise the player's state decides: a player with nothing loaded
  // starts the file at the selection's start, one that ran to the end goes back there first, and
  // one paused midway goes on from its place.
  const playOrPause = async () => {
    if (loaded === null) return;
    if (player.isPlaying) {
      await player.pause();
      setIsPlaying(false);
      return;
    }
    const { state, positionMs } = player.value;
    const { startMs, endMs } = rangeRef.current;
    setIsPlaying(true);
    if (state === 'idle' || state === 'error') {
      await player.play(file.path, { fromMs: startMs });
      return;
    }
    // With a selection of 0 to 30000, a pause at 12000 resumes there, while 32000 seeks to 0.
    // Without the seek the listener would pause it again at once.
    if (positionMs >= endMs || state === 'completed' || state === 'stopped') await player.seek(startMs);
    await player.resume();
  };

  const select = async () => {
    // A second Select while the cut runs starts nothing.
    if (exportingRef.current || loaded === null) return;
    exportingRef.current = true;
    waveOwner.dispose();
    void player.pause();
    setProgress(0);
    setExporting(true);
    // One snapshot serves both the command and the progress, so dragging during the cut cannot
    // change what the percentage is measured against.
    const chosen = rangeRef.current;
    // Success, a failed run and a failed preparation all end here, the last two with an empty
    // path. The flags are cleared before the check for a closed sheet.
    const finish = (path: string) => {
      exportingRef.current = false;
      setExporting(false);
      // Closed during the cut: nothing else is closed.
      if (owner.disposed || (route !== null && !route.mounted)) return;
      close(path);
    };
    try {
      const command = await trimmedAudioCommand(file, chosen, String(Clock.current.now()));
      // The outcome arrives through the callbacks; passing owner ties the run to this sheet, so
      // that unmounting cancels it.
      ExportService.runFFmpegCommand(
        command,
        {
          onProgress: (statistics) => setProgress(exportProgress(statistics.timeMs, chosen)),
          onCompleted: (output) => finish(output.path),
          onError: (error) => {
            Logger.log(`audio trimmer: ${error.message}`);
            finish('');
          },
        },
        owner,
      );
    } catch (error) {
      // Reached when preparing the command fails, for example when the folder cannot be created.
      Logger.log(`audio trimmer: export failed: ${error}`);
      finish('');
    }
  };

  const drag = (edge: TrimEdge) => (down: React.PointerEvent) => {
    if (loaded === null || track.current === null) return;
    // Measured at each press, since the drag needs the track's current width to turn pixels into
    // time.
    const width = track.current.getBoundingClientRect().width;
    followTrimDrag(down, edge, rangeRef.current, loaded.durationMs, width, limits, (moved) => {
      setRange(moved);
      const position = player.value.positionMs;
      // Keeps the preview inside the selection: paused at 12000, moving the start to 15000 seeks
      // to 15000. A position equal to the end counts as outside, matching the listener's pause
      // there.
      if (position < moved.startMs || position >= moved.endMs) void player.seek(moved.startMs);
    });
  };

  // A bar's height is its level times 90%, but at least 6%, so 0.5 gives 45% and silence still
  // shows a short bar.
  return (
    <div
      data-testid="audio-trimmer"
      data-loaded={loaded !== null}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: argb(0xff1a1a1a),
        borderRadius: '16px 16px 0 0',
        color: 'white',
        paddingBottom: 'var(--safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#555', margin: '8px 0' }} />
      <div style={{ fontSize: sp(17), fontWeight: 600, marginBottom: h(12) }}>
        {S.current.assetPickerSTypeAudioLabel}
      </div>
      <div
        style={{
          height: exporting ? 72 : 0,
          overflow: 'hidden',
          transition: 'height 200ms',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {exporting && <TrimProgressRing testId="audio-trimmer-progress" progress={progress} size={56} />}
      </div>
      <div style={{ width: 'calc(100% - 30px)' }}>
        <div
          ref={track}
          data-testid="audio-trimmer-slider"
          data-bars={loaded?.bars ? 'ready' : 'none'}
          style={{ position: 'relative', height: 60, borderRadius: 6, background: argb(0xff2a2a2a) }}
        >
          {loaded !== null && (
            <>
              <div
                style={{
                  position: 'absolute',
                  inset: '0 4px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  pointerEvents: 'none',
                }}
              >
                {(loaded.bars ?? _flat).map((level, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row
                    key={i}
                    style={{
                      width: 2,
                      height: `${Math.max(6, level * 90)}%`,
                      borderRadius: 1,
                      background: argb(0xffbdbdbd),
                    }}
                  />
                ))}
              </div>
              <TrimRangeWindow
                testId="audio-trimmer"
                range={range}
                durationMs={loaded.durationMs}
                onDrag={drag}
              />
            </>
          )}
        </div>
        <div
          data-testid="audio-trimmer-times"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: sp(12),
            color: '#aaa',
            marginTop: 6,
          }}
        >
          <span>{songDurationText(range.startMs)}</span>
          <span>{songDurationText(range.endMs)}</span>
        </div>
      </div>
      <button
        type="button"
        data-testid="audio-trimmer-play"
        className="vq-plain-button"
        aria-label={isPlaying ? 'pause' : 'play'}
        disabled={loaded === null}
        onClick={() => void playOrPause()}
        style={{
          width: 64,
          height: 64,
          margin: `${h(16)} 0`,
          borderRadius: 32,
          background: argb(0xfffcf84a),
          color: 'black',
          fontSize: 26,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isPlaying ? '❚❚' : '▶'}
      </button>
      <TrimSheetButtons
        testId="audio-trimmer"
        selectDisabled={loaded === null}
        onCancel={() => close()}
        onSelect={() => void select()}
        style={{ alignSelf: 'stretch' }}
      />
    </div>
  );
}

/**
 * Stands in until the bars are read; having the same count, it lets the real bars take over the
 * same elements. It may be declared below the component because it is first read while rendering.
 */
const _flat: readonly number[] = new Array<number>(_barCount).fill(0);

/**
 * Opens the audio trim sheet; a tap outside and the back key close it too. The cut file's path, "" when the
 * cut failed, null when the sheet closed without one.
 */
export function showAudioTrimSheet(
  file: AppFile,
  minDuration: number,
  maxDuration: number,
): Promise<string | null> {
  return showAppSheet<string>(
    'audio_trimmer_sheet',
    () => <AudioTrimmerView file={file} minDuration={minDuration} maxDuration={maxDuration} />,
    { barrierDismissible: true },
  ).result;
}
