import type { FFmpegRunner } from '../ffmpeg_runner/ffmpeg_runner';
import {
  ffmpegFileArgument,
  ffmpegInputArguments,
  ffmpegOutputArguments,
} from '../ffmpeg_runner/ffmpeg_runner';
import { baseName, splitExtension } from '../file_system/file_path';
import type { FileSystem } from '../file_system/file_system';
import { ImageMattingError, ScriptedImageMattingChannel } from './image_matting';

// How far from the border's colour a pixel may be and still count as background, and the soft edge beyond.
const _similarity = '0.12';
const _blend = '0.06';

/**
 * The local stand-in for the phone's matting model: the colour of the photo's top-left pixel is taken as its
 * background and keyed out with FFmpeg, giving a PNG of the photo's size with the background transparent.
 */
export class LocalImageMattingChannel extends ScriptedImageMattingChannel {
  private _count = 0;

  constructor(
    private readonly _files: FileSystem,
    private readonly _runner: FFmpegRunner,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  protected async cutOut(path: string): Promise<string> {
    const files = this._files;
    const folder = `${await files.temporaryDirectory()}/image_matting`;
    await files.createDirectory(folder);
    const [stem] = splitExtension(baseName(path));
    const stamp = `${this._now()}_${++this._count}`;
    const pixel = `${folder}/${stamp}_border.rgb`;
    const out = `${folder}/${stem}_${stamp}_matting.png`;
    const input = ffmpegInputArguments(path);
    try {
      await this._run([
        ...input,
        '-vf',
        'format=rgb24,crop=1:1:0:0',
        '-frames:v',
        '1',
        '-f',
        'rawvideo',
        ffmpegFileArgument(pixel),
      ]);
      const rgb = await files.readBytes(pixel);
      if (rgb.length < 3) throw new ImageMattingError('cut-out failed: no border colour');
      const colour = `0x${[...rgb.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      await this._run([
        ...input,
        '-vf',
        `format=rgba,colorkey=${colour}:${_similarity}:${_blend}`,
        '-pix_fmt',
        'rgba',
        '-frames:v',
        '1',
        ...ffmpegOutputArguments(out),
      ]);
      return out;
    } finally {
      await files.delete(pixel);
    }
  }

  private async _run(args: string[]): Promise<void> {
    const outcome = await this._runner.start(['-y', ...args]).done;
    if (outcome.returnCode !== 0) {
      const tail = outcome.output.trim().split('\n').slice(-2).join(' ');
      throw new ImageMattingError(`cut-out failed: ${tail}`);
    }
  }
}
