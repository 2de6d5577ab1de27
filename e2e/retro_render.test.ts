import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { firstFrameRgb, makePicture, probe } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { scratchDir } from './scratch_dir';

// The retro render with ffmpeg.wasm in Chromium: its core must have xfade, lut3d reading .CUBE tables with
// prism interpolation (the table is named only inside the filter graph), libx264 and AAC in MP4.

const session = appPerTest();
const scratch = scratchDir('velquin-retro-e2e-');

async function photos(app: AppDriver, colours: readonly string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const [i, colour] of colours.entries()) {
    const local = join(scratch, `photo_${i}.jpg`);
    makePicture(local, 1200, 1600, colour);
    paths.push(await app.call('writeAppFile', `photo_${i}.jpg`, readFileSync(local).toString('base64')));
  }
  return paths;
}

/** Renders a lime and a blue photo with the template `name`; gives the video's copy on this machine. */
async function render(app: AppDriver, name: string): Promise<string> {
  const result = await app.call('retroRender', name, await photos(app, ['lime', 'blue']));
  expect(result).toMatchObject({ status: 'done', dialog: ['show', 'dismiss'] });
  const local = join(scratch, `${name}_${Date.now()}.mp4`);
  writeFileSync(local, Buffer.from(await app.call('readFileBase64', result.path!), 'base64'));
  return local;
}

/** The box of the green photo's pixels in the first frame. */
function greenBox(file: string) {
  const rgb = firstFrameRgb(file);
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let i = 0; i < rgb.length; i += 3) {
    if (rgb[i + 1]! < 160 || rgb[i]! > 100 || rgb[i + 2]! > 100) continue;
    const x = (i / 3) % 720;
    const y = Math.floor(i / 3 / 720);
    box = box
      ? {
          left: Math.min(box.left, x),
          top: Math.min(box.top, y),
          right: Math.max(box.right, x),
          bottom: Math.max(box.bottom, y),
        }
      : { left: x, top: y, right: x, bottom: y };
  }
  return box;
}

describe('the retro render with ffmpeg.wasm in Chromium', { timeout: 300_000 }, () => {
  it.each([
    ['VHS', 2.2, { left: 12, top: 170, right: 705, bottom: 1105 }],
    ['Inst SS', 2.6, { left: 72, top: 216, right: 647, bottom: 961 }],
    ['R 700', 3.5, null],
  ] as const)(
    '%s with 2 photos makes a 720 x 1280 H.264 + AAC video of %s s',
    async (name, seconds, window) => {
      const local = await render(session.app, name);
      const { streams, format } = probe(local);
      expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
        ['video', 'h264', 720, 1280],
        ['audio', 'aac', undefined, undefined],
      ]);
      expect(Math.abs(Number(format.duration) - seconds)).toBeLessThan(0.15);
      const box = greenBox(local)!;
      if (window === null) {
        // Full frame: the photo under the frame's border, which is no green.
        expect(box.left).toBeGreaterThan(5);
        expect(box.right).toBeLessThan(715);
        return;
      }
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        expect(Math.abs(box[side] - window[side])).toBeLessThanOrEqual(2);
      }
    },
  );

  // The multi-thread core starts its pool of thread workers from its own script as it loads.
  it.each([
    ['a page that is not isolated', () => inject('appUrl'), false],
    ['a cross-origin isolated page', () => inject('isolatedAppUrl'), true],
  ])('on %s renders VHS with the matching core', async (_case, url, isolated) => {
    const app = await session.open({ url: url() });
    const threadWorkers: string[] = [];
    app.page.on('worker', (worker) => {
      if (worker.url().includes('ffmpeg-core.worker')) threadWorkers.push(worker.url());
    });
    expect(await app.page.evaluate(() => globalThis.crossOriginIsolated)).toBe(isolated);
    const local = await render(app, 'VHS');
    expect(threadWorkers.length > 0).toBe(isolated);
    const { streams, format } = probe(local);
    expect(streams.map((s) => [s.codec_type, s.codec_name, s.width, s.height])).toEqual([
      ['video', 'h264', 720, 1280],
      ['audio', 'aac', undefined, undefined],
    ]);
    expect(Math.abs(Number(format.duration) - 2.2)).toBeLessThan(0.15);
    const box = greenBox(local)!;
    expect(box).not.toBeNull();
    for (const [side, at] of Object.entries({ left: 12, top: 170, right: 705, bottom: 1105 })) {
      expect(Math.abs(box[side as keyof typeof box] - at)).toBeLessThanOrEqual(2);
    }
  });
});
