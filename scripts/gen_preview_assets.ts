// Draws the pictures of the template preview and the editors: the bookmark, preset, question and album
// icons, the input examples, the demo tag and the small close and inspiration marks.
// Run: npx tsx scripts/gen_preview_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from './png';

/**
 * Alpha is left out because `icon` works it out from coverage; painters passed to `png` append it
 * themselves.
 */
type Rgb = readonly [number, number, number];
/** A signed distance in a unit square: negative inside. */
type Shape = (x: number, y: number) => number;

/**
 * `paint` receives whole pixel indices, not centres or unit coordinates, so each caller scales
 * them itself. It must return four channels; fractions and overshoots are fine, since they are
 * rounded and clamped here.
 */
function png(width: number, height: number, paint: (x: number, y: number) => readonly number[]): Buffer {
  return encodePng(
    width,
    height,
    (x, y) => paint(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v)))),
    4,
  );
}

/** A shape in one colour on transparency, 4 x 4 samples a pixel. */
function icon(size: number, shape: Shape, colour: Rgb): Buffer {
  return png(size, size, (px, py) => {
    // Counts the samples that fall inside, from 0 to 16, and turns them into alpha while the
    // colour stays constant. A pixel half covered has 8 hits, giving 127.5, which `png` rounds to
    // 128.
    let covered = 0;
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++)
        if (shape((px + (i + 0.5) / 4) / size, (py + (j + 0.5) / 4) / size) <= 0) covered++;
    return [...colour, (255 * covered) / 16];
  });
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The width is centred on the radius: r 0.42 with width 0.08 paints from 0.38 to 0.46.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
/**
 * The largest of the four side distances is negative only when the point is within all sides.
 * Beyond a corner it falls short of the true distance, which is harmless while only the sign is
 * tested.
 */
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    Math.max(x0 - x, x - x1, y0 - y, y - y1);
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating `b` swaps its inside and outside, so the maximum keeps the part of `a` that lies
 * outside `b`.
 */
const cut =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the stroke; clamping it to 0..1 gives round ends. The
    // two ends must differ, or 0/0 yields NaN, which would also blank a whole `union` through
    // Math.min.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
  };
}

/** A five-pointed star. */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  // Ten corners, 36 degrees apart, alternate between the two radii. The start at -90 degrees
  // points upwards because y grows downwards.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return (x, y) => {
    let inside = false;
    // Even-odd test: each edge crossed to the right of the point flips the answer. `j` trails `i`
    // and starts at the last corner, which closes the outline. The first condition also rules out
    // level edges, so the division never meets a zero.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    // Only the sign carries meaning here, which is enough for `cut`, `union` and `icon`, but not
    // for offsetting the outline.
    return inside ? -0.001 : 0.001;
  };
}

const white: Rgb = [255, 255, 255];
const accent: Rgb = [0, 255, 213];
const yellow: Rgb = [252, 248, 74];
const red: Rgb = [255, 92, 92];

/**
 * Cutting the lower left quarter from the small ring leaves the hook, whose open end meets the
 * stem at x 0.5.
 */
const question = union(
  ring(0.5, 0.5, 0.42, 0.08),
  cut(ring(0.5, 0.4, 0.13, 0.08), box(0.3, 0.4, 0.5, 0.6)),
  segment(0.5, 0.53, 0.5, 0.6, 0.08),
  circle(0.5, 0.73, 0.05),
);
const sliders = union(
  segment(0.15, 0.3, 0.85, 0.3, 0.07),
  segment(0.15, 0.7, 0.85, 0.7, 0.07),
  circle(0.35, 0.3, 0.11),
  circle(0.65, 0.7, 0.11),
);
/**
 * The middle shape is a peak at (0.42, 0.5) whose sides drop 0.9 per unit of x, down to the
 * frame's inner edge at 0.73. The inner box clips its left foot.
 */
const album = union(
  cut(box(0.12, 0.2, 0.88, 0.8), box(0.19, 0.27, 0.81, 0.73)),
  (x, y) => Math.max(box(0.19, 0.27, 0.81, 0.73)(x, y), y - 0.73, 0.5 - y + Math.abs(x - 0.42) * 0.9),
  circle(0.66, 0.4, 0.06),
);
const cross = union(segment(0.2, 0.2, 0.8, 0.8, 0.14), segment(0.8, 0.2, 0.2, 0.8, 0.14));
const tick = union(segment(0.2, 0.52, 0.42, 0.74, 0.14), segment(0.42, 0.74, 0.8, 0.28, 0.14));
const bulb = union(circle(0.5, 0.42, 0.26), box(0.38, 0.62, 0.62, 0.82), segment(0.4, 0.9, 0.6, 0.9, 0.06));
/**
 * The last cut removes the upper half of the small ring, leaving a curved mouth below the two
 * dots.
 */
const empty = union(
  cut(box(0.2, 0.3, 0.8, 0.78), box(0.26, 0.36, 0.74, 0.72)),
  segment(0.32, 0.3, 0.4, 0.18, 0.05),
  segment(0.68, 0.3, 0.6, 0.18, 0.05),
  circle(0.42, 0.52, 0.04),
  circle(0.58, 0.52, 0.04),
  cut(ring(0.5, 0.66, 0.08, 0.04), box(0.3, 0.5, 0.7, 0.66)),
);

