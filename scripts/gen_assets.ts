// Draws the app's own pictures (backgrounds, icons) at the asset paths the screens use.
// Run: npx tsx scripts/gen_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes a picture as PNG: RGB, or RGBA when `pixel` gives four channels. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
  channels: 3 | 4 = 3,
): Buffer {
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const value = pixel(x, y);
      for (let c = 0; c < channels; c++) raw[o++] = value[c]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// Icons are drawn from distance functions in a unit square (0..1), 4 x 4 samples per pixel for smooth edges.
type Shape = (x: number, y: number) => number;

/** Distance from a point to the segment a-b. */
function segment(ax: number, ay: number, bx: number, by: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
  };
}

/** A stroke of the given width along connected segments, with round caps and joins. */
function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const parts = points.slice(1).map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1]));
  return (x, y) => Math.min(...parts.map((d) => d(x, y))) - width / 2;
}

/** A filled triangle with corners rounded by `radius`. */
function roundedTriangle(points: readonly (readonly [number, number])[], radius: number): Shape {
  const edges = points.map((p, i) => {
    const q = points[(i + 1) % points.length]!;
    return { d: segment(p[0], p[1], q[0], q[1]), p, q };
  });
  const inside = (x: number, y: number) =>
    edges.every(({ p, q }) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]) >= 0);
  return (x, y) => {
    const edge = Math.min(...edges.map(({ d }) => d(x, y)));
    return (inside(x, y) ? -edge : edge) - radius;
  };
}

function iconPng(size: number, shape: Shape, colour: readonly [number, number, number]): Buffer {
  const n = 4;
  return encodePng(
    size,
    size,
    (px, py) => {
      let covered = 0;
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          if (shape((px + (i + 0.5) / n) / size, (py + (j + 0.5) / n) / size) <= 0) covered++;
        }
      }
      return [...colour, Math.round((255 * covered) / (n * n))];
    },
    4,
  );
}

const white = [255, 255, 255] as const;

// The title bar's back arrow: a chevron pointing left.
const iconBack = polyline(
  [
    [0.62, 0.2],
    [0.32, 0.5],
    [0.62, 0.8],
  ],
  0.12,
);

// The back arrow of screens that draw their own bar: a left arrow with a shaft.
const iconReturn = (x: number, y: number) =>
  Math.min(
    polyline(
      [
        [0.48, 0.22],
        [0.2, 0.5],
        [0.48, 0.78],
      ],
      0.11,
    )(x, y),
    polyline(
      [
        [0.22, 0.5],
        [0.8, 0.5],
      ],
      0.11,
    )(x, y),
  );

// The player's play button: a triangle pointing right, its corners rounded.
const mediaPlay = roundedTriangle(
  [
    [0.3, 0.18],
    [0.3, 0.82],
    [0.84, 0.5],
  ].reverse() as [number, number][],
  0.05,
);

function glow(x: number, y: number, cx: number, cy: number, radius: number): number {
  const d = Math.hypot(x - cx, y - cy) / radius;
  return Math.max(0, 1 - d) ** 2;
}

// The shared dark background: near-black with a violet glow at the top and a teal one lower down.
function iconBg(width: number, height: number): Buffer {
  return encodePng(width, height, (x, y) => {
    const a = glow(x, y, width * 0.15, height * 0.05, width * 0.95);
    const b = glow(x, y, width * 0.95, height * 0.42, width * 0.8);
    const noise = ((x * 7919 + y * 104729) % 5) - 2;
    const r = 13 + 70 * a + 4 * b + noise;
    const g = 13 + 18 * a + 46 * b + noise;
    const bl = 13 + 96 * a + 52 * b + noise;
    return [r, g, bl].map((v) => Math.max(0, Math.min(255, Math.round(v)))) as [number, number, number];
  });
}

