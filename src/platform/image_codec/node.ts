/*
 * Compresses and measures pictures by running the ffmpeg and ffprobe commands, which must be on
 * the PATH. Both methods build an argument list and hand it to _run, which resolves with the
 * standard output or rejects. They treat failure differently: compression answers null, while
 * measuring throws.
 */
import { execFile } from 'node:child_process';
import { ffmpegFileArgument, ffmpegInputArguments, ffmpegInputFormat } from '../ffmpeg_runner/ffmpeg_runner';
import type { ImageSize } from '../image_files/image_files';
import type { ImageCodec, JpegCompression } from './image_codec';

function _run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // The arguments go to the program as a list without a shell, so spaces and quotes in file
    // names need no escaping. Output above 16 MiB makes the call fail.
    execFile(command, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

/** ffmpeg and ffprobe as the picture codec (tests and scripts). */
export class NodeImageCodec implements ImageCodec {
  async compressToJpeg(source: string, target: string, settings: JpegCompression): Promise<string | null> {
    // The commas are escaped because a bare comma separates filters in FFmpeg. With minimums of
    // 1000 by 1000, a 4000 by 3000 picture gets the factor min(4, 3) = 3 and becomes 1333 by 1000.
    // The outer max keeps small pictures from being enlarged.
    const factor = `max(1\\,min(iw/${settings.minWidth}\\,ih/${settings.minHeight}))`;
    // JPEG quality 100..1 maps onto FFmpeg's scale 1..31.
    const qscale = Math.max(1, Math.min(31, Math.round(1 + ((100 - settings.quality) * 30) / 100)));
    try {
      await _run('ffmpeg', [
        '-v',
        'error',
        ...ffmpegInputArguments(source),
        '-vf',
        `scale=trunc(iw/${factor}):trunc(ih/${factor})`,
        '-map_metadata',
        '-1',
        '-q:v',
        String(qscale),
        '-frames:v',
        '1',
        '-f',
        'image2',
        // One picture under exactly this name: the image muxer reads "%d" in it as a frame number otherwise.
        '-update',
        '1',
        '-c:v',
        'mjpeg',
        '-y',
        ffmpegFileArgument(target),
      ]);
      return target;
    } catch {
      // A missing program, an unreadable source and an unwritable target all end here as null; the
      // reason is not passed on.
      return null;
    }
  }

  async size(path: string): Promise<ImageSize> {
    const out = await _run('ffprobe', [
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=width,height',
      '-of',
      'json',
      ...ffmpegInputFormat(path),
      ffmpegFileArgument(path),
    ]);
    const stream = (JSON.parse(out) as { streams?: { width?: number; height?: number }[] }).streams?.[0];
    // ffprobe can succeed on a file without a video stream, such as plain audio, so the missing
    // size is checked here.
    if (stream?.width === undefined || stream.height === undefined) throw new Error(`${path} is no picture`);
    return { width: stream.width, height: stream.height };
  }
}
