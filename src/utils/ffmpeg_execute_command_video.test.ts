// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ffmpegTestPlatform } from '../test_support/ffmpeg_test_platform';
import { brightBox, firstFrameRgb, makeVideo, probe } from '../test_support/media_fixtures';
import { FFmpegOwner } from './contact_ffmpeg_server';
import { FFmpegExecuteCommand } from './ffmpeg_execute_command';

const t = ffmpegTestPlatform();

// The logo's box on a 1080 x 1920 video: 136 x 36 from (914, 1854), right and bottom edges 30 pixels in.
const logoBox = { left: 914, top: 1854, right: 1049, bottom: 1889 };

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('FFmpegExecuteCommand.addWatermark on videos, with the real ffmpeg', { timeout: 30_000 }, () => {
  it('marks a 1080 x 1920 video with sound: size, H.264 and AAC kept, the logo at (914, 1854)', async () => {
    const input = `${t.docs}/clip.mp4`;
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

  it('answers null when its owner cancels the run, leaving no copy, and marks it on the next save', async () => {
    const input = `${t.docs}/long.mp4`;
    makeVideo(input, 320, 240, 3);
    const owner = new FFmpegOwner();
    const started = t.runner.nextStart();
    const marking = FFmpegExecuteCommand.addWatermark({ path: input }, owner);
    expect((await started).state).toBe('RUNNING');
    owner.dispose();
    expect(await marking).toBeNull();
    expect((await t.runner.started[0]!.done).cancelled).toBe(true);
    expect(await t.leftovers()).toEqual([]);
    const output = await FFmpegExecuteCommand.addWatermark({ path: input });
    expect(output).not.toBeNull();
    expect(t.runner.started).toHaveLength(2);
  });
});
