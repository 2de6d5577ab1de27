// Draws the pictures of the photo tools (enhance, background removal) at the asset paths their screens use.
// Run: npx tsx scripts/gen_photo_tool_assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];
/** A layer: a shape in the unit square (inside where it answers true) and its colour. */
type Layer = readonly [(x: number, y: number) => boolean, Rgba];

/** Layers painted in order, 4 x 4 samples per pixel for smooth edges. */
function layered(width: number, height: number, layers: readonly Layer[]): Buffer {
  const n = 4;
  return encodePng(
    width,
    height,
    (px, py) => {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const x = (px + (i + 0.5) / n) / width;
          const y = (py + (j + 0.5) / n) / height;
          let colour: Rgba = [0, 0, 0, 0];
          for (const [inside, c] of layers) if (inside(x, y)) colour = c;
          for (let k = 0; k < 4; k++) sum[k]! += colour[k]! * (k < 3 ? colour[3] : 1);
        }
      }
      const alpha = sum[3]! / (n * n);
      return [0, 1, 2]
        .map((k) => (alpha === 0 ? 0 : Math.round(sum[k]! / (n * n) / alpha)))
        .concat(Math.round(alpha)) as [number, number, number, number];
    },
    4,
  );
}

const white: Rgba = [255, 255, 255, 255];
const ink: Rgba = [0x14, 0x14, 0x1c, 255];
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) <= r;
/** A stroke of width `t` from a to b. */
const line = (ax: number, ay: number, bx: number, by: number, t: number) => (x: number, y: number) => {
  const dx = bx - ax;
  const dy = by - ay;
  const s = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + s * dx), y - (ay + s * dy)) <= t / 2;
};
const any =
  (...shapes: ((x: number, y: number) => boolean)[]) =>
  (x: number, y: number) =>
    shapes.some((shape) => shape(x, y));

// The slider's handle: a white disc with arrows to both sides.
const sliderTrack = layered(120, 120, [
  [disc(0.5, 0.5, 0.48), white],
  [
    any(
      line(0.2, 0.5, 0.36, 0.36, 0.07),
      line(0.2, 0.5, 0.36, 0.64, 0.07),
      line(0.8, 0.5, 0.64, 0.36, 0.07),
      line(0.8, 0.5, 0.64, 0.64, 0.07),
      line(0.5, 0.3, 0.5, 0.7, 0.05),
    ),
    ink,
  ],
]);
// The album tile: a dark rounded square with a plus.
const rounded = (r: number) => (x: number, y: number) => {
  const dx = Math.max(r - x, 0, x - (1 - r));
  const dy = Math.max(r - y, 0, y - (1 - r));
  return Math.hypot(dx, dy) <= r;
};
const addPictures = layered(180, 180, [
  [rounded(0.1), [0x33, 0x33, 0x3a, 255]],
  [any(line(0.5, 0.3, 0.5, 0.7, 0.07), line(0.3, 0.5, 0.7, 0.5, 0.07)), white],
]);
// The backdrop under the cut-out: a dark checkerboard, as transparency is usually shown.
const mattingBackdrop = encodePng(
  375,
  700,
  (px, py) => {
    const v = (Math.floor(px / 12) + Math.floor(py / 12)) % 2 === 0 ? 0x2a : 0x3a;
    return [v, v, v + 4, 255];
  },
  4,
);

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets');
mkdirSync(join(root, 'images'), { recursive: true });
mkdirSync(join(root, 'image_matting'), { recursive: true });
const pictures: [string, Buffer][] = [
  ['images/icon_slider_track.png', sliderTrack],
  ['images/icon_image_matting_add_pictures.png', addPictures],
  ['images/icon_image_matting_bg.png', mattingBackdrop],
];
for (const [name, bytes] of pictures) {
  writeFileSync(join(root, name), bytes);
  console.log(`wrote public/assets/${name}`);
}

// The 30 backgrounds of background removal (number 0 stands behind the album tile and is never shown):
// three-colour gradients, each of its own colours.
for (let i = 0; i < 30; i++) {
  const hue = (i * 137) % 360;
  const colour = (shift: number, light: number) => {
    const h = ((hue + shift) % 360) / 60;
    const c = light;
    const x = c * (1 - Math.abs((h % 2) - 1));
    const [r, g, b] =
      h < 1
        ? [c, x, 0]
        : h < 2
          ? [x, c, 0]
          : h < 3
            ? [0, c, x]
            : h < 4
              ? [0, x, c]
              : h < 5
                ? [x, 0, c]
                : [c, 0, x];
    return `0x${[r, g, b]
      .map((v) =>
        Math.round(v * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  };
  const out = join(root, 'image_matting', `Image_matting_${i}.png`);
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `gradients=s=240x480:c0=${colour(0, 0.9)}:c1=${colour(60, 0.6)}:c2=${colour(200, 0.35)}:nb_colors=3:seed=${i + 1}:d=1`,
    '-frames:v',
    '1',
    out,
  ]);
  console.log(`wrote public/assets/image_matting/Image_matting_${i}.png`);
}
