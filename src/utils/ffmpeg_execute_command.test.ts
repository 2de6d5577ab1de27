// @vitest-environment node
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FFmpegSession } from '../platform';
import { NodeFFmpegRunner } from '../platform/ffmpeg_runner/node';
import { brightBox, firstFrameRgb, makePicture, probe } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { FFmpegExecuteCommand } from './ffmpeg_execute_command';
import { FileManager } from './file_manager';
import { Logger } from './logger';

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
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  runner = new CountingRunner();
  env = installStoragePlatform();
  Object.assign(env.platform, { ffmpegRunner: runner });
  docs = await FileManager.documentPath;
});
afterEach(() => {
  env.remove();
  vi.restoreAllMocks();
});

/** Files FFmpeg left in the temporary directory, the logo asset aside. */
async function leftovers(): Promise<string[]> {
  return readdirSync(await FileManager.temporaryPath).filter((name) => name !== 'assets');
}

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('FFmpegExecuteCommand.addWatermark on pictures, with the real ffmpeg', { timeout: 30_000 }, () => {
  it('lays the logo over a picture in its 136 x 36 box 30 pixels in from the corner, keeping size and format', async () => {
    const input = `${docs}/result.png`;
    makePicture(input, 540, 960);
    const output = await FFmpegExecuteCommand.addWatermark({ path: input });
    expect(output).toMatch(/\/watermark_[0-9a-f]{16}_result\.png$/);
    const { streams } = probe(output!);
    expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
      ['video', 'png', 540, 960],
    ]);
    expect(brightBox(firstFrameRgb(output!), 540)).toEqual({ left: 374, top: 894, right: 509, bottom: 929 });
    expect(brightBox(firstFrameRgb(input), 540)).toBeNull();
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
});
