/*
 * Shows a sheet in which a range of a video is chosen and cut out with FFmpeg. Opening it reads
 * the media information; the duration found there unlocks the player, the slider and Select, and
 * the aspect ratio and measured width feed the thumbnail strip. Drags change the range, and Select
 * turns it into an export command whose callbacks drive the progress ring, the toast and the
 * closing. One FFmpeg owner is shared by strip and cut, and it is disposed when the view goes. The
 * path leaves through a callback, and the promise given to the caller resolves after the sheet has
 * closed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { InitEntity } from '../data/init_entity';
import { useOptionalRoute } from '../framework/navigator/route_context';
import { argb, h, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { FFmpegOwner } from '../utils/contact_ffmpeg_server';
import { type ExportCommand, ExportService } from '../utils/export_service';
import { type AppFile, FileManager } from '../utils/file_manager';
import { Global } from '../utils/global';
import { Logger } from '../utils/logger';
import { ToastHelper } from '../utils/toast_helper';
import { VideoCompressHelper } from '../utils/video_compress_helper';
import { showAppSheet, useRouteCloser } from './dialog_route';
import { useFileUrl } from './file_url';
import { SimpleVideoPlayer, type SimpleVideoPlayerState } from './simple_video_player';
import {
  followTrimDrag,
  type TrimEdge,
  TrimProgressRing,
  type TrimRange,
  TrimRangeWindow,
  TrimSheetButtons,
  trimHandleReach,
} from './trim_range_window';
import { VideoFit } from './video_fit';
import { displayAspect, trimSliderHeight, useTrimStrip } from './video_trim_strip';

/** The first range offered: from the start, as long as allowed (never longer than the video). */
export function initialRange(durationMs: number, maxSeconds: number): TrimRange {
  // With a maximum of 8 seconds, a 12 000 ms video starts at 0 to 8000 and a 5000 ms one at 0 to
  // 5000.
  return { startMs: 0, endMs: Math.min(durationMs, maxSeconds * 1000) };
}

/** Longest range in seconds when the owner gives none: the configuration's longest video, or 8. */
function _defaultMaxSeconds(): number {
  return InitEntity.v2vMaxDurationOf(Global.initEntity);
}

/**
 * Lengths are given in seconds here, while the view works in milliseconds throughout. Without
 * minSeconds the shortest cut is 1 second.
 */
export interface VideoEditorViewProps {
  file: AppFile;
  /**
   * Called once a cut has succeeded, right after the sheet was told to close. Cancelling or a
   * failed cut does not call it.
   */
  onTrimmed: (path: string) => void;
  minSeconds?: number;
  maxSeconds?: number;
  audioOnly?: boolean;
}

function _time(ms: number): string {
  // One decimal is kept, so 3368 ms reads 3.4s.
  const seconds = ms / 1000;
  return `${seconds.toFixed(1)}s`;
}

/**
 * The trim sheet's content: the video with play/pause and a range slider; Select cuts the range out as
 * MP4 (streams copied) or MP3 and reports the file. Leaving it cancels the FFmpeg runs it started.
 */
