// Draws the singer step's pictures: the add tile, the status badges, the playing badge (an animated GIF)
// and the empty-list picture. Run: npx tsx scripts/gen_singer_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];
/** The colour at a point of the unit square (0..1, y down), or null where nothing is painted. */
type Paint = (u: number, v: number) => Rgba | null;

const accent: Rgba = [0x00, 0xff, 0xd5, 255];
const white: Rgba = [255, 255, 255, 255];
const orange: Rgba = [0xff, 0x95, 0x00, 255];
const red: Rgba = [0xff, 0x45, 0x3a, 255];
const dim: Rgba = [0xff, 0xff, 0xff, 0x30];

const disc = (cx: number, cy: number, r: number) => (u: number, v: number) => Math.hypot(u - cx, v - cy) <= r;
const ring = (cx: number, cy: number, r: number, width: number) => (u: number, v: number) =>
  Math.abs(Math.hypot(u - cx, v - cy) - r) <= width / 2;
const box = (x0: number, y0: number, x1: number, y1: number) => (u: number, v: number) =>
  u >= x0 && u <= x1 && v >= y0 && v <= y1;

/** Paints in order: the last layer that covers a point wins. */
function layers(...parts: [(u: number, v: number) => boolean, Rgba][]): Paint {
  return (u, v) => {
    let colour: Rgba | null = null;
    for (const [inside, c] of parts) if (inside(u, v)) colour = c;
    return colour;
  };
}

function png(size: number, paint: Paint): Buffer {
  const n = 4;
  return encodePng(
    size,
    size,
    (px, py) => {
      let hits = 0;
      let sample: Rgba = [0, 0, 0, 0];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const c = paint((px + (i + 0.5) / n) / size, (py + (j + 0.5) / n) / size);
          if (c !== null) {
            hits += c[3] / 255;
            sample = c;
          }
        }
      }
      return [sample[0], sample[1], sample[2], Math.round((255 * hits) / (n * n))];
    },
    4,
  );
}

/** A GIF of frames over a palette of at most four colours (index 0 transparent), looping forever. */
function gif(size: number, palette: readonly Rgba[], frames: readonly ((x: number, y: number) => number)[]) {
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  word(size);
  word(size);
  bytes.push(0xf1, 0, 0); // a global table of 4 colours
  for (let i = 0; i < 4; i++) bytes.push(...(palette[i] ?? [0, 0, 0]).slice(0, 3));
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, 12, 0, 0, 0); // 120 ms, restore to background, index 0 transparent
    bytes.push(0x2c);
    word(0);
    word(0);
    word(size);
    word(size);
    bytes.push(0);
    // Uncompressed LZW: 3-bit codes, a clear code before every two pixels keeps the table from growing.
    const codes: number[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if ((y * size + x) % 2 === 0) codes.push(4);
        codes.push(frame(x, y));
      }
    }
    codes.push(5);
    const data: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 0xff);
    bytes.push(2);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** Three bars that rise and fall in turn: the singer's sample is playing. */
function playingFrames(size: number) {
  const heights = [
    [0.3, 0.7, 0.5],
    [0.5, 0.4, 0.8],
    [0.8, 0.3, 0.5],
    [0.5, 0.8, 0.3],
  ];
  return heights.map((bars) => (x: number, y: number) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    if (Math.hypot(u - 0.5, v - 0.5) > 0.5) return 0;
    for (let i = 0; i < 3; i++) {
      const cx = 0.3 + i * 0.2;
      const half = bars[i]! / 2;
      if (Math.abs(u - cx) <= 0.06 && Math.abs(v - 0.5) <= half / 1.4) return 2;
    }
    return 1;
  });
}

const out = join(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });

const pictures: [string, Buffer][] = [
  // The create tile: a dim disc with an accent plus.
  [
    'add_singer_icon.png',
    png(
      120,
      layers(
        [disc(0.5, 0.5, 0.48), dim],
        [box(0.46, 0.3, 0.54, 0.7), accent],
        [box(0.3, 0.46, 0.7, 0.54), accent],
      ),
    ),
  ],
  // Being made: an orange disc with a white clock.
  [
    'singer_creating_icon.png',
    png(
      36,
      layers(
        [disc(0.5, 0.5, 0.48), orange],
        [ring(0.5, 0.5, 0.3, 0.09), white],
        [box(0.46, 0.28, 0.54, 0.52), white],
        [box(0.46, 0.46, 0.68, 0.54), white],
      ),
    ),
  ],
  // Failed: a red disc with a white exclamation mark.
  [
    'singer_failed_icon.png',
    png(
      36,
      layers([disc(0.5, 0.5, 0.48), red], [box(0.44, 0.2, 0.56, 0.6), white], [disc(0.5, 0.74, 0.07), white]),
    ),
  ],
  // The empty list: a dim music note over a dim disc.
  [
    'icon_song_list_empty.png',
    png(
      200,
      layers(
        [disc(0.5, 0.5, 0.46), [255, 255, 255, 0x18]],
        [disc(0.4, 0.66, 0.1), [255, 255, 255, 0x60]],
        [box(0.47, 0.28, 0.52, 0.66), [255, 255, 255, 0x60]],
        [box(0.47, 0.28, 0.66, 0.34), [255, 255, 255, 0x60]],
      ),
    ),
  ],
  ['singer_playing_icon.gif', gif(36, [[0, 0, 0, 0], [0x00, 0xff, 0xd5, 255], white], playingFrames(36))],
];

for (const [name, bytes] of pictures) writeFileSync(join(out, name), bytes);
console.log(`wrote ${pictures.length} pictures to ${out}`);