// A picture glyph (frame, sun, two hills) in grey on the feed cell's fill, for cells still loading.
function iconImagePlaceholder(size: number): Buffer {
  const inside = (u: number, v: number): boolean => {
    const frame = u > 0.12 && u < 0.88 && v > 0.18 && v < 0.82;
    const border = frame && !(u > 0.17 && u < 0.83 && v > 0.23 && v < 0.77);
    const sun = Math.hypot(u - 0.34, v - 0.38) < 0.065;
    const hills =
      v < 0.77 &&
      u > 0.17 &&
      u < 0.83 &&
      (v > 0.77 - (0.3 - Math.abs(u - 0.42)) || v > 0.77 - (0.22 - Math.abs(u - 0.65)));
    return border || sun || hills;
  };
  const samples = 4;
  return encodePng(size, size, (x, y) => {
    let hits = 0;
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        if (inside((x + (i + 0.5) / samples) / size, (y + (j + 0.5) / samples) / size)) hits++;
      }
    }
    const t = hits / (samples * samples);
    const value = Math.round(0x24 + (0x5a - 0x24) * t);
    return [value, value, value];
  });
}

// The home bar's tab glyphs, grey and in the selected teal.
const ring = (cx: number, cy: number, r: number, width: number) => (x: number, y: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
const union =
  (...shapes: Shape[]) =>
  (x: number, y: number) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const tabGlyphs: [string, Shape][] = [
  // A brush stroke over a dot: art.
  [
    'art',
    union(
      polyline(
        [
          [0.25, 0.75],
          [0.72, 0.25],
        ],
        0.12,
      ),
      disc(0.3, 0.3, 0.1),
    ),
  ],
  // A head and shoulders in a ring: avatars.
  [
    'magic_avatars',
    union(
      ring(0.5, 0.5, 0.38, 0.08),
      disc(0.5, 0.42, 0.12),
      polyline(
        [
          [0.3, 0.72],
          [0.5, 0.62],
          [0.7, 0.72],
        ],
        0.1,
      ),
    ),
  ],
  // A spark: inspiration.
  [
    'inspiration',
    union(
      polyline(
        [
          [0.5, 0.15],
          [0.5, 0.85],
        ],
        0.1,
      ),
      polyline(
        [
          [0.15, 0.5],
          [0.85, 0.5],
        ],
        0.1,
      ),
      disc(0.5, 0.5, 0.14),
    ),
  ],
  // A play triangle in a ring: videos.
  [
    'videos',
    union(
      ring(0.5, 0.5, 0.38, 0.08),
      roundedTriangle(
        [
          [0.42, 0.34],
          [0.42, 0.66],
          [0.68, 0.5],
        ].reverse() as [number, number][],
        0.02,
      ),
    ),
  ],
  // Two overlapping rings: match.
  ['match', union(ring(0.38, 0.5, 0.22, 0.08), ring(0.62, 0.5, 0.22, 0.08))],
  // A speech bubble: chat.
  [
    'chat',
    union(
      ring(0.5, 0.45, 0.3, 0.08),
      polyline(
        [
          [0.3, 0.68],
          [0.22, 0.85],
          [0.45, 0.74],
        ],
        0.08,
      ),
    ),
  ],
];
const tabGrey = [0x66, 0x66, 0x66] as const;
const tabTeal = [0x00, 0xfa, 0xc4] as const;

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
const pictures: [string, Buffer][] = [
  ['icon_bg.png', iconBg(750, 1624)],
  ['icon_back.png', iconPng(60, iconBack, white)],
  ['icon_return.png', iconPng(60, iconReturn, white)],
  ['media_play.png', iconPng(108, mediaPlay, white)],
  ['icon_image_placeholder.png', iconImagePlaceholder(150)],
  ...tabGlyphs.flatMap(([name, shape]): [string, Buffer][] => [
    [`home_bottom_navigation_bar_${name}.png`, iconPng(72, shape, tabGrey)],
    [`home_bottom_navigation_bar_${name}_s.png`, iconPng(72, shape, tabTeal)],
  ]),
];
for (const [name, bytes] of pictures) {
  writeFileSync(join(root, name), bytes);
  console.log(`wrote public/assets/images/${name}`);
}
