// Draws the result screen's icons: save all, rating, the input-change row's buttons.
// Run: npx tsx scripts/gen_result_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png';

/**
 * Builds small one-colour or gradient PNG icons out of yes-or-no tests on points. Functions such
 * as line, ring and arc return an Inside, any merges several into one, and icon turns the result
 * into pixels whose alpha is the share of samples covered. The finished buffers are collected
 * under their file names in pictures, and only after all of them are drawn does the loop at the
 * end write them out, replacing files of the same name.
 */
type Rgb = readonly [number, number, number];
/** True where a point of the unit square (0..1, y down) is painted. */
type Inside = (u: number, v: number) => boolean;

/**
 * Shape and colour are separate here: inside alone decides the coverage, and colour is asked only
 * for covered points. A plain Rgb and a function of the position are both accepted.
 */
function icon(size: number, inside: Inside, colour: Rgb | ((u: number, v: number) => Rgb)): Buffer {
  const n = 4;
  return encodePng(
    size,
    size,
    (px, py) => {
      let hits = 0;
      // A pixel with no hits keeps this white but gets alpha 0, so it stays invisible.
      let sample: Rgb = [255, 255, 255];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const u = (px + (i + 0.5) / n) / size;
          const v = (py + (j + 0.5) / n) / size;
          if (inside(u, v)) {
            hits++;
            // The last covered sample sets the pixel's colour; nothing is averaged. That is enough
            // for flat colours and slow gradients, but a colour function with sharp borders would
            // show jagged steps.
            sample = typeof colour === 'function' ? colour(u, v) : colour;
          }
        }
      }
      // Partial coverage goes into alpha alone: 4 of 16 hits give 63.75, rounded to 64.
      return [...sample, Math.round((255 * hits) / (n * n))];
    },
    4,
  );
}

const near = (d: number, width: number) => Math.abs(d) <= width / 2;
const seg = (u: number, v: number, ax: number, ay: number, bx: number, by: number) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point onto the segment and clamps to its ends. The two ends must differ, since a
  // zero length divides 0 by 0 and the NaN distance fails the width test in line.
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy));
};
/**
 * slice(1) drops the first point, so index i in the callback refers to the point before p in pts.
 * For three points it tests the pairs 0-1 and 1-2. The path is not closed by itself: a closed
 * outline has to repeat its first point at the end.
 */
const line =
  (pts: readonly (readonly [number, number])[], width: number): Inside =>
  (u, v) =>
    pts.slice(1).some((p, i) => seg(u, v, pts[i]![0], pts[i]![1], p[0], p[1]) <= width / 2);
const any =
  (...parts: Inside[]): Inside =>
  (u, v) =>
    parts.some((p) => p(u, v));
const ring =
  (cx: number, cy: number, r: number, width: number): Inside =>
  (u, v) =>
    near(Math.hypot(u - cx, v - cy) - r, width);
/**
 * Angles are in radians and, with y down, grow clockwise on the picture, so the range 0.2 to PI -
 * 0.2 runs along the bottom of the circle and makes a smile. The ends are cut straight along the
 * radius, unlike the round ends of line.
 */
const arc =
  (cx: number, cy: number, r: number, from: number, to: number, width: number): Inside =>
  (u, v) => {
    let a = Math.atan2(v - cy, u - cx);
    // atan2 returns -PI to PI, so angles before the start are moved up by whole turns. For the
    // circular arrow, from -0.3 PI to 1.5 PI, the angle -0.6 PI becomes 1.4 PI and is painted.
    // Angles are only raised, so from should not be below -PI.
    while (a < from) a += 2 * Math.PI;
    return a <= to && near(Math.hypot(u - cx, v - cy) - r, width);
  };

/** A five-pointed star, filled or as an outline. */
function star(filled: boolean): Inside {
  const points: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Even corners are tips and odd ones notches. The corners are computed once per star call and
    // shared by all samples.
    const r = k % 2 === 0 ? 0.48 : 0.2;
    points.push([0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)]);
  }
  const inside: Inside = (u, v) => {
    let c = false;
    // j trails i by one and starts at the last corner, so the closing edge is tested too.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Counts edges to the right of the point; an odd number means inside. Both ends on the same
      // side of v skip the edge, which also keeps the divisor from being zero.
      if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) c = !c;
    }
    return c;
  };
  // The first corner is added again because line leaves paths open; without it the edge from the
  // last notch to the top tip would be missing. The 0.07 stroke is centred on the edge, so the
  // outline reaches 0.035 beyond the filled star.
  return filled ? inside : line([...points, points[0]!], 0.07);
}

