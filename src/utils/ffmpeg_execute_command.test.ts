// @vitest-environment node
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ffmpegTestPlatform } from '../test_support/ffmpeg_test_platform';
import { brightBox, firstFrameRgb, makePicture, probe } from '../test_support/media_fixtures';
import { FFmpegExecuteCommand } from './ffmpeg_execute_command';

/**
 * Runs the watermark step on generated pictures and looks at the files it leaves: their names,
 * format, size and pixels. The shared platform supplies the documents folder for the inputs,
 * records the FFmpeg runs started, and lists what remains after a run. Together the cases cover
 * where the logo lands, when a copy is reused, how awkward file names pass through, and that a
 * failure leaves nothing to reuse.
 */
const t = ffmpegTestPlatform();

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('FFmpegExecuteCommand.addWatermark on pictures, with the real ffmpeg', { timeout: 30_000 }, () => {
  it('lays the logo over a picture in its 136 x 36 box 30 pixels in from the corner, keeping size and format', async () => {
    const input = `${t.docs}/result.png`;
    makePicture(input, 540, 960);
    const output = await FFmpegExecuteCommand.addWatermark({ path: input });
    expect(output).toMatch(/\/watermark_[0-9a-f]{16}_result\.png$/);
    const { streams } = probe(output!);
    expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
      ['video', 'png', 540, 960],
    ]);
    // The box follows from the filter: left is 540 - 136 - 30 = 374 and top is 960 - 36 - 30 =
    // 894. Right and bottom are the last pixels inside, so 374 + 136 - 1 = 509 and 894 + 36 - 1 =
    // 929.
    expect(brightBox(firstFrameRgb(output!), 540)).toEqual({ left: 374, top: 894, right: 509, bottom: 929 });
    // With no bright area in the source, the box found above can only be the logo, and the source
    // itself is still unmarked.
    expect(brightBox(firstFrameRgb(input), 540)).toBeNull();
  });

  it('marks the same file once, and gives two files that share a name each its own copy', async () => {
    mkdirSync(`${t.docs}/a`);
    mkdirSync(`${t.docs}/b`);
    makePicture(`${t.docs}/a/photo.png`, 320, 240, 'red');
    makePicture(`${t.docs}/b/photo.png`, 320, 240, 'blue');
    const first = await FFmpegExecuteCommand.addWatermark({ path: `${t.docs}/a/photo.png` });
    const again = await FFmpegExecuteCommand.addWatermark({ path: `${t.docs}/a/photo.png` });
    expect(again).toBe(first);
    // The second call finds the finished copy under the same key and returns before it starts
    // FFmpeg.
    expect(t.runner.started).toHaveLength(1);
    const other = await FFmpegExecuteCommand.addWatermark({ path: `${t.docs}/b/photo.png` });
    expect(other).not.toBe(first);
    const centre = (path: string) => {
      // Row 120, column 160 is the centre of a 320 x 240 picture, at three bytes a pixel. The logo
      // covers columns 154 to 289 but only rows 174 to 209, so it does not touch this pixel.
      const [r, g, b] = firstFrameRgb(path).subarray((120 * 320 + 160) * 3);
      return r! > 200 && g! < 10 && b! < 10 ? 'red' : b! > 200 && r! < 10 && g! < 10 ? 'blue' : 'other';
    };
    expect([centre(first!), centre(other!)]).toEqual(['red', 'blue']);
  });

  it('takes a file whose name has blanks, quotes or a leading dash as the file it is', async () => {
    mkdirSync(`${t.docs}/my album`);
    // A shell would split this name at its blanks and expand "$(y)", and a bare leading dash would
    // read as an option.
    const input = `${t.docs}/my album/-i "x" $(y); z.png`;
    makePicture(input, 320, 240);
    const output = (await FFmpegExecuteCommand.addWatermark({ path: input }))!;
    expect(output.endsWith('_-i "x" $(y); z.png')).toBe(true);
    expect(probe(output).streams[0]).toMatchObject({ width: 320, height: 240 });
  });

  // FFmpeg's image demuxer and muxer read "%d" in a name as a frame number, even behind "file:".
  it.each([
    ['shot%d.png', 'png'],
    ['frame %03d.jpg', 'mjpeg'],
  ])('marks the picture named %j itself and writes its copy under that name', async (name, codec) => {
    const input = `${t.docs}/${name}`;
    makePicture(input, 320, 240);
    const output = (await FFmpegExecuteCommand.addWatermark({ path: input }))!;
    expect(output.endsWith(`_${name}`)).toBe(true);
    expect(probe(output).streams[0]).toMatchObject({ codec_name: codec, width: 320, height: 240 });
    expect(brightBox(firstFrameRgb(output), 320)).not.toBeNull();
    // A single entry means the ".partial_" file was renamed to the final name, not copied or left
    // beside it.
    expect(await t.leftovers()).toEqual([output.slice(output.lastIndexOf('/') + 1)]);
    expect(readdirSync(t.docs)).toEqual([name]);
  });

  it('answers null for a failed run and leaves nothing behind that a later save could take', async () => {
    const input = `${t.docs}/broken.png`;
    writeFileSync(input, 'not a picture');
    expect(await FFmpegExecuteCommand.addWatermark({ path: input })).toBeNull();
    expect(await t.leftovers()).toEqual([]);
    // Once the file is a picture, a save marks it for real.
    makePicture(input, 320, 240);
    // No copy was left to be found, and the new content also changes the size that goes into the
    // key, so FFmpeg runs again.
    const output = (await FFmpegExecuteCommand.addWatermark({ path: input }))!;
    expect(probe(output).streams[0]).toMatchObject({ codec_name: 'png', width: 320 });
  });
});
