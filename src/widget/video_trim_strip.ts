import { useEffect, useRef, useState } from 'react';
import { type FFmpegSession, ffmpegFileArgument, ffmpegOutputArguments, platform } from '../platform';
import { ContactFfmpegServer, type FFmpegOwner } from '../utils/contact_ffmpeg_server';
import { Logger } from '../utils/logger';

/** The slider's height in CSS pixels; the strip's frames are as high. */
export const trimSliderHeight = 50;

/** How many times the visible width the strip may grow to for a video longer than the longest range. */
const _maxViewports = 3;

/** How the strip of one video is laid out: its whole width in CSS pixels and the frames across it. */
export interface TrimStripLayout {
  readonly widthPx: number;
  readonly frames: number;
}

/** Width over height of the picture as it is shown (turned by its rotation); null without a video stream. */
export function displayAspect(video: {
  readonly width: number | null;
  readonly height: number | null;
  readonly rotation: number;
}): number | null {
  if (!video.width || !video.height) return null;
  const turned = video.rotation === 90 || video.rotation === 270;
  return turned ? video.height / video.width : video.width / video.height;
}

let _opened = 0;

/** The thumbnail strip behind the trim slider: one FFmpeg run per opening, one tiled JPEG in the cache. */
export class TrimStripHelper {
  /**
   * The longest range fills the visible width; a longer video scrolls, up to three visible widths, and
   * as many frames at the slider's height as cover that.
   */
  static layout(visibleWidth: number, durationMs: number, maxMs: number, aspect: number): TrimStripLayout {
    const widthPx = visibleWidth * Math.min(_maxViewports, Math.max(1, durationMs / Math.max(1, maxMs)));
    return { widthPx, frames: Math.max(1, Math.ceil(widthPx / (trimSliderHeight * aspect))) };
  }

  /**
   * The frames of the whole video side by side in one picture `heightPx` high, drawn over the whole track:
   * each covers an equal share of the time. The rate's slots are rounded to the nearest frame, and a slot
   * keeps the last frame that falls in it, which is the frame of the middle of its share.
   */
  static command(
    videoPath: string,
    durationMs: number,
    frames: number,
    heightPx: number,
    outputPath: string,
  ) {
    const seconds = Math.max(1, durationMs) / 1000;
    const rate = `${frames}/${seconds.toFixed(3)}`;
    return [
      '-i',
      ffmpegFileArgument(videoPath),
      '-an',
      '-vf',
      `fps=${rate},scale=-2:${heightPx},tile=${frames}x1`,
      '-frames:v',
      '1',
      '-q:v',
      '5',
      '-y',
      ...ffmpegOutputArguments(outputPath),
    ];
  }

  /** Where the strips live while their sheets are open: the cache, never the trimmed folder. */
  static async folder(): Promise<string> {
    return `${await platform().fileSystem.cacheDirectory()}/trim_strip`;
  }

  /** Starts a strip for this opening; `done` answers the picture's path, or null when none was made. */
  static async start(
    videoPath: string,
    durationMs: number,
    frames: number,
    heightPx: number,
    owner?: FFmpegOwner,
  ): Promise<{ session: FFmpegSession; outputPath: string; done: Promise<string | null> }> {
    const folder = await TrimStripHelper.folder();
    await platform().fileSystem.createDirectory(folder);
    const outputPath = `${folder}/strip_${++_opened}.jpg`;
    const session = ContactFfmpegServer.start(
      TrimStripHelper.command(videoPath, durationMs, frames, heightPx, outputPath),
      owner,
    );
    const done = session.done.then((outcome) =>
      outcome.returnCode === 0 && !outcome.cancelled ? outputPath : null,
    );
    return { session, outputPath, done };
  }
}

/**
 * The strip of a trim sheet: started once the slider's visible width is known, its path once made; the
 * run is cancelled and its picture deleted when the sheet closes. `stop` ends a run still going.
 */
export function useTrimStrip(
  videoPath: string | null,
  durationMs: number | null,
  aspect: number | null,
  visibleWidth: number,
  maxMs: number,
  owner: FFmpegOwner,
): { layout: TrimStripLayout | null; path: string | null; stop: () => void } {
  const [path, setPath] = useState<string | null>(null);
  const session = useRef<FFmpegSession | null>(null);
  const layout =
    durationMs !== null && aspect !== null && visibleWidth > 0
      ? TrimStripHelper.layout(visibleWidth, durationMs, maxMs, aspect)
      : null;
  const frames = layout?.frames ?? 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one strip per opening, made once it can be laid out
  useEffect(() => {
    if (videoPath === null || durationMs === null || frames === 0) return;
    let live = true;
    let outputPath: string | null = null;
    const heightPx = Math.round(trimSliderHeight * Math.min(2, Math.max(1, window.devicePixelRatio || 1)));
    const started = TrimStripHelper.start(videoPath, durationMs, frames, heightPx, owner);
    started.then(
      (run) => {
        outputPath = run.outputPath;
        if (!live) run.session.cancel();
        else session.current = run.session;
        void run.done.then((made) => {
          if (made === null) Logger.log(`trim strip: no frames for ${videoPath}`);
          else if (live) setPath(made);
        });
      },
      (error) => Logger.log(`trim strip: ${error}`),
    );
    return () => {
      live = false;
      session.current?.cancel();
      void started
        .then((run) => run.done)
        .then(() => (outputPath === null ? undefined : platform().fileSystem.delete(outputPath)))
        .catch((error) => Logger.log(`trim strip: ${error}`));
    };
  }, [frames > 0]);

  return { layout, path, stop: () => session.current?.cancel() };
}
