// FFmpeg behind one port: argument arrays in (never a command line that a shell or a splitter reads), and
// per session a state, a return code, the output, progress and a cancel of that session alone.

export type FFmpegSessionState = 'CREATED' | 'RUNNING' | 'FAILED' | 'COMPLETED';

export interface FFmpegStatistics {
  /** Media time processed so far, in milliseconds. */
  readonly timeMs: number;
}

export interface FFmpegOutcome {
  /** COMPLETED when FFmpeg ran to its end (whatever its return code), FAILED when it could not run. */
  readonly state: 'COMPLETED' | 'FAILED';
  /** 0 on success; 255 after a cancel; null when FFmpeg could not run. */
  readonly returnCode: number | null;
  /** Everything FFmpeg printed. */
  readonly output: string;
  readonly cancelled: boolean;
}

export interface FFmpegSession {
  readonly id: number;
  readonly arguments: readonly string[];
  readonly state: FFmpegSessionState;
  /** Settles once, when the run ends; never rejects. */
  readonly done: Promise<FFmpegOutcome>;
  /** Ends this run (a queued one never starts); its outcome is cancelled with return code 255. */
  cancel(): void;
}

export interface FFmpegRunOptions {
  readonly onStatistics?: (statistics: FFmpegStatistics) => void;
  /**
   * Files that the arguments name only inside a filter graph (fonts, colour tables), which an FFmpeg with a
   * file system of its own must be given; arguments that are whole paths are found without this.
   */
  readonly files?: readonly string[];
}

export interface MediaStreamInformation {
  readonly index: number;
  /** "video", "audio", "subtitle", "data" … */
  readonly type: string;
  readonly codec: string | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Clockwise degrees the picture is turned for display: 0, 90, 180 or 270. */
  readonly rotation: number;
  readonly durationMs: number | null;
  readonly sampleRate: number | null;
  readonly channels: number | null;
}

export interface MediaInformation {
  /** The container, as FFmpeg names it ("mov,mp4,m4a,3gp,3g2,mj2", "png_pipe" …). */
  readonly format: string | null;
  readonly durationMs: number | null;
  /** File size in bytes. */
  readonly size: number | null;
  readonly bitRate: number | null;
  readonly streams: readonly MediaStreamInformation[];
}

export interface FFmpegRunner {
  /** Starts FFmpeg with exactly these arguments. */
  start(args: readonly string[], options?: FFmpegRunOptions): FFmpegSession;
  /**
   * How many runs go on at the same time: work whose runs do not wait for each other may start that many
   * together. 1 where runs take turns, or where one run already takes every processor (the system's FFmpeg).
   */
  readonly runsAtOnce: number;
  /** Gets ready for runs soon to come (loads what the first run would), so that they start at once. */
  preload(): Promise<void>;
  /** What ffprobe reads from a media file; null when it is not one. */
  mediaInformation(path: string): Promise<MediaInformation | null>;
}

/**
 * A path as an FFmpeg argument: the file protocol spelled out, so that no name (one with a leading dash, a
 * colon or a protocol's prefix) is read as an option or as another protocol.
 */
export function ffmpegFileArgument(path: string): string {
  return `file:${path}`;
}

// FFmpeg's image demuxer and muxer claim these by name and read "%d" in it as a frame number, even behind
// "file:": a picture named "shot%d.png" would be looked for, or written, as "shot1.png".
const _picture = /\.(jpe?g|png|webp|bmp|tiff?)$/i;

/** The input options for one file (ffprobe's too): a picture goes through the pipe demuxer, which opens the one file named. */
export function ffmpegInputFormat(path: string): string[] {
  return _picture.test(path) ? ['-f', 'image2pipe'] : [];
}

/** The arguments that read one file. */
export function ffmpegInputArguments(path: string): string[] {
  return [...ffmpegInputFormat(path), '-i', ffmpegFileArgument(path)];
}

/**
 * The arguments that write one file; a picture is one frame written to exactly that name. A JPEG is coded
 * with the standard Huffman tables: building optimal ones overruns the stack of the browser's FFmpeg
 * ("memory access out of bounds", or a broken core) on detailed pictures. The pixels are the same.
 */
export function ffmpegOutputArguments(path: string): string[] {
  const file = ffmpegFileArgument(path);
  if (!_picture.test(path)) return [file];
  return /\.jpe?g$/i.test(path) ? ['-huffman', 'default', '-update', '1', file] : ['-update', '1', file];
}