export function VideoEditorView({
  file,
  onTrimmed,
  minSeconds,
  maxSeconds,
  audioOnly = false,
}: VideoEditorViewProps) {
  // Called without a value everywhere in this view: the path travels through onTrimmed instead.
  const close = useRouteCloser<string>();
  const route = useOptionalRoute();
  const limits = { minMs: (minSeconds ?? 1) * 1000, maxMs: (maxSeconds ?? _defaultMaxSeconds()) * 1000 };
  // Null until the media information has arrived. The player, the slider, dragging and Select all
  // wait for it.
  const [durationMs, setDurationMs] = useState<number | null>(null);
  const [range, setRange] = useState<TrimRange>({ startMs: 0, endMs: 0 });
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [playing, setPlaying] = useState(false);
  // Doubles the exporting state because a ref changes at once, while a click handler sees the
  // state of the render it was made in. Two quick clicks would otherwise both pass.
  const exportingRef = useRef(false);
  const player = useRef<SimpleVideoPlayerState | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The initialiser form creates one owner for the life of the view; strip and cut share it, so a
  // single dispose reaches both.
  const [owner] = useState(() => new FFmpegOwner());
  const [aspect, setAspect] = useState<number | null>(null);
  const [visibleWidth, setVisibleWidth] = useState(0);
  // The song picker's audio cut is made from a video too: it shows the frames as well.
  const strip = useTrimStrip(file.path, durationMs, aspect, visibleWidth, limits.maxMs, owner);
  // While this is null no image is drawn and the slider stays a plain bar.
  const stripUrl = useFileUrl(strip.path);
  const ready = durationMs !== null;
  // The scroller is rendered only once the duration is known, so measuring has to wait for ready.
  // A layout effect does it before the browser paints. The handles' room on both sides is taken
  // off: a scroller 303 wide with 12 on each side leaves 279.
  useLayoutEffect(() => {
    if (ready) setVisibleWidth(Math.max(0, (scroller.current?.clientWidth ?? 0) - 2 * trimHandleReach));
  }, [ready]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the video is opened once, when the view is first shown
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late neither sets state nor closes a route
    // that is already gone.
    let live = true;
    VideoCompressHelper.getMediaInfo(file.path).then(
      (info) => {
        if (!live) return;
        // A length of zero counts as unreadable too, since no range could be offered on it.
        if (info === null || info.durationMs === null || info.durationMs <= 0) {
          ToastHelper.toast(S.current.videoReadFailed);
          close();
          return;
        }
        setDurationMs(info.durationMs);
        setAspect(displayAspect(info));
        // The limit is held in milliseconds but initialRange takes seconds, hence the division.
        setRange(initialRange(info.durationMs, limits.maxMs / 1000));
      },
      (error) => {
        // Logged even after the view has gone; the toast and the close below are for a live view
        // only.
        Logger.log(`video editor: cannot open the video: ${error}`);
        if (!live) return;
        ToastHelper.toast(S.current.videoReadFailed);
        close();
      },
    );
    return () => {
      live = false;
      // Cancels a strip or cut still under way, whichever way the sheet was closed.
      owner.dispose();
    };
  }, []);

  // Prepares and starts the cut. The run's outcome is not awaited here; it arrives through the
  // callbacks, and each ending goes through finish so that Select works again.
  const select = async () => {
    // A second Select while a cut runs is ignored.
    if (exportingRef.current || durationMs === null) return;
    // Set before the first await, or a second click while the folder is being prepared would start
    // another cut.
    exportingRef.current = true;
    // FFmpeg runs one command at a time in the browser: the cut goes first.
    strip.stop();
    // A retry would otherwise open with the progress of the failed run.
    setProgress(0);
    setExporting(true);
    const finish = () => {
      exportingRef.current = false;
      setExporting(false);
    };
    try {
      const folder = await FileManager.createAndCleanDirectory(await FileManager.trimmedVideoFolderPath);
      // Both builders take the end before the start. The two are plain numbers, so the compiler
      // would not notice a swap.
      const command: ExportCommand = audioOnly
        ? await ExportService.getAudioExecute(range.endMs, range.startMs, file)
        : ExportService.getVideoExecute(range.endMs, range.startMs, file, folder);
      // At least 1, so that an empty range cannot cause a division by zero in the progress.
      const lengthMs = Math.max(1, range.endMs - range.startMs);
      ExportService.runFFmpegCommand(
        command,
        {
          // FFmpeg's time is set against the length of the cut: 3368 of 8000 ms gives 0.421, and
          // 9000 is held at 1.
          onProgress: (statistics) => setProgress(Math.max(0, Math.min(1, statistics.timeMs / lengthMs))),
          onCompleted: (output) => {
            finish();
            // If the route was removed while the cut ran, the result is dropped: there is nothing
            // to close and no one to report to. Without any route the view still reports.
            if (route !== null && !route.mounted) return;
            close();
            // Reporting after close is in time, because a promise callback waiting for the sheet's
            // result cannot run before this synchronous code has ended.
            onTrimmed(output.path);
          },
          onError: (error) => {
            Logger.log(`video editor: ${error.message}`);
            finish();
            // An error after disposal belongs to a sheet the user has already left, so it is
            // logged without a message.
            if (!owner.disposed) ToastHelper.toast(S.current.videoProcessFailed);
          },
        },
        owner,
      );
    } catch (error) {
      // Reached when preparing the folder or building the command throws; a run that fails later
      // reports to onError.
      Logger.log(`video editor: export failed: ${error}`);
      finish();
      ToastHelper.toast(S.current.videoProcessFailed);
    }
  };

  // Called with an edge, it returns the pointer-down handler for that edge. The handler passes on
  // the range as it stood at the last render before the press.
  const drag = (edge: TrimEdge) => (down: React.PointerEvent) => {
    if (durationMs === null || track.current === null) return;
    followTrimDrag(
      down,
      edge,
      range,
      durationMs,
      track.current.getBoundingClientRect().width,
      limits,
      (moved, msPerPixel) => {
        setRange(moved);
        // Dividing by milliseconds per pixel gives positions along the track. With 12 000 ms over
        // 418.5 pixels, about 28.7 ms each, 8000 ms lies at 279.
        _keepInView(scroller.current, moved.startMs / msPerPixel, moved.endMs / msPerPixel);
      },
    );
  };

  return (
    <div
      data-testid="video-editor"
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xff1a1a1a),
        borderRadius: '16px 16px 0 0',
        color: 'white',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: 2,
          background: '#555',
          margin: '8px 0',
        }}
      />
      <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
        {S.current.videoEditorTitle}
      </div>
      {durationMs === null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div className="vq-spinner" data-testid="video-editor-loading" style={_spinner} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, padding: `${h(10)} 0` }}>
            <SimpleVideoPlayer ref={player} source={file.path} autoPlay={false} fit={VideoFit.contain} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(9)}`, gap: w(9) }}>
            <button
              type="button"
              data-testid="video-editor-play"
              aria-label={playing ? 'pause' : S.current.assetPickerSActionPlayHint}
              onClick={() => {
                if (playing) player.current?.pause();
                else player.current?.play();
                setPlaying(!playing);
              }}
              style={{
                width: 54,
                height: 50,
                flex: 'none',
                background: 'none',
                border: 'none',
                color: 'white',
                fontSize: 24,
              }}
            >
              {playing ? '❚❚' : '▶'}
            </button>
            <div
              ref={scroller}
              data-testid="video-editor-strip"
              dir="ltr"
              style={{
                flex: 1,
                minWidth: 0,
                height: trimSliderHeight,
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollbarWidth: 'none',
                paddingInline: trimHandleReach,
                boxSizing: 'border-box',
                touchAction: 'pan-x',
              }}
            >
              <div
                ref={track}
                data-testid="video-editor-slider"
                style={{
                  position: 'relative',
                  width: strip.layout?.widthPx ?? '100%',
                  height: '100%',
                  borderRadius: 6,
                  background: argb(0xff333333),
                }}
              >
                {stripUrl !== null && (
                  <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 6 }}>
                    <img
                      data-testid="video-editor-frames"
                      src={stripUrl}
                      alt=""
                      draggable={false}
                      // Fitted to the track, so that a frame stands where its time is.
                      style={{ width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }}
                    />
                  </div>
                )}
                <TrimRangeWindow testId="video-editor" range={range} durationMs={durationMs} onDrag={drag} />
              </div>
            </div>
          </div>
          <div
            style={{ textAlign: 'center', fontSize: sp(12), color: '#aaa', marginTop: 4 }}
            data-testid="video-editor-times"
          >
            {`${_time(range.startMs)} – ${_time(range.endMs)}`}
          </div>
        </>
      )}
      <TrimSheetButtons
        testId="video-editor"
        selectDisabled={durationMs === null}
        onCancel={() => close()}
        onSelect={() => void select()}
        style={{ paddingBottom: 'var(--safe-area-inset-bottom, 0px)' }}
      />
      {exporting && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TrimProgressRing
            testId="video-editor-progress"
            progress={progress}
            size={64}
            style={{ transition: 'transform 200ms' }}
          />
        </div>
      )}
    </div>
  );
}

/** Scrolls the strip just enough to show the range and its handles, given in pixels along the strip. */
function _keepInView(strip: HTMLElement | null, startPx: number, endPx: number): void {
  if (strip === null) return;
  // The track begins one handle's reach inside the scrolled content and the end handle needs
  // another beyond the range, hence twice the reach. With a reach of 12, an end at 418.5 gives
  // 442.5, and a strip 303 wide scrolls to 139.5.
  const end = endPx + 2 * trimHandleReach;
  // The start is checked first, so it wins when both ends are out of view. Scrolling to startPx
  // itself leaves one reach of room before it for the start handle.
  if (startPx < strip.scrollLeft) strip.scrollLeft = startPx;
  else if (end > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = end - strip.clientWidth;
}

/**
 * borderTopColor has to follow border, since the shorthand sets all four sides and would overwrite
 * it.
 */
const _spinner = {
  width: 32,
  height: 32,
  borderRadius: 16,
  border: '3px solid #555',
  borderTopColor: 'white',
};

/**
 * The trim sheet on a video: a tap outside closes it, the back key does nothing. The trimmed file's
 * path, or null when it closed without one.
 */
export function showVideoTrimSheet(
  file: AppFile,
  maxSeconds: number,
  audioOnly = false,
  minSeconds?: number,
): Promise<string | null> {
  // Filled in by onTrimmed while the sheet is closing; it stays null when the sheet is cancelled,
  // dismissed or closed by an unreadable video.
  let trimmed: string | null = null;
  const sheet = showAppSheet<string>(
    'video_trim_sheet',
    () => (
      <BackKeyIgnored>
        <VideoEditorView
          file={file}
          minSeconds={minSeconds}
          maxSeconds={maxSeconds}
          audioOnly={audioOnly}
          onTrimmed={(path) => (trimmed = path)}
        />
      </BackKeyIgnored>
    ),
    { barrierDismissible: true },
  );
  // Read only after the sheet's result has resolved, so a path reported during the closing is
  // included.
  return sheet.result.then(() => trimmed);
}

/**
 * A component of its own because the route is found through a hook, which works only inside the
 * sheet's tree, not in the function that opens it.
 */
function BackKeyIgnored({ children }: { children: React.ReactNode }) {
  const route = useOptionalRoute();
  // Answering false refuses the pop asked for by the back key; Cancel closes the sheet all the
  // same. What addWillPop returns becomes the effect's cleanup.
  useEffect(() => route?.addWillPop(() => false), [route]);
  return <>{children}</>;
}