/** An example portrait: a head and shoulders on a gradient, a mark in the corner. */
function example(seed: number, good: boolean): Buffer {
  const size = 150;
  const hue = (seed * 67) % 360;
  // The channels are cosines 120 degrees apart, each staying within 38..218, and `t` shifts their
  // phase down the picture.
  const base = (t: number): Rgb => {
    const c = (k: number) => 128 + 90 * Math.cos(((hue + k * 120) * Math.PI) / 180 + t);
    return [c(0), c(1), c(2)];
  };
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const head = Math.hypot((u - 0.5) / 0.18, (v - 0.42) / 0.22);
    const body = Math.hypot((u - 0.5) / 0.38, (v - 1) / 0.34);
    const [r, g, b] = base(v * 1.5);
    const grey = good ? 1 : 0.6;
    if (head < 1 || body < 1) return [30 * grey, 24, 40, 255];
    // Pulls the background towards a dark 40 when `good` is false: a channel of 200 becomes 200 *
    // 0.55 + 18 = 128.
    const k = good ? 1 : 0.55;
    return [r * k + 40 * (1 - k), g * k + 40 * (1 - k), b * k + 40 * (1 - k), 255];
  });
}

/** The demo tag: a cyan pill with the letters DEMO. */
function demoTag(): Buffer {
  const width = 76;
  const height = 32;
  const glyphs: Record<string, string[]> = {
    D: ['1110', '1001', '1001', '1001', '1110'],
    E: ['1111', '1000', '1110', '1000', '1111'],
    M: ['10001', '11011', '10101', '10001', '10001'],
    O: ['0110', '1001', '1001', '1001', '0110'],
  };
  const scale = 3;
  const word = ['D', 'E', 'M', 'O'];
  const widths = word.map((l) => glyphs[l]![0]!.length);
  // Letter columns plus one blank column between letters: 17 + 3 = 20 cells, or 60 pixels at scale
  // 3, which leaves 8 on either side.
  const total = widths.reduce((a, b) => a + b, 0) + word.length - 1;
  const left = Math.floor((width - total * scale) / 2);
  const top = Math.floor((height - 5 * scale) / 2);
  return png(width, height, (x, y) => {
    const inPill = box(0, 0, 1, 1)((x + 0.5) / width, (y + 0.5) / height) <= 0;
    // Zero along the straight middle, then the distance past it, so the ends become half circles
    // of radius 16.
    const rx = Math.max(0, Math.abs(x + 0.5 - width / 2) - (width / 2 - height / 2));
    const round = Math.hypot(rx, y + 0.5 - height / 2) <= height / 2;
    if (!inPill || !round) return [0, 0, 0, 0];
    let cx = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    // Each pass moves `cx` into the next letter's own columns. At x 23 it starts as 5, past the D,
    // and becomes 0, the first column of E. In a gap it turns negative and the plate colour is
    // used.
    for (let i = 0; i < word.length; i++) {
      const glyph = glyphs[word[i]!]!;
      if (cx >= 0 && cx < widths[i]! && row >= 0 && row < 5 && x >= left) {
        return glyph[row]![cx] === '1' ? [3, 7, 27, 255] : [...accent, 255];
      }
      cx -= widths[i]! + 1;
    }
    return [...accent, 255];
  });
}

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
/**
 * The pictures are rendered while this list is built, before anything is written. The first star
 * has a smaller one cut out, leaving an outline; the close button's cross is likewise a
 * transparent hole.
 */
const pictures: [string, Buffer][] = [
  [
    'icon_preview_app_bar_collect_n.png',
    icon(60, cut(star(0.5, 0.52, 0.42, 0.18), star(0.5, 0.53, 0.3, 0.12)), white),
  ],
  ['icon_preview_app_bar_collect_s.png', icon(60, star(0.5, 0.52, 0.42, 0.18), yellow)],
  ['preview_preset_icon.png', icon(42, sliders, accent)],
  ['icon_question.png', icon(48, question, white)],
  ['preview_album.png', icon(72, album, white)],
  ['icon_hot_work_empty.png', icon(200, empty, [120, 120, 120])],
  ['avatar_suggested.png', icon(45, tick, accent)],
  ['avatar_avoid.png', icon(45, cross, red)],
  [
    'icon_home_item_ad_close_btn.png',
    icon(
      36,
      cut(
        circle(0.5, 0.5, 0.48),
        union(segment(0.32, 0.32, 0.68, 0.68, 0.1), segment(0.68, 0.32, 0.32, 0.68, 0.1)),
      ),
      [150, 150, 150],
    ),
  ],
  ['inspiration_icon.png', icon(45, bulb, [0, 0, 0])],
  ['demo_tag.png', demoTag()],
];
// The offset of 5 gives the second set seeds 6 to 10, so its hues differ from the first set's.
for (let i = 1; i <= 5; i++) {
  pictures.push([`avatar_suggested_${i}.png`, example(i, true)]);
  pictures.push([`avatar_avoid_${i}.png`, example(i + 5, false)]);
}
for (const [name, picture] of pictures) {
  writeFileSync(join(root, name), picture);
  console.log(`wrote public/assets/images/${name}`);
}
