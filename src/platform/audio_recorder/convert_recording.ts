import { type FFmpegRunner, ffmpegFileArgument } from '../ffmpeg_runner/ffmpeg_runner';
import { baseName, dirName } from '../file_system/file_path';
import type { FileSystem } from '../file_system/file_system';
import type { RecordConfig } from './audio_recorder';

/** The FFmpeg arguments that turn a recording of any audio format into AAC in an .m4a file. */
export function m4aArguments(source: string, target: string, config: RecordConfig): string[] {
  return [
    '-i',
    ffmpegFileArgument(source),
    '-vn',
    '-c:a',
    'aac',
    '-b:a',
    String(config.bitRate),
    '-ar',
    String(config.sampleRate),
    '-ac',
    String(config.numChannels),
    '-f',
    'ipod',
    '-y',
    ffmpegFileArgument(target),
  ];
}

/**
 * Converts the recording at `source` into the AAC .m4a file at `target`. FFmpeg writes under a temporary
 * name that becomes `target` only on success, so a failed run leaves no file that looks finished.
 */
export async function convertRecordingToM4a(
  runner: FFmpegRunner,
  files: FileSystem,
  source: string,
  target: string,
  config: RecordConfig,
): Promise<boolean> {
  const partial = `${dirName(target)}/.partial_${baseName(target)}`;
  const outcome = await runner.start(m4aArguments(source, partial, config)).done;
  if (outcome.returnCode === 0 && !outcome.cancelled && (await files.stat(partial)) !== null) {
    await files.move(partial, target);
    return true;
  }
  await files.delete(partial);
  return false;
}
