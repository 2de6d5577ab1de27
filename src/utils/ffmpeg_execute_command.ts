import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ffmpegInputArguments, ffmpegOutputArguments, platform } from '../platform';
import { baseName } from '../platform/file_system/file_path';
import { ContactFfmpegServer, type FFmpegOwner } from './contact_ffmpeg_server';
import { type AppFile, FileManager } from './file_manager';

export const watermarkLogoAsset = 'assets/images/icon_watermark_velquin.png';

/** The logo at 136 x 36, its right and bottom edges 30 pixels inside the picture's. */
export const watermarkFilterGraph =
  '[1:v] scale=136:36 [logo];[0:v][logo]overlay=main_w-overlay_w-30:main_h-overlay_h-30';

/** Everything but the paths is FFmpeg's default for the output's extension, which is the input's. */
export function watermarkArguments(input: string, logo: string, output: string): string[] {
  return [
    ...ffmpegInputArguments(input),
    ...ffmpegInputArguments(logo),
    '-filter_complex',
    watermarkFilterGraph,
    '-y',
    ...ffmpegOutputArguments(output),
  ];
}

export class FFmpegExecuteCommand {
  /**
   * The watermarked copy of an image or video, in the temporary directory; null when FFmpeg failed or the
   * run was cancelled. A copy is kept per source file (its path, size and time of change), so the same
   * result is marked once and two results that share a name never share a copy. FFmpeg writes under a
   * temporary name that is renamed only on success, so a failed run leaves nothing to reuse.
   */
  static async addWatermark(file: AppFile, owner?: FFmpegOwner): Promise<string | null> {
    const files = platform().fileSystem;
    const temporary = await FileManager.temporaryPath;
    const logo = await FileManager.getImageFileFromAssets(watermarkLogoAsset);
    const source = await files.stat(file.path);
    if (source === null) return null;
    const key = bytesToHex(sha256(utf8ToBytes(`${file.path}\n${source.size}\n${source.modifiedMs}`))).slice(
      0,
      16,
    );
    const name = baseName(file.path);
    const output = `${temporary}/watermark_${key}_${name}`;
    if ((await files.stat(output)) !== null) return output;

    const partial = `${temporary}/.partial_${Math.random().toString(36).slice(2)}_watermark_${name}`;
    const outcome = await ContactFfmpegServer.start(watermarkArguments(file.path, logo.path, partial), owner)
      .done;
    if (outcome.returnCode === 0 && !outcome.cancelled && (await files.stat(partial)) !== null) {
      await files.move(partial, output);
      return output;
    }
    await files.delete(partial);
    return null;
  }
}
