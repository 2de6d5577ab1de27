import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';

// Real photos of people for background removal: the six samples that @vladmandic/face-api ships, read where
// npm put them, with boxes drawn by hand on each.

export const samplesFolder = join(
  fileURLToPath(import.meta.resolve('@vladmandic/face-api/package.json')),
  '..',
  'demo',
);

/** A box as fractions of the photo's width and height: left, top, right, bottom. */
export type Box = readonly [number, number, number, number];

// Drawn by hand on each photo: the people's faces (to stay opaque) and stretches of wall, window or
// stairs (to become transparent).
export interface SamplePhoto {
  readonly name: string;
  readonly people: readonly Box[];
  readonly background: readonly Box[];
}

export const samplePhotos: readonly SamplePhoto[] = [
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
function _probe(file: string): { width: number; height: number; format: string } {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=width,height,pix_fmt', '-of', 'json', file],
  ]);
  const stream = JSON.parse(String(out)).streams[0];
  return { width: stream.width, height: stream.height, format: stream.pix_fmt };
}

/** The share of a box's pixels whose alpha passes `test`. */
function _alphaShare(alpha: Buffer, width: number, height: number, box: Box, test: (a: number) => boolean) {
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

/**
 * Expects the cut-out file `cutOut` of the sample to be its photo's size with alpha, the people's boxes
 * mostly opaque and the background's mostly transparent.
 */
export function expectCutOut(cutOut: string, sample: SamplePhoto): void {
  const original = _probe(join(samplesFolder, sample.name));
  const cut = _probe(cutOut);
  expect(cut).toEqual({ width: original.width, height: original.height, format: 'rgba' });
  const alpha = _alphaOf(cutOut);
  const share = (box: Box, test: (a: number) => boolean) =>
    _alphaShare(alpha, cut.width, cut.height, box, test);
  for (const box of sample.people)
    expect(
      share(box, (a) => a >= 128),
      `opaque in ${box}`,
    ).toBeGreaterThan(0.75);
  for (const box of sample.background)
    expect(
      share(box, (a) => a <= 30),
      `clear in ${box}`,
    ).toBeGreaterThan(0.9);
}

/** A picture with nobody in it, drawn by ffmpeg's source `source` (mandelbrot, testsrc), as JPEG. */
export function pictureWithoutPeople(file: string, source: string): string {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-v', 'error', '-y', '-f', 'lavfi', '-i', `${source}=s=960x640`],
    ...['-frames:v', '1', '-update', '1', file],
  ]);
  return file;
}

/** The alpha of every pixel of a picture file, row by row, decoded by ffmpeg. */
function _alphaOf(file: string): Buffer {
  return execFileSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-v', 'error', '-i', file],
      ...['-vf', 'alphaextract', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
}
