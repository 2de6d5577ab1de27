import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ffmpegFileArgument, platform } from '../../platform';
import { FileManager } from '../../utils/file_manager';
import { StringExt } from '../../utils/string_ext';

export class PublishManager {
  /**
   * The cover picture of a video (a local path or an address): its first frame at the video's own size, made
   * once per video into its own folder of the temporary directory. "" when none could be made; a download
   * that fails raises its error.
   */
  static async getVideoCover(video: string): Promise<string> {
    const key = StringExt.getCachedKey(video);
    const source = video.startsWith('http') ? await platform().mediaCache.getSingleFile(video, key) : video;
    const files = platform().fileSystem;
    const directory = `${await FileManager.temporaryPath}/videoCover/${PublishManager.calculateMD5(key)}`;
    if ((await files.stat(directory)) !== null) {
      const first = (await files.list(directory)).sort()[0];
      if (first !== undefined) return `${directory}/${first}`;
    } else {
      await files.createDirectory(directory);
    }
    const target = `${directory}/cover.jpg`;
    const outcome = await platform().ffmpegRunner.start([
      '-ss',
      '0',
      '-i',
      ffmpegFileArgument(source),
      '-frames:v',
      '1',
      '-q:v',
      '1',
      '-y',
      ffmpegFileArgument(target),
    ]).done;
    if (outcome.returnCode !== 0 || (await files.stat(target)) === null) {
      // A failed run may leave a part of a file; the next call must not take it for a cover.
      await files.delete(target).catch(() => {});
      return '';
    }
    return target;
  }

  /** The MD5 digest of the text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
  static calculateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
