// Draws the pictures of the magic avatars: the tab's background and banners, the type examples, the crop
// guide, and the pictures and badges of the photo guide's dialog.
// Run: npx tsx scripts/gen_avatar_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];

function png(width: number, height: number, paint: (u: number, v: number) => Rgba): Buffer {
  return encodePng(
    width,
    height,
    (x, y) =>
      paint((x + 0.5) / width, (y + 0.5) / height).map((c) => Math.max(0, Math.min(255, Math.round(c)))),
    4,
  );
}

function hueColour(hue: number, t: number, light = 1): [number, number, number] {
  const c = (k: number) => light * (128 + 100 * Math.cos(((hue + k * 120) * Math.PI) / 180 + t));
  return [c(0), c(1), c(2)];
}

/** A head and shoulders in silhouette over a gradient; `grey` drains the colour. */
function portrait(width: number, height: number, hue: number, { grey = false, turned = false } = {}): Buffer {
  const aspect = width / height;
  return png(width, height, (u, v) => {
    const hx = turned ? 0.62 : 0.5;
    const head = Math.hypot((u - hx) / (0.17 / aspect), (v - 0.4) / 0.17);
    const body = Math.hypot((u - 0.5) / (0.38 / aspect), (v - 1.02) / 0.33);
    let [r, g, b] = hueColour(hue, v * 2.2 + u);
    if (head < 1 || body < 1) [r, g, b] = hueColour(hue + 180, v, 0.35);
    if (grey) {
      const l = 0.3 * r + 0.59 * g + 0.11 * b;
      [r, g, b] = [l, l, l];
    }
    return [r, g, b, 255];
  });
}

/** The tab's background: a deep violet glow over black. */
function background(): Buffer {
  return png(375, 812, (u, v) => {
    const glow = Math.max(0, 1 - Math.hypot(u - 0.5, (v - 0.42) * 0.8) * 1.8);
    return [20 + 70 * glow, 10 + 20 * glow, 30 + 110 * glow, 255];
  });
}

/** A banner: a portrait in a frame of colour with a soft vignette. */
function banner(n: number): Buffer {
  const hue = 40 + n * 63;
  return png(308, 512, (u, v) => {
    const head = Math.hypot((u - 0.5) / 0.24, (v - 0.42) / 0.15);
    const body = Math.hypot((u - 0.5) / 0.5, (v - 1.0) / 0.3);
    let [r, g, b] = hueColour(hue, v * 3 + u * 2);
    if (head < 1) [r, g, b] = hueColour(hue + 150, u * 4, 0.8);
    else if (body < 1) [r, g, b] = hueColour(hue + 210, v * 5, 0.55);
    const edge = Math.min(u, 1 - u, v, 1 - v);
    const k = Math.min(1, edge * 12);
    return [r * k, g * k, b * k, 255];
  });
}

/** The crop guide: the outline of a head and shoulders on transparency. */
function cropGuide(): Buffer {
  const width = 293;
  const height = 262;
  return png(width, height, (u, v) => {
    const aspect = width / height;
    const head = Math.abs(Math.hypot((u - 0.5) / (0.2 / aspect), (v - 0.4) / 0.26) - 1);
    const shoulders = v > 0.72 ? Math.abs(Math.hypot((u - 0.5) / (0.46 / aspect), (v - 1.08) / 0.36) - 1) : 9;
    const line = Math.min(head * 0.22, shoulders * 0.36);
    const alpha = line < 0.012 ? 230 : 0;
    return [255, 255, 255, alpha];
  });
}

/** A round badge with a tick or a cross. */
function badge(good: boolean): Buffer {
  return png(36, 36, (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    if (d > 0.48) return [0, 0, 0, 0];
    const near = (ax: number, ay: number, bx: number, by: number) => {
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) < 0.06;
    };
    const mark = good
      ? near(0.28, 0.52, 0.44, 0.68) || near(0.44, 0.68, 0.73, 0.34)
      : near(0.3, 0.3, 0.7, 0.7) || near(0.7, 0.3, 0.3, 0.7);
    if (mark) return [255, 255, 255, 255];
    return good ? [0, 200, 160, 255] : [235, 70, 70, 255];
  });
}

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
const pictures: [string, Buffer][] = [
  ['magic_avatars_page_bg.png', background()],
  ['avatar_crop_guide.png', cropGuide()],
  ['showcase_suggested.png', portrait(110, 110, 200)],
  ['showcase_wrong_decrection.png', portrait(110, 110, 20, { turned: true })],
  ['showcase_wrong_color.png', portrait(110, 110, 120, { grey: true })],
  ['preview_suggested_icon.png', badge(true)],
  ['preview_avoid_icon.png', badge(false)],
];
for (let i = 1; i <= 5; i++) pictures.push([`magic_avatars_page_banner_${i}.png`, banner(i)]);
for (let i = 1; i <= 3; i++) {
  pictures.push([`avatar_female_${i}.png`, portrait(90, 90, 300 + i * 25)]);
  pictures.push([`avatar_male_${i}.png`, portrait(90, 90, 170 + i * 25)]);
}
for (const [name, picture] of pictures) {
  writeFileSync(join(root, name), picture);
  console.log(`wrote public/assets/images/${name}`);
}
