// @vitest-environment node
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { platform } from '../../../platform';
import type { MemoryAnalytics } from '../../../platform/analytics/memory';
import type { MemoryCrashReporter } from '../../../platform/crash_reporter/memory';
import { ffmpegTestPlatform } from '../../../test_support/ffmpeg_test_platform';
import { brightBox, firstFrameRgb, makePicture, pixelBox, probe } from '../../../test_support/media_fixtures';
import { FileManager } from '../../../utils/file_manager';
import { AssetModel } from '../model/asset_model';
import { VideoTemplateConfig } from '../model/video_template_config';
import { PartEditRenderer, type PartEditRenderResult } from './part_edit_renderer';

const t = ffmpegTestPlatform('velquin-retro-');

const template = (name: string) => VideoTemplateConfig.configs.find((config) => config.name === name)!;

/** Photos of 1200 x 1600 (the gallery reporting their size), one colour each. */
function photos(colours: readonly string[]): AssetModel[] {
  return colours.map((colour, i) => {
    // The space in the name makes these renders pass a path with a space through the commands as a
    // single argument.
    const path = `${t.docs}/photo ${i}.jpg`;
    makePicture(path, 1200, 1600, colour);
    return new AssetModel({ width: 1200, height: 1600 }, { path });
  });
}

function hooks() {
  const calls: string[] = [];
  return {
    calls,
    // The void operator discards the new length that push returns, so the hook returns undefined.
    dialogShow: () => void calls.push('show'),
    dialogDismiss: () => void calls.push('dismiss'),
  };
}

/** What each command of the render made, in the order they started. */
function steps(): string[] {
  return t.runner.started.map((session) => {
    const output = session.arguments.at(-1)!;
    if (output.endsWith('water_img.png')) return 'frame';
    if (/scale_img_\d+\.jpg$/.test(output)) return 'resize';
    if (/xfade_video_\d+\.mp4$/.test(output)) return 'clip';
    if (/part_edit_\d+\.mp4$/.test(output)) return 'video';
    // An output that matches no known name is returned whole, so an unexpected command shows up by
    // its path in a failed comparison.
    return output;
  });
}

/** The render folders the commands wrote into. */
function folders(sessions = t.runner.started): string[] {
  // Cuts a leading file: and the last path segment, then removes duplicates: file:/tmp/a/video.mp4
  // and /tmp/a/water_img.png both give /tmp/a, one entry.
  return [
    ...new Set(
      sessions.map((session) =>
        session.arguments
          .at(-1)!
          .replace(/^file:/, '')
          .replace(/\/[^/]+$/, ''),
      ),
    ),
  ];
}

async function temporaryNames(): Promise<string[]> {
  // The assets entry is left out, so an empty list means that no render folder and no video
  // remained.
  return readdirSync(await FileManager.temporaryPath).filter((name) => name !== 'assets');
}

/** The box of the green photo's pixels: nothing of the frames is green. */
function greenBox(rgb: Buffer, width: number) {
  return pixelBox(rgb.length / 3, width, (p) => {
    const i = p * 3;
    // Three bytes per pixel, in the order red, green, blue. Pure lime (0, 255, 0) passes with room
    // for encoding losses, while the standard named colour green (0, 128, 0) would not, so the
    // photos measured this way must be lime.
    return !(rgb[i + 1]! < 160 || rgb[i]! > 100 || rgb[i + 2]! > 100);
  });
}

function done(result: PartEditRenderResult): string {
  expect(result.status).toBe('done');
  // The expectation above has already thrown for any other status; the condition is there to
  // narrow the type so that the file can be read.
  return result.status === 'done' ? result.file.path : '';
}

