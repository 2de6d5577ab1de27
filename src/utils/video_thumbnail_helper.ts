import { ffmpegFileArgument, ffmpegOutputArguments, platform } from '../platform';
import { baseName, dirName } from '../platform/file_system/file_path';

export class VideoThumbnailHelper {
  /**
   * The first frame of the video as a JPEG of the best quality, at most `maxHeight` pixels high (width
   * following), in the video's folder as "<video name>.jpg"; null when none could be made.
   */
  static async thumbnailFile(videoPath: string, maxHeight = 500): Promise<string | null> {
    const target = `${dirName(videoPath)}/${baseName(videoPath)}.jpg`;
    const outcome = await platform().ffmpegRunner.start([
      '-ss',
      '0',
      '-i',
      ffmpegFileArgument(videoPath),
      '-frames:v',
      '1',
      '-vf',
      `scale=-1:'min(${maxHeight},ih)'`,
      '-q:v',
      '1',
      '-y',
      ...ffmpegOutputArguments(target),
    ]).done;
    if (outcome.returnCode !== 0) return null;
    return (await platform().fileSystem.stat(target)) === null ? null : target;
  }
}
