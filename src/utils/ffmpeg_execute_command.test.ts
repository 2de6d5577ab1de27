// @vitest-environment node
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FFmpegSession } from '../platform';
import { NodeFFmpegRunner } from '../platform/ffmpeg_runner/node';
import { brightBox, firstFrameRgb, makePicture, makeVideo, probe } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { FFmpegOwner } from './contact_ffmpeg_server';
import { FFmpegExecuteCommand } from './ffmpeg_execute_command';
import { FileManager } from './file_manager';

/** The real ffmpeg, keeping the sessions it starts. */
class CountingRunner extends NodeFFmpegRunner {
  readonly started: FFmpegSession[] = [];
  private _waiting: ((session: FFmpegSession) => void)[] = [];

  override start(...args: Parameters<NodeFFmpegRunner['start']>): FFmpegSession {
    const session = super.start(...args);
    this.started.push(session);
    for (const resolve of this._waiting.splice(0)) resolve(session);
    return session;
  }

  nextStart(): Promise<FFmpegSession> {
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}

let env: ReturnType<typeof installStoragePlatform>;
let runner: CountingRunner;
let docs: string;
beforeEach(async () => {
  runner = new CountingRunner();
  env = installStoragePlatform();
  Object.assign(env.platform, { ffmpegRunner: runner });
  docs = await FileManager.documentPath;
});
afterEach(() => env.remove());

/** Files FFmpeg left in the temporary directory, the logo asset aside. */
async function leftovers(): Promise<string[]> {
  return readdirSync(await FileManager.temporaryPath).filter((name) => name !== 'assets');
}

// The logo's box on a 1080 x 1920 picture: 136 x 36, right and bottom edges 30 pixels in.
const logoBox = { left: 914, top: 1854, right: 1049, bottom: 1889 };

describe('FFmpegExecuteCommand.addWatermark with the real ffmpeg', () => {
  it('lays the logo over a picture in its 136 x 36 box at (914, 1854), keeping size and format', async () => {
    const input = `${docs}/result.png`;
    makePicture(input, 1080, 1920);
    const output = await FFmpegExecuteCommand.addWatermark({ path: input });
    expect(output).toMatch(/\/watermark_[0-9a-f]{16}_result\.png$/);
    const { streams } = probe(output!);
    expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
      ['video', 'png', 1080, 1920],
    ]);
    expect(brightBox(firstFrameRgb(output!), 1080)).toEqual(logoBox);
    expect(brightBox(firstFrameRgb(input), 1080)).toBeNull();
  });

  it('marks a video with sound: same size, H.264 and AAC kept, the logo in the same place', async () => {
    const input = `${docs}/clip.mp4`;
    makeVideo(input, 1080, 1920, 0.4);
    const output = (await FFmpegExecuteCommand.addWatermark({ path: input }))!;
    const { streams, format } = probe(output);
    expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
      ['video', 'h264', 1080, 1920],
      ['audio', 'aac', undefined, undefined],
    ]);
    expect(Number(format.duration)).toBeGreaterThanOrEqual(0.35);
    expect(Number(format.duration)).toBeLessThan(0.6);
    // Chroma subsampling and compression soften the edges by a pixel or two.
    const box = brightBox(firstFrameRgb(output), 1080, 64)!;
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(Math.abs(box[side] - logoBox[side])).toBeLessThanOrEqual(2);
    }
  });

  it('marks the same file once, and gives two files that share a name each its own copy', async () => {
    mkdirSync(`${docs}/a`);
    mkdirSync(`${docs}/b`);
    makePicture(`${docs}/a/photo.png`, 320, 240, 'red');
    makePicture(`${docs}/b/photo.png`, 320, 240, 'blue');
    const first = await FFmpegExecuteCommand.addWatermark({ path: `${docs}/a/photo.png` });
    const again = await FFmpegExecuteCommand.addWatermark({ path: `${docs}/a/photo.png` });
    expect(again).toBe(first);
    expect(runner.started).toHaveLength(1);
    const other = await FFmpegExecuteCommand.addWatermark({ path: `${docs}/b/photo.png` });
    expect(other).not.toBe(first);
    const centre = (path: string) => {
      const [r, g, b] = firstFrameRgb(path).subarray((120 * 320 + 160) * 3);
      return r! > 200 && g! < 10 && b! < 10 ? 'red' : b! > 200 && r! < 10 && g! < 10 ? 'blue' : 'other';
    };
    expect([centre(first!), centre(other!)]).toEqual(['red', 'blue']);
  });

  it('takes a file whose name has blanks, quotes or a leading dash as the file it is', async () => {
    mkdirSync(`${docs}/my album`);
    const input = `${docs}/my album/-i "x" $(y); z.png`;
    makePicture(input, 320, 240);
    const output = (await FFmpegExecuteCommand.addWatermark({ path: input }))!;
    expect(output.endsWith('_-i "x" $(y); z.png')).toBe(true);
    expect(probe(output).streams[0]).toMatchObject({ width: 320, height: 240 });
  });

  it('answers null for a failed run and leaves nothing behind that a later save could take', async () => {
    const input = `${docs}/broken.png`;
    writeFileSync(input, 'not a picture');
    expect(await FFmpegExecuteCommand.addWatermark({ path: input })).toBeNull();
    expect(await leftovers()).toEqual([]);
    // Once the file is a picture, a save marks it for real.
    makePicture(input, 320, 240);
    const output = (await FFmpegExecuteCommand.addWatermark({ path: input }))!;
    expect(probe(output).streams[0]).toMatchObject({ codec_name: 'png', width: 320 });
  });

  it('answers null when its owner cancels the run, leaving no copy, and marks it on the next save', async () => {
    const input = `${docs}/long.mp4`;
    makeVideo(input, 320, 240, 8);
    const owner = new FFmpegOwner();
    const started = runner.nextStart();
    const marking = FFmpegExecuteCommand.addWatermark({ path: input }, owner);
    expect((await started).state).toBe('RUNNING');
    owner.dispose();
    expect(await marking).toBeNull();
    expect((await runner.started[0]!.done).cancelled).toBe(true);
    expect(await leftovers()).toEqual([]);
    const output = await FFmpegExecuteCommand.addWatermark({ path: input });
    expect(output).not.toBeNull();
    expect(runner.started).toHaveLength(2);
  });
});
