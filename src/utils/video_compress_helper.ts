import { Clock } from '../framework/clock';
import { ffmpegFileArgument, platform } from '../platform';
import { baseName, splitExtension } from '../platform/file_system/file_path';
import { ContactFfmpegServer, type FFmpegOwner } from './contact_ffmpeg_server';
import { FileManager } from './file_manager';

/** What the app reads of a video file; a missing value is null. */
export interface VideoInfo {
  readonly path: string;
  readonly durationMs: number | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Clockwise degrees the picture is shown turned by. */
  readonly rotation: number;
  /** Bytes. */
  readonly fileSize: number | null;
}

/** The compressor's medium preset: at most 960 pixels a side, H.264 at 30 frames a second, AAC sound. */
const _longestSide = 960;

export class VideoCompressHelper {
  /** The video's duration, size and rotation; null when the file is no video. */
  static async getMediaInfo(path: string): Promise<VideoInfo | null> {
    const info = await platform().ffmpegRunner.mediaInformation(path);
    const video = info?.streams.find((stream) => stream.type === 'video');
    if (!info || !video) return null;
    return {
      path,
      durationMs: info.durationMs ?? video.durationMs,
      width: video.width,
      height: video.height,
      rotation: video.rotation,
      fileSize: info.size ?? (await platform().fileSystem.stat(path))?.size ?? null,
    };
  }

  /**
   * Recompresses a video for upload into the temporary folder "video_compress", keeping the source; the
   * output's information, or null when FFmpeg failed.
   */
  static async compressVideo(path: string, owner?: FFmpegOwner): Promise<VideoInfo | null> {
    const folder = `${await FileManager.temporaryPath}/video_compress`;
    await platform().fileSystem.createDirectory(folder);
    const [stem] = splitExtension(baseName(path));
    const output = `${folder}/${stem}_${Clock.current.now()}.mp4`;
    const made = await ContactFfmpegServer.runCommand(
      [
        '-i',
        ffmpegFileArgument(path),
        '-vf',
        `scale=w='min(${_longestSide},iw)':h='min(${_longestSide},ih)':force_original_aspect_ratio=decrease:force_divisible_by=2,fps=30`,
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '26',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-movflags',
        '+faststart',
        '-y',
        ffmpegFileArgument(output),
      ],
      output,
      owner,
    );
    return made === null ? null : VideoCompressHelper.getMediaInfo(made.path);
  }
}
