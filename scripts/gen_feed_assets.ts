// Draws the home feeds' pictures: the "mine" button icon, the feed end's art, the first-card guide.
// Run: npx tsx scripts/gen_feed_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];

const clamp = (v: number) => Math.max(0, Math.min(1, v));
const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const yellow = [0xfc, 0xf8, 0x4a] as const;
const teal = [0x00, 0xff, 0xd4] as const;
const brand = (t: number) => [0, 1, 2].map((i) => mix(yellow[i]!, teal[i]!, clamp(t)));

/** A picture from a colour per point, with four samples per pixel on each axis for soft edges. */
function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const n = 4;
  return encodePng(
    width,
    height,
    (px, py) => {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const c = paint(px + (i + 0.5) / n, py + (j + 0.5) / n);
          const a = c[3] / 255;
          sum[0]! += c[0] * a;
          sum[1]! += c[1] * a;
          sum[2]! += c[2] * a;
          sum[3]! += a;
        }
      }
      const cover = sum[3]! / (n * n);
      const channel = (v: number) => (sum[3]! > 0 ? Math.round(v / sum[3]!) : 0);
      return [channel(sum[0]!), channel(sum[1]!), channel(sum[2]!), Math.round(cover * 255)];
    },
    4,
  );
}

const none: Rgba = [0, 0, 0, 0];

/** A person: a round head over rounded shoulders, white, for the 30 x 30 "mine" button. */
function mineIcon(size: number): Buffer {
  return drawPng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const head = Math.hypot(u - 0.5, v - 0.33) < 0.17;
    const shoulders = Math.hypot((u - 0.5) / 0.34, (v - 0.95) / 0.34) < 1 && v < 0.9;
    return head || shoulders ? [255, 255, 255, 255] : none;
  });
}

/** Faint sparkles and a glow in the bottom-left corner, behind the end of the feed. */
function footerArt(width: number, height: number): Buffer {
  const sparkles = [
    [0.12, 0.62, 0.05],
    [0.3, 0.82, 0.03],
    [0.82, 0.7, 0.04],
    [0.62, 0.9, 0.025],
  ] as const;
  return drawPng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    const glow = clamp(1 - Math.hypot(u / 0.7, (1 - v) / 0.9)) ** 2 * 0.35;
    let colour: Rgba = [0x6a, 0x2c, 0x9c, glow * 255];
    for (const [cx, cy, r] of sparkles) {
      const dx = Math.abs(u - cx) * (width / height);
      const dy = Math.abs(v - cy);
      // A four-pointed star: thin along the axes, fading from the centre.
      const star = Math.sqrt(dx) + Math.sqrt(dy) < Math.sqrt(r);
      if (star) colour = [...brand(u), 150] as unknown as Rgba;
    }
    return colour;
  });
}

/** A tapping fingertip with two ripples around it, for the first-card guide. */
function guidanceIcon(size: number): Buffer {
  return drawPng(size, size, (x, y) => {
    const d = Math.hypot(x / size - 0.5, y / size - 0.42);
    if (d < 0.11) return [255, 255, 255, 255];
    const ring = (r: number, alpha: number): Rgba | null =>
      Math.abs(d - r) < 0.018 ? ([...brand(x / size), alpha] as unknown as Rgba) : null;
    return ring(0.2, 230) ?? ring(0.3, 140) ?? ring(0.4, 70) ?? none;
  });
}

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
const files: [string, Buffer][] = [
  ['nav_mine_icon.png', mineIcon(60)],
  ['home_cupertino_footer_icon.png', footerArt(750, 388)],
  ['icon_home_item_guidance.png', guidanceIcon(260)],
];
for (const [name, png] of files) {
  writeFileSync(join(root, name), png);
  console.log(`wrote public/assets/images/${name}`);
}
