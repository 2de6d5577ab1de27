// Draws the profile page's card and settings icons and the creations grid's badges.
// Run: npx tsx scripts/gen_profile_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png';

/**
 * Turns geometry into PNG files. Predicates such as stroke and disc answer whether a point lies
 * inside a figure, and shape joins one with a colour function into a painter; two icons use a
 * painter of their own instead. render samples the painter over a pixel grid and hands averaged
 * colours to encodePng. The whole icon list is rendered while the module loads, before the output
 * folder is made, so a painter that throws leaves no file written.
 */
type Rgba = readonly [number, number, number, number];
/** The colour at a point of the unit square (0..1, y down), or null where nothing is painted. */
type Paint = (x: number, y: number) => Rgba | null;

/** Renders a painter with 4x4 samples per pixel, so edges are smooth. */
function render(size: number, paint: Paint): Buffer {
  const n = 4;
  return encodePng(
    size,
    size,
    (px, py) => {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let i = 0; i < n * n; i++) {
        // i % n picks the sample's column and floor(i / n) its row. The added 0.5 puts each sample
        // in the middle of its cell: for n = 4 they sit at 0.125, 0.375, 0.625 and 0.875 of the
        // pixel.
        const c = paint((px + ((i % n) + 0.5) / n) / size, (py + (Math.floor(i / n) + 0.5) / n) / size);
        if (c === null) continue;
        // Colours are weighted by alpha, so unpainted samples thin the pixel out without darkening
        // it. With 8 of 16 samples opaque white, a is 2040: the channels come back as 255 and
        // alpha as 127.5, rounded to 128.
        r += c[0] * c[3];
        g += c[1] * c[3];
        b += c[2] * c[3];
        a += c[3];
      }
      // An untouched pixel returns early, because dividing by a = 0 would give NaN channels.
      return a === 0 ? [0, 0, 0, 0] : [r / a, g / a, b / a, a / (n * n)].map(Math.round);
    },
    4,
  );
}

/** Distance from (x, y) to the segment a-b. */
function toSegment(x: number, y: number, a: readonly number[], b: readonly number[]): number {
  const [ax, ay] = a as [number, number];
  const [bx, by] = b as [number, number];
  // t is the nearest point's position along the segment, held to 0..1 so that points past an end
  // measure to that end, which gives strokes round caps. The end points must differ: equal ones
  // make t NaN, and such a segment paints nothing.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay));
}

/**
 * Index 0 is skipped because a segment needs a previous point, so a path of one point paints
 * nothing.
 */
