// Draws the watermark logo and the two demo photos at the asset paths the media code uses.
// Run: npx tsx scripts/gen_media_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { glyphLit } from './app_name_glyphs';
import { encodePng } from './png';

type Rgba = [number, number, number, number];

/** Encodes an RGBA picture as PNG, each channel rounded into 0-255. */
function encodeRgbaPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encodePng(
    width,
    height,
    (x, y) => pixel(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v)))),
    4,
  );
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The logo, drawn at twice the 136 x 36 it is shown at: the name in white on a violet-to-teal plate. */
function watermarkLogo(): Buffer {
  const width = 272;
  const height = 72;
  const radius = 14;
  const word = 'VELQUIN';
  const cell = 6;
  const gap = 6;
  const textWidth = word.length * 5 * cell + (word.length - 1) * gap;
  const left = Math.round((width - textWidth) / 2);
  const top = Math.round((height - 7 * cell) / 2);
  return encodeRgbaPng(width, height, (x, y) => {
    // Rounded plate, with a one-pixel soft edge at the corners.
    const cx = Math.min(Math.max(x + 0.5, radius), width - radius);
    const cy = Math.min(Math.max(y + 0.5, radius), height - radius);
    const outside = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - radius;
    const coverage = Math.max(0, Math.min(1, 0.5 - outside));
    const t = x / (width - 1);
    let rgb: [number, number, number] = [mix(124, 32, t), mix(58, 186, t), mix(237, 170, t)];
    const gx = x - left;
    const gy = y - top;
    if (gy >= 0 && gy < 7 * cell && gx >= 0 && gx < textWidth) {
      const letter = Math.floor(gx / (5 * cell + gap));
      const within = gx - letter * (5 * cell + gap);
      if (within < 5 * cell && glyphLit(word[letter], Math.floor(gy / cell), Math.floor(within / cell))) {
        rgb = [255, 255, 255];
      }
    }
    return [...rgb, 235 * coverage];
  });
}

/** A head-and-shoulders silhouette on a soft gradient; `long` gives it long hair. */
function demoPortrait(
  size: number,
  colours: { top: Rgba; bottom: Rgba; figure: Rgba },
  long: boolean,
): Buffer {
  return encodeRgbaPng(size, size, (x, y) => {
    const t = y / (size - 1);
    const bg: Rgba = [0, 1, 2, 3].map((i) => mix(colours.top[i]!, colours.bottom[i]!, t)) as Rgba;
    const head = Math.hypot((x - size * 0.5) / 0.17, (y - size * 0.4) / 0.21) / size;
    const shoulders = Math.hypot((x - size * 0.5) / 0.36, (y - size * 0.98) / 0.32) / size;
    const hair = long && Math.hypot((x - size * 0.5) / 0.23, (y - size * 0.5) / 0.31) / size < 1;
    return head < 1 || shoulders < 1 || hair ? colours.figure : bg;
  });
}

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
const files: [string, Buffer][] = [
  ['icon_watermark_velquin.png', watermarkLogo()],
  [
    'demo_female.png',
    demoPortrait(
      512,
      { top: [64, 36, 110, 255], bottom: [224, 120, 170, 255], figure: [28, 18, 40, 255] },
      true,
    ),
  ],
  [
    'demo_male.png',
    demoPortrait(
      512,
      { top: [20, 70, 110, 255], bottom: [90, 200, 190, 255], figure: [14, 24, 36, 255] },
      false,
    ),
  ],
];
for (const [name, png] of files) {
  writeFileSync(join(root, name), png);
  console.log(`wrote public/assets/images/${name}`);
}
