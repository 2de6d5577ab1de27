import { Clock } from '../framework/clock';
import { ffmpegFileArgument } from '../platform';
import type { FFmpegSession, FFmpegStatistics } from '../platform/ffmpeg_runner/ffmpeg_runner';
import { baseName, splitExtension } from '../platform/file_system/file_path';
import { ContactFfmpegServer, type FFmpegOwner } from './contact_ffmpeg_server';
import { type AppFile, FileManager } from './file_manager';

/** What an export runs: FFmpeg's arguments and the file they write. */
export interface ExportCommand {
  readonly arguments: readonly string[];
  readonly outputPath: string;
}

/** A time as FFmpeg reads it: hours, two-digit minutes and seconds, six decimals ("0:00:05.000000"). */
export function ffmpegTime(ms: number): string {
  const micros = Math.round(Math.max(0, ms) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60, 2)}:${pad(seconds % 60, 2)}.${pad(micros % 1_000_000, 6)}`;
}

const _mp3 = ['-acodec', 'libmp3lame', '-ar', '44100'];

async function _songPath(): Promise<string> {
  return `${await FileManager.temporaryPath}/song_${Clock.current.now()}.mp3`;
}

/** The FFmpeg steps of the trim view: the video and audio cuts and the whole audio of a video. */
export class ExportService {
  /**
   * Starts an export. Success calls `onCompleted` with the output; anything else calls `onError` with the
   * run's state, return code and output.
   */
  static runFFmpegCommand(
    command: ExportCommand,
    callbacks: {
      onCompleted: (file: AppFile) => void;
      onError: (error: Error, stack: string) => void;
      onProgress?: (statistics: FFmpegStatistics) => void;
    },
    owner?: FFmpegOwner,
  ): FFmpegSession {
    const session = ContactFfmpegServer.start(command.arguments, owner, {
      onStatistics: callbacks.onProgress,
    });
    void session.done.then((outcome) => {
      if (outcome.returnCode === 0 && !outcome.cancelled) {
        callbacks.onCompleted({ path: command.outputPath });
        return;
      }
      const error = new Error(
        `FFmpeg process exited with state ${outcome.state} and return code ${outcome.returnCode}.\n${outcome.output}`,
      );
      callbacks.onError(error, error.stack ?? '');
    });
    return session;
  }

  /**
   * The range [start, end) of a video as MP4, streams copied, into `folder`: the video's name, "_", the
   * time in milliseconds and ".mp4". Seeking before the input keeps the cut quick whatever the length.
   */
  static getVideoExecute(endMs: number, startMs: number, file: AppFile, folder: string): ExportCommand {
    const [stem] = splitExtension(baseName(file.path));
    const outputPath = `${folder}/${stem}_${Clock.current.now()}.mp4`;
    return {
      arguments: [
        '-ss',
        ffmpegTime(startMs),
        '-i',
        ffmpegFileArgument(file.path),
        '-t',
        ffmpegTime(endMs - startMs),
        '-c',
        'copy',
        '-y',
        ffmpegFileArgument(outputPath),
      ],
      outputPath,
    };
  }

  /** The range [start, end) of a file's audio as MP3 at 44100 Hz, in the temporary directory. */
  static async getAudioExecute(endMs: number, startMs: number, file: AppFile): Promise<ExportCommand> {
    const outputPath = await _songPath();
    return {
      arguments: [
        '-i',
        ffmpegFileArgument(file.path),
        '-ss',
        ffmpegTime(startMs),
        '-t',
        ffmpegTime(endMs - startMs),
        ..._mp3,
        '-vn',
        ffmpegFileArgument(outputPath),
      ],
      outputPath,
    };
  }

  /** The whole audio of a video as MP3 at 44100 Hz; null when FFmpeg failed. */
  static async videoToAudio(path: string, owner?: FFmpegOwner): Promise<AppFile | null> {
    const outputPath = await _songPath();
    return ContactFfmpegServer.runCommand(
      ['-i', ffmpegFileArgument(path), ..._mp3, '-vn', ffmpegFileArgument(outputPath)],
      outputPath,
      owner,
    );
  }
}