const white: Rgb = [255, 255, 255];
const grey: Rgb = [0x80, 0x80, 0x80];
const gold: Rgb = [0xff, 0xd2, 0x3c];
const brand = (u: number, v: number): Rgb => {
  // The clamp holds the gradient at its end colours for points outside the unit square.
  const t = Math.max(0, Math.min(1, (u + v) / 2));
  return [0xfc + (0x00 - 0xfc) * t, 0xf8 + (0xff - 0xf8) * t, 0x4a + (0xd4 - 0x4a) * t];
};

const pictures: [string, Buffer][] = [
  // Save all: an arrow into a tray, in the brand colours.
  [
    'icon_result_save.png',
    icon(
      42,
      any(
        line(
          [
            [0.5, 0.1],
            [0.5, 0.6],
          ],
          0.11,
        ),
        line(
          [
            [0.28, 0.4],
            [0.5, 0.62],
            [0.72, 0.4],
          ],
          0.11,
        ),
        line(
          [
            [0.12, 0.66],
            [0.12, 0.88],
            [0.88, 0.88],
            [0.88, 0.66],
          ],
          0.11,
        ),
      ),
      brand,
    ),
  ],
  // A speech bubble with a smile: the rating row.
  [
    'icon_result_feedback.png',
    icon(
      48,
      any(
        ring(0.5, 0.46, 0.36, 0.09),
        line(
          [
            [0.3, 0.72],
            [0.2, 0.92],
            [0.44, 0.8],
          ],
          0.08,
        ),
        arc(0.5, 0.44, 0.16, 0.2, Math.PI - 0.2, 0.08),
      ),
      white,
    ),
  ],
  [
    'icon_feedback_close.png',
    icon(
      42,
      any(
        line(
          [
            [0.2, 0.2],
            [0.8, 0.8],
          ],
          0.1,
        ),
        line(
          [
            [0.8, 0.2],
            [0.2, 0.8],
          ],
          0.1,
        ),
      ),
      grey,
    ),
  ],
  ['icon_feedback_star_full.png', icon(45, star(true), gold)],
  ['icon_feedback_star_empty.png', icon(45, star(false), grey)],
  // Change photo: a picture frame with a hill.
  [
    'icon_change_photo.png',
    icon(
      60,
      any(
        line(
          [
            [0.12, 0.2],
            [0.88, 0.2],
            [0.88, 0.8],
            [0.12, 0.8],
            [0.12, 0.2],
          ],
          0.08,
        ),
        line(
          [
            [0.16, 0.74],
            [0.42, 0.46],
            [0.6, 0.62],
            [0.72, 0.52],
            [0.86, 0.66],
          ],
          0.07,
        ),
        (u, v) => Math.hypot(u - 0.66, v - 0.36) < 0.07,
      ),
      white,
    ),
  ],
  // Adjust text: a "T" beside lines.
  [
    'icon_change_text.png',
    icon(
      60,
      any(
        line(
          [
            [0.14, 0.2],
            [0.6, 0.2],
          ],
          0.09,
        ),
        line(
          [
            [0.37, 0.2],
            [0.37, 0.82],
          ],
          0.09,
        ),
        line(
          [
            [0.62, 0.56],
            [0.88, 0.56],
          ],
          0.07,
        ),
        line(
          [
            [0.62, 0.78],
            [0.88, 0.78],
          ],
          0.07,
        ),
      ),
      white,
    ),
  ],
  // Overlay effect: two overlapping squares.
  [
    'icon_overlay_effect.png',
    icon(
      60,
      any(
        line(
          [
            [0.12, 0.12],
            [0.62, 0.12],
            [0.62, 0.62],
            [0.12, 0.62],
            [0.12, 0.12],
          ],
          0.08,
        ),
        (u, v) => u > 0.36 && u < 0.88 && v > 0.36 && v < 0.88,
      ),
      white,
    ),
  ],
  // Better effect: a four-pointed spark and a small one.
  [
    'icon_better_effect.png',
    icon(
      60,
      any(
        (u, v) => Math.abs(u - 0.42) ** 0.5 + Math.abs(v - 0.56) ** 0.5 < 0.55,
        (u, v) => Math.abs(u - 0.78) ** 0.5 + Math.abs(v - 0.22) ** 0.5 < 0.32,
      ),
      white,
    ),
  ],
  // Recreate: a circular arrow.
  [
    'icon_recreate.png',
    icon(
      60,
      any(
        arc(0.5, 0.52, 0.3, -Math.PI * 0.3, Math.PI * 1.5, 0.09),
        line(
          [
            [0.6, 0.1],
            [0.78, 0.28],
            [0.54, 0.34],
          ],
          0.09,
        ),
      ),
      white,
    ),
  ],
];

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
// With recursive set, an existing folder is no error and missing parents are made.
mkdirSync(root, { recursive: true });
for (const [name, bytes] of pictures) {
  writeFileSync(join(root, name), bytes);
  console.log(`wrote public/assets/images/${name}`);
}
