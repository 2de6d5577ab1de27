// Draws the retro templates' frame pictures and chooser icons, writes their colour tables (identity) and
// makes their music with the system ffmpeg, at the asset paths of the template table.
// Run: npx tsx scripts/gen_retro_assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { contentBox, even, retroFrameSize } from '../src/screens/part_edit/model/retro_geometry';
import { VideoTemplateConfig } from '../src/screens/part_edit/model/video_template_config';
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];

/** A window in pixels of the 720 x 1280 frame. */
export interface Window {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the photos land in the frame: the crop size at the content rectangle's offset, placed as FFmpeg's pad
 * filter places it (whole pixels, centred when it does not fit, then even for 4:2:0 video).
 */
export function landingWindow(config: VideoTemplateConfig): Window {
  const box = contentBox(config.contentRect);
  const width = even(box.width);
  const height = even(box.height);
  const place = (offset: number, size: number, frame: number) => {
    let at = Math.trunc(offset);
    if (at < 0 || at + size > frame) at = Math.trunc((frame - size) / 2);
    return at & ~1;
  };
  if (!config.framed) return { x: 0, y: 0, width: retroFrameSize.width, height: retroFrameSize.height };
  return {
    x: place(config.contentRect.left * retroFrameSize.width, width, retroFrameSize.width),
    y: place(config.contentRect.top * retroFrameSize.height, height, retroFrameSize.height),
    width,
    height,
  };
}

const clear: Rgba = [0, 0, 0, 0];
const inside = (w: Window, x: number, y: number) =>
  x >= w.x && x < w.x + w.width && y >= w.y && y < w.y + w.height;

/** Sprocket holes down both sides of a film strip. */
function sprocket(x: number, y: number, edge: number): boolean {
  const column = x < edge ? x : retroFrameSize.width - 1 - x;
  return column >= edge * 0.3 && column < edge * 0.7 && y % 64 >= 12 && y % 64 < 44;
}

/** One look per template: what lies around its window. */
const looks: Record<string, (x: number, y: number, w: Window) => Rgba> = {
  // A thin cream border with corner marks over the whole photo.
  'R 700': (x, y) => {
    const d = Math.min(x, y, retroFrameSize.width - 1 - x, retroFrameSize.height - 1 - y);
    if (d < 14) return [245, 236, 214, 255];
    const corner = d < 26 && Math.min(x, 719 - x) < 80 && Math.min(y, 1279 - y) < 80;
    return corner ? [245, 236, 214, 255] : clear;
  },
  // A camcorder screen: dark casing, a red recording dot above the picture.
  VHS: (x, y, w) => {
    if (Math.hypot(x - 60, y - 110) < 16) return [230, 40, 50, 255];
    return y < w.y && y > 80 && y < 140 && x > 90 && x < 200 && (x - 90) % 40 < 28
      ? [235, 235, 235, 255]
      : [24, 24, 30, 255];
  },
  // Black film with sprocket holes.
  '8mm': (x, y) => (sprocket(x, y, 40) ? [200, 190, 160, 255] : [12, 12, 12, 255]),
  // A white instant-photo card.
  'Inst SS': (x, y) =>
    y > 1060 && y < 1070 && x > 200 && x < 520 ? [200, 200, 200, 255] : [250, 250, 246, 255],
  // A film frame: dark strip with holes.
  FilmFram: (x, y) => (sprocket(x, y, 16) ? [230, 230, 230, 255] : [20, 16, 14, 255]),
};

function frame(config: VideoTemplateConfig): Buffer {
  const window = landingWindow(config);
  const look = looks[config.name]!;
  return encodePng(
    retroFrameSize.width,
    retroFrameSize.height,
    (x, y) => (config.framed && inside(window, x, y) ? clear : look(x, y, window)),
    4,
  );
}

/** The chooser icon: the frame picture in small, its window filled with a sunset. */
function icon(config: VideoTemplateConfig): Buffer {
  const size = 120;
  const window = landingWindow(config);
  const scale = retroFrameSize.height / size;
  const offset = (size - retroFrameSize.width / scale) / 2;
  const look = looks[config.name]!;
  return encodePng(size, size, (px, py) => {
    const x = Math.floor((px - offset) * scale);
    const y = Math.floor(py * scale);
    if (x < 0 || x >= retroFrameSize.width) return [40, 40, 48];
    const [r, g, b, a] = config.framed && inside(window, x, y) ? clear : look(x, y, window);
    if (a > 0) return [r, g, b];
    const t = y / retroFrameSize.height;
    return [255 - 60 * t, 150 - 90 * t, 80 + 100 * t];
  });
}

/** An identity colour table: the templates' looks come from their frames. */
export function identityCube(size: number): string {
  const lines = ['TITLE "identity"', `LUT_3D_SIZE ${size}`];
  const v = (i: number) => (i / (size - 1)).toFixed(6);
  for (let b = 0; b < size; b++)
    for (let g = 0; g < size; g++) for (let r = 0; r < size; r++) lines.push(`${v(r)} ${v(g)} ${v(b)}`);
  return `${lines.join('\n')}\n`;
}

/** A few seconds of a soft chord, looped by the render. */
const chords: Record<string, readonly number[]> = {
  'R 700': [220, 277.18, 329.63],
  VHS: [196, 246.94, 293.66],
  '8mm': [174.61, 220, 261.63],
  'Inst SS': [261.63, 329.63, 392],
  FilmFram: [146.83, 185, 220],
};

function music(config: VideoTemplateConfig, path: string): void {
  const tones = chords[config.name]!;
  const expression = tones.map((f) => `0.2*sin(2*PI*${f}*t)`).join('+');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=(${expression})*(0.6+0.4*sin(2*PI*t/4)):s=44100:d=4`,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '48k',
    '-y',
    path,
  ]);
}

function write(path: string, bytes: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

function main(): void {
  const root = join(import.meta.dirname, '..', 'public');
  for (const config of VideoTemplateConfig.configs) {
    write(join(root, config.frameImage), frame(config));
    write(join(root, config.icon), icon(config));
    write(join(root, config.lut), identityCube(8));
    mkdirSync(dirname(join(root, config.music)), { recursive: true });
    music(config, join(root, config.music));
  }
}

if (process.argv[1] === import.meta.filename) main();