// Real FFmpeg renders: generous time for a busy machine (no speed is checked here).
describe('PartEditRenderer with the real ffmpeg', { timeout: 120_000 }, () => {
  // The orders differ by kind: the cut kind prepares the frame first, the transition kind after
  // the photos, and R 700 has no frame command. Two Inst SS photos of 1.3 s make 2.6 s; two VHS
  // photos make one clip of 1.2 s plus a 1 s transition, 2.2 s.
  it.each([
    ['Inst SS', 2, ['frame', 'resize', 'resize', 'video'], 2.6],
    ['8mm', 3, ['frame', 'resize', 'resize', 'resize', 'video'], 6.0],
    ['VHS', 2, ['resize', 'resize', 'frame', 'clip', 'video'], 2.2],
    ['FilmFram', 3, ['resize', 'resize', 'resize', 'frame', 'clip', 'clip', 'video'], 3.4],
    ['R 700', 3, ['resize', 'resize', 'resize', 'clip', 'clip', 'video'], 7.0],
  ] as const)(
    '%s with %s photos: commands %j, a 720 x 1280 H.264 + AAC video of %s s',
    async (name, n, order, seconds) => {
      const hook = hooks();
      const renderer = new PartEditRenderer();
      // Not awaited yet, so that the next line can check that the renderer counts as rendering as
      // soon as render is called.
      const rendering = renderer.render(template(name), photos(['red', 'blue', 'green'].slice(0, n)), hook);
      expect(renderer.rendering).toBe(true);
      const video = done(await rendering);
      expect(renderer.rendering).toBe(false);
      expect(hook.calls).toEqual(['show', 'dismiss']);
      expect(steps()).toEqual(order);
      const { streams, format } = probe(video);
      expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
        ['video', 'h264', 720, 1280],
        ['audio', 'aac', undefined, undefined],
      ]);
      // Video frames and AAC packets have fixed lengths and rarely end exactly on the wanted time,
      // hence a tolerance.
      expect(Math.abs(Number(format.duration) - seconds)).toBeLessThan(0.15);
      // The video lies in the temporary directory; the render's own folder is gone.
      expect(await temporaryNames()).toEqual([video.split('/').at(-1)]);
      expect(video).toMatch(/\/part_edit_\d+\.mp4$/);
      const analytics = platform().analytics as MemoryAnalytics;
      expect(
        analytics.events.map((e) => [
          e.properties.page_title,
          e.properties.element_name,
          e.properties.remarks,
        ]),
      ).toEqual([
        ['clip_page', 'clip_start_loading', name],
        ['clip_page', 'clip_completed', name],
      ]);
    },
  );

  it('puts the VHS photo where the frame’s window is: centred by the pad, at 12, 170, 694 x 936', async () => {
    const video = done(
      await new PartEditRenderer().render(template('VHS'), photos(['lime', 'lime']), hooks()),
    );
    const box = greenBox(firstFrameRgb(video), 720)!;
    // The edges are inclusive pixel positions, hence the minus one: the right edge is 12 + 694 - 1
    // = 705 and the bottom edge 170 + 936 - 1 = 1105.
    const window = { left: 12, top: 170, right: 12 + 694 - 1, bottom: 170 + 936 - 1 };
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      // Scaling and lossy encoding can shift a visible edge slightly, so each side may be off by
      // two pixels.
      expect(Math.abs(box[side] - window[side])).toBeLessThanOrEqual(2);
    }
  });

  it('R 700 lays the frame over each whole photo and its crop area', async () => {
    const models = photos(['black', 'black']);
    // The area is in fractions of the photo, here 0.5 wide and 0.6 high. For the crop to fill 720
    // x 1280, the whole photo is scaled to 720 / 0.5 = 1440 by 1280 / 0.6, which comes out as
    // 2134. The crop then starts at 0.1 x 1440 = 144 and 0.2 x 2134, cut to 426.
    models[0]!.area = { left: 0.1, top: 0.2, right: 0.6, bottom: 0.8 };
    const video = done(await new PartEditRenderer().render(template('R 700'), models, hooks()));
    // The first command is already the first photo's resize, because this kind runs no separate
    // frame command.
    const resize = t.runner.started[0]!.arguments;
    expect(resize).toContain(
      '[0]scale=1440:2134,crop=720:1280:144:426[s];[1]scale=720:1280[overlay];[s][overlay]overlay=0:0',
    );
    // The frame's cream border over the black photo; its inside stays black.
    const box = brightBox(firstFrameRgb(video), 720, 128)!;
    expect(box).toMatchObject({ left: 0, top: 0, right: 719, bottom: 1279 });
    const rgb = firstFrameRgb(video);
    // The red byte of the pixel in row 640, column 360, the middle of the picture: rows times
    // width plus column, times three bytes.
    expect(rgb[(640 * 720 + 360) * 3]!).toBeLessThan(40);
  });

  it('cancel ends the whole render: no later command starts, no video, the folder is removed', async () => {
    const hook = hooks();
    const renderer = new PartEditRenderer();
    // Starts listening before the render begins, so the first start cannot be missed. It resolves
    // on the second command, which for 8mm is the first photo's resize after the frame.
    const secondStarts = (async () => {
      await t.runner.nextStart();
      return t.runner.nextStart();
    })();
    const rendering = renderer.render(template('8mm'), photos(['red', 'blue', 'green']), hook);
    await secondStarts;
    renderer.cancel();
    expect(await rendering).toEqual({ status: 'cancelled' });
    const started = t.runner.started.length;
    // Read after the render has settled: the frame and the interrupted resize, with two photos and
    // the video never started.
    expect(started).toBe(2);
    // A cancelled session still resolves its done promise and carries a flag, so awaiting it does
    // not throw.
    expect((await t.runner.started[1]!.done).cancelled).toBe(true);
    expect(await temporaryNames()).toEqual([]);
    expect(hook.calls).toEqual(['show', 'dismiss']);
    expect(renderer.rendering).toBe(false);
    // Nothing of the cancelled render runs later, and nothing is reported as a failure.
    await new PartEditRenderer().render(template('8mm'), photos(['red', 'blue']), hooks());
    expect(folders(t.runner.started.slice(0, started))).toHaveLength(1);
    // A cancelled render must not reach the crash reporter, unlike the failed one further down.
    expect((platform().crashReporter as MemoryCrashReporter).reports).toEqual([]);
  });

  it('a second render ends the first, waits for it and never shares its files', async () => {
    const renderer = new PartEditRenderer();
    const first = renderer.render(template('VHS'), photos(['red', 'blue']), hooks());
    // Waits for a running command, so that the second render interrupts the first in the middle of
    // its work.
    await t.runner.nextStart();
    const second = renderer.render(template('VHS'), photos(['green', 'white']), hooks());
    expect(await first).toEqual({ status: 'cancelled' });
    const video = done(await second);
    const firstRuns = t.runner.started.filter((session) => folders([session])[0] === folders()[0]);
    // Slicing by count works because the second render starts nothing until the first has ended,
    // which leaves the first one's sessions at the head of the list.
    const secondRuns = t.runner.started.slice(firstRuns.length);
    expect(firstRuns).toHaveLength(1);
    // The final video's command writes into the render's folder too, although the finished file is
    // then found directly in the temporary directory.
    expect(folders(secondRuns)).toHaveLength(1);
    expect(folders(secondRuns)).not.toEqual(folders(firstRuns));
    expect(await temporaryNames()).toEqual([video.split('/').at(-1)]);
  });

  it('a failing photo lets the others resize, then fails the render and says so', async () => {
    const models = photos(['red', 'blue', 'green']);
    // Overwritten after the model was made: the reported size still stands, so the resize command
    // is built and then fails.
    writeFileSync(models[1]!.path, 'not a picture');
    // With no reported size the photo must be decoded, which a missing file does not allow. It
    // therefore gets no command, and four models give three resizes.
    const broken = new AssetModel({ width: 0, height: 0 }, { path: `${t.docs}/gone.jpg` });
    const hook = hooks();
    const result = await new PartEditRenderer().render(template('VHS'), [...models, broken], hook);
    expect(result).toEqual({ status: 'failed' });
    // The unreadable photo's command fails, the missing one cannot even be measured; no clip runs after it.
    expect(steps()).toEqual(['resize', 'resize', 'resize', 'frame']);
    expect(hook.calls).toEqual(['show', 'dismiss']);
    expect(await temporaryNames()).toEqual([]);
    // Two unusable photos still make a single report, one for the render as a whole.
    expect((platform().crashReporter as MemoryCrashReporter).reports).toHaveLength(1);
    const analytics = platform().analytics as MemoryAnalytics;
    expect(analytics.events.map((e) => e.properties.element_name)).toEqual(['clip_start_loading']);
  });

  it('measures a photo by decoding it only when the gallery reports no size', async () => {
    const [reported] = photos(['red']);
    const path = `${t.docs}/unsized.png`;
    makePicture(path, 300, 200);
    const unsized = new AssetModel({ width: 0, height: 0 }, { path });
    const measured: string[] = [];
    const codec = platform().imageCodec;
    // Keeps the real method, bound to its codec, for the recording replacement below to call.
    const size = codec.size.bind(codec);
    codec.size = (file) => {
      measured.push(file);
      return size(file);
    };
    expect(await reported!.imageSize()).toEqual({ width: 1200, height: 1600 });
    expect(await unsized.imageSize()).toEqual({ width: 300, height: 200 });
    // One side alone gives no aspect: decoded too.
    const halfSized = new AssetModel({ width: 300, height: 0 }, { path });
    expect(await halfSized.imageSize()).toEqual({ width: 300, height: 200 });
    // Two decodes, for the photo without a size and the one with a single side; the photo with a
    // full reported size adds none.
    expect(measured).toEqual([path, path]);
    expect(existsSync(path)).toBe(true);
  });
});