const stroke = (points: readonly (readonly number[])[], width: number) => (x: number, y: number) =>
  points.some((p, i) => i > 0 && toSegment(x, y, points[i - 1]!, p) <= width / 2);
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) <= r;
const circle = (cx: number, cy: number, r: number, width: number) => (x: number, y: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

/** The brand's yellow-to-turquoise, along the diagonal. */
const brand = (x: number, y: number): Rgba => {
  // Samples lie within the unit square, so t stays between 0 and 1 without a clamp. The centre has
  // t = 0.5 and gets about (126, 251.5, 143).
  const t = (x + y) / 2;
  return [0xfc + (0x00 - 0xfc) * t, 0xf8 + (0xff - 0xf8) * t, 0x4a + (0xd4 - 0x4a) * t, 255];
};
const solid = (c: Rgba) => () => c;
const white: Rgba = [255, 255, 255, 255];

function shape(inside: (x: number, y: number) => boolean, colour: (x: number, y: number) => Rgba): Paint {
  return (x, y) => (inside(x, y) ? colour(x, y) : null);
}

function starInside(x: number, y: number): boolean {
  // Tips and notches alternate, starting at the top because y points down. The centre is at 0.54
  // rather than 0.5 since a star reaches further up than down: it spans about 0.10 to 0.90.
  const corners = Array.from({ length: 10 }, (_, k) => {
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    const r = k % 2 === 0 ? 0.44 : 0.19;
    return [0.5 + r * Math.cos(angle), 0.54 + r * Math.sin(angle)] as const;
  });
  let inside = false;
  corners.forEach(([xi, yi], i) => {
    const [xj, yj] = corners[(i + 9) % 10]!;
    // Even-odd test: each edge crossed by a ray to the right flips the result. The first
    // comparison also rules out horizontal edges, so yj - yi is never zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  });
  return inside;
}

const icons: readonly (readonly [string, Buffer])[] = [
  // Positive review: a star.
  ['my_review.png', render(90, shape(starInside, brand))],
  // Share app: three linked dots.
  [
    'my_share.png',
    render(
      90,
      shape(
        (x, y) =>
          disc(0.72, 0.24, 0.12)(x, y) ||
          disc(0.28, 0.5, 0.12)(x, y) ||
          disc(0.72, 0.76, 0.12)(x, y) ||
          stroke(
            [
              [0.72, 0.24],
              [0.28, 0.5],
              [0.72, 0.76],
            ],
            0.07,
          )(x, y),
        brand,
      ),
    ),
  ],
  // New features: a sparkle with a small one beside it.
  [
    'my_new_features.png',
    render(
      90,
      shape((x, y) => {
        // Square roots bend the sides inwards into four points, and each tip lies r squared from
        // the centre: 0.62 reaches about 0.38, 0.36 about 0.13.
        const d = (cx: number, cy: number, r: number) =>
          Math.sqrt(Math.abs(x - cx)) + Math.sqrt(Math.abs(y - cy)) <= r;
        return d(0.42, 0.55, 0.62) || d(0.76, 0.24, 0.36);
      }, brand),
    ),
  ],
  // Feedback: a speech bubble with three dots.
  [
    'my_feedback.png',
    render(90, (x, y) => {
      const bubble =
        (Math.abs(x - 0.5) <= 0.4 && Math.abs(y - 0.44) <= 0.26) ||
        stroke(
          [
            [0.3, 0.7],
            [0.22, 0.88],
          ],
          0.12,
        )(x, y);
      if (!bubble) return null;
      // The dots must be tested before the gradient is returned, or the bubble would cover them.
      if ([0.3, 0.5, 0.7].some((cx) => disc(cx, 0.44, 0.055)(x, y))) return [0x20, 0x20, 0x20, 255];
      return brand(x, y);
    }),
  ],
  // Settings: a gear.
  [
    'my_setting.png',
    render(
      60,
      shape((x, y) => {
        const r = Math.hypot(x - 0.5, y - 0.5);
        const angle = Math.atan2(y - 0.5, x - 0.5);
        // cos(angle * 8) peaks eight times per turn, giving eight teeth. The 0.3 threshold makes
        // each about 18 of its 45 degrees wide.
        const tooth = Math.cos(angle * 8) > 0.3 ? 0.44 : 0.34;
        return r <= tooth && r >= 0.15;
      }, solid(white)),
    ),
  ],
  // The creating badge: a clock.
  [
    'icon_recent_creating.png',
    render(
      40,
      shape(
        (x, y) =>
          circle(0.5, 0.5, 0.38, 0.12)(x, y) ||
          stroke(
            [
              [0.5, 0.24],
              [0.5, 0.5],
              [0.68, 0.62],
            ],
            0.1,
          )(x, y),
        solid(white),
      ),
    ),
  ],
  // A failed task: an exclamation mark in a red disc.
  [
    'icon_task_error.png',
    render(60, (x, y) => {
      if (!disc(0.5, 0.5, 0.46)(x, y)) return null;
      if (
        stroke(
          [
            [0.5, 0.24],
            [0.5, 0.58],
          ],
          0.1,
        )(x, y) ||
        disc(0.5, 0.75, 0.06)(x, y)
      )
        return white;
      return [0xff, 0x4d, 0x4f, 255];
    }),
  ],
];

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
for (const [name, bytes] of icons) {
  writeFileSync(join(root, name), bytes);
  console.log(`wrote public/assets/images/${name}`);
}
