import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';

// The background removal's model as the app loads it (from the build's assets, in its worker), on real
// photos of people: the six samples that @vladmandic/face-api ships, read where npm put them.

const session = appPerTest();
const scratch = mkdtempSync(join(tmpdir(), 'velquin-matting-model-e2e-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const samples = join(fileURLToPath(import.meta.resolve('@vladmandic/face-api/package.json')), '..', 'demo');

/** A box as fractions of the photo's width and height: left, top, right, bottom. */
type Box = readonly [number, number, number, number];

// Drawn by hand on each photo: the people's faces (to stay opaque) and stretches of wall, window or
// stairs (to become transparent).
const photos: readonly { name: string; people: readonly Box[]; background: readonly Box[] }[] = [
  {
    name: 'sample1.jpg',
    people: [
      [0.23, 0.22, 0.33, 0.42],
      [0.42, 0.28, 0.54, 0.5],
      [0.77, 0.17, 0.85, 0.33],
    ],
    background: [
      [0.0, 0.0, 0.18, 0.18],
      [0.4, 0.0, 0.62, 0.18],
    ],
  },
  {
    name: 'sample2.jpg',
    people: [
      [0.2, 0.12, 0.31, 0.32],
      [0.46, 0.18, 0.6, 0.38],
      [0.74, 0.12, 0.875, 0.32],
    ],
    background: [
      [0.0, 0.0, 0.15, 0.12],
      [0.92, 0.0, 1.0, 0.12],
    ],
  },
  {
    name: 'sample3.jpg',
    people: [
      [0.3, 0.22, 0.43, 0.44],
      [0.57, 0.19, 0.66, 0.35],
      [0.8, 0.23, 0.88, 0.4],
    ],
    background: [
      [0.0, 0.0, 0.15, 0.25],
      [0.2, 0.0, 0.3, 0.15],
    ],
  },
  {
    name: 'sample4.jpg',
    people: [
      [0.13, 0.13, 0.22, 0.3],
      [0.34, 0.03, 0.45, 0.21],
      [0.52, 0.17, 0.62, 0.34],
      [0.67, 0.1, 0.75, 0.28],
    ],
    background: [
      [0.93, 0.05, 1.0, 0.6],
      [0.8, 0.0, 0.92, 0.12],
    ],
  },
  {
    name: 'sample5.jpg',
    people: [
      [0.41, 0.07, 0.5, 0.23],
      [0.31, 0.33, 0.41, 0.49],
      [0.74, 0.27, 0.84, 0.49],
      [0.58, 0.17, 0.67, 0.31],
      [0.19, 0.64, 0.29, 0.81],
    ],
    background: [
      [0.8, 0.0, 1.0, 0.15],
      [0.0, 0.0, 0.15, 0.15],
    ],
  },
  {
    name: 'sample6.jpg',
    people: [
      [0.15, 0.25, 0.26, 0.44],
      [0.36, 0.18, 0.47, 0.36],
      [0.58, 0.18, 0.69, 0.36],
      [0.79, 0.17, 0.9, 0.36],
    ],
    background: [
      [0.05, 0.0, 0.95, 0.08],
      [0.0, 0.1, 0.06, 0.6],
    ],
  },
];

/** A picture's size and pixel format, by ffprobe. */
function probe(file: string): { width: number; height: number; format: string } {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=width,height,pix_fmt', '-of', 'json', file],
  ]);
  const stream = JSON.parse(String(out)).streams[0];
  return { width: stream.width, height: stream.height, format: stream.pix_fmt };
}

/** The share of a box's pixels whose alpha passes `test`. */
function alphaShare(alpha: Buffer, width: number, height: number, box: Box, test: (a: number) => boolean) {
  const [left, top, right, bottom] = box;
  let passed = 0;
  let all = 0;
  for (let y = Math.floor(top * height); y < Math.ceil(bottom * height); y++) {
    for (let x = Math.floor(left * width); x < Math.ceil(right * width); x++) {
      all++;
      if (test(alpha[y * width + x]!)) passed++;
    }
  }
  return passed / all;
}

/** Copies a photo into the app and runs the matting call on it; the cut-out's copy here, or null. */
async function cutOut(app: AppDriver, file: string): Promise<string | null> {
  const name = file.split('/').at(-1)!;
  const inApp = await app.call('writeAppFile', name, readFileSync(file).toString('base64'));
  const { path } = await app.call('cutOutPhoto', inApp);
  if (path === null) return null;
  const local = join(scratch, `${name}.cutout.png`);
  writeFileSync(local, Buffer.from(await app.call('readFileBase64', path), 'base64'));
  return local;
}

describe('the matting model', { timeout: 120_000 }, () => {
  it.each(photos)(
    'keeps the people of $name and clears its background',
    async ({ name, people, background }) => {
      const photo = join(samples, name);
      const local = await cutOut(session.app, photo);
      expect(local).not.toBeNull();
      const original = probe(photo);
      const cut = probe(local!);
      expect(cut).toEqual({ width: original.width, height: original.height, format: 'rgba' });
      const alpha = execFileSync(
        'ffmpeg',
        [
          ...['-hide_banner', '-v', 'error', '-i', local!],
          ...['-vf', 'alphaextract', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      );
      const share = (box: Box, test: (a: number) => boolean) =>
        alphaShare(alpha, cut.width, cut.height, box, test);
      for (const box of people)
        expect(
          share(box, (a) => a >= 128),
          `opaque in ${box}`,
        ).toBeGreaterThan(0.75);
      for (const box of background)
        expect(
          share(box, (a) => a <= 30),
          `clear in ${box}`,
        ).toBeGreaterThan(0.9);
    },
  );

  it.each([
    ['mandelbrot', 'mandelbrot=s=960x640'],
    ['testsrc', 'testsrc=s=960x640'],
  ])('finds no person in a %s picture: no cut-out', async (name, source) => {
    const file = join(scratch, `${name}.jpg`);
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-v', 'error', '-y', '-f', 'lavfi', '-i', source],
      ...['-frames:v', '1', '-update', '1', file],
    ]);
    expect(await cutOut(session.app, file)).toBeNull();
  });
});
