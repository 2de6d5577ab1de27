// Draws the songs step's pictures: the source sheet's two icons, the upload icon, play and pause, and the
// selection marks of the songs and scenes. Run: npx tsx scripts/gen_song_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';

/**
 * Draws icons that may hold two colours, such as a black mark on an accent disc. Each icon's Shape
 * combines the geometric tests into a colour index or -1, and draw samples it, picks one colour
 * per pixel and keeps the coverage as alpha. Buffers are built under their file names as icons is
 * evaluated, then written to the images folder.
 */
type Colour = readonly [number, number, number];
/** Which colour paints a point of the unit square (0..1, y down): an index into the icon's colours, or -1. */
type Shape = (x: number, y: number) => number;

const accent: Colour = [0x00, 0xff, 0xd5];
const grey: Colour = [0x8c, 0x8c, 0x8c];
const black: Colour = [0x00, 0x00, 0x00];

const within = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r;
const onCircle = (x: number, y: number, cx: number, cy: number, r: number, width: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** Distance from (x, y) to the segment a-b. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // The clamp makes points beyond an end measure to that end, so paths get round ends and joints.
  // Neighbouring points of a path must differ, or this divides 0 by 0.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
/**
 * The destructured point is the segment's end and points[i] its start, because slice(1) shifts the
 * indexes by one.
 */
const onPath = (x: number, y: number, points: readonly (readonly [number, number])[], width: number) =>
  points.slice(1).some(([bx, by], i) => toSegment(x, y, points[i]![0], points[i]![1], bx, by) <= width / 2);
/** Inside the triangle a-b-c (any winding). */
function inTriangle(
  x: number,
  y: number,
  a: readonly [number, number],
  b: readonly [number, number],
  c: readonly [number, number],
) {
  // The sign tells on which side of the line p-q the point lies; zero means on the line.
  const side = (p: readonly [number, number], q: readonly [number, number]) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  // Inside means the same side of all three edges, and accepting both signs is what makes the
  // winding irrelevant. For the play mark, the point (0.5, 0.5) gives -0.04, -0.044 and -0.044, so
  // it is inside. Points on an edge count as inside.
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

function draw(size: number, colours: readonly Colour[], shape: Shape): Buffer {
  const n = 4;
  return encodePng(
    size,
    size,
    (px, py) => {
      // One counter per colour, so a shape must return an index below colours.length; a larger one
      // would turn the counts into NaN.
      const counts = new Array<number>(colours.length).fill(0);
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const index = shape((px + (i + 0.5) / n) / size, (py + (j + 0.5) / n) / size);
          if (index >= 0) counts[index]! += 1;
        }
      }
      const total = counts.reduce((a, b) => a + b, 0);
      if (total === 0) return [0, 0, 0, 0];
      // The colour with the most samples wins, and a tie goes to the lower index: 8 accent and 8
      // black samples give accent.
      const main = counts.indexOf(Math.max(...counts));
      // Alpha counts the samples of all colours together. A pixel with 10 accent and 6 black
      // samples is therefore fully opaque, and no transparent seam appears between disc and mark.
      return [...colours[main]!, Math.round((255 * total) / (n * n))];
    },
    4,
  );
}

const icons: Record<string, Buffer> = {
  // A note over a tray: an audio file to upload.
  'icon_song_file_upload.png': draw(72, [accent], (x, y) =>
    within(x, y, 0.38, 0.62, 0.12) ||
    inRect(x, y, 0.44, 0.18, 0.5, 0.62) ||
    onPath(
      x,
      y,
      [
        [0.5, 0.2],
        [0.7, 0.3],
      ],
      0.07,
    ) ||
    onPath(
      x,
      y,
      [
        [0.15, 0.7],
        [0.15, 0.85],
        [0.85, 0.85],
        [0.85, 0.7],
      ],
      0.06,
    )
      ? 0
      : -1,
  ),
  // A film frame with a play mark: sound taken from a video.
  'icon_song_file_import_video.png': draw(72, [accent], (x, y) =>
    onPath(
      x,
      y,
      [
        [0.12, 0.22],
        [0.88, 0.22],
        [0.88, 0.78],
        [0.12, 0.78],
        [0.12, 0.22],
      ],
      0.07,
    ) || inTriangle(x, y, [0.42, 0.36], [0.42, 0.64], [0.64, 0.5])
      ? 0
      : -1,
  ),
  // An arrow up out of a tray.
  'icon_upload.png': draw(48, [accent], (x, y) =>
    onPath(
      x,
      y,
      [
        [0.5, 0.66],
        [0.5, 0.16],
      ],
      0.1,
    ) ||
    onPath(
      x,
      y,
      [
        [0.3, 0.36],
        [0.5, 0.16],
        [0.7, 0.36],
      ],
      0.1,
    ) ||
    onPath(
      x,
      y,
      [
        [0.18, 0.66],
        [0.18, 0.84],
        [0.82, 0.84],
        [0.82, 0.66],
      ],
      0.1,
    )
      ? 0
      : -1,
  ),
  'icon_song_play.png': draw(96, [accent, black], (x, y) => {
    // Points off the disc are dropped first, so what follows only chooses between disc and mark.
    if (!within(x, y, 0.5, 0.5, 0.48)) return -1;
    // The triangle reaches from 0.4 to 0.72, further right than left, which puts its centre of
    // mass near the disc's centre at about 0.507.
    return inTriangle(x, y, [0.4, 0.3], [0.4, 0.7], [0.72, 0.5]) ? 1 : 0;
  }),
  'icon_song_pause.png': draw(96, [accent, black], (x, y) => {
    if (!within(x, y, 0.5, 0.5, 0.48)) return -1;
    return inRect(x, y, 0.35, 0.3, 0.45, 0.7) || inRect(x, y, 0.55, 0.3, 0.65, 0.7) ? 1 : 0;
  }),
  'icon_song_unselect.png': draw(60, [grey], (x, y) => (onCircle(x, y, 0.5, 0.5, 0.42, 0.08) ? 0 : -1)),
  'icon_image_restoration_sel_bg.png': draw(60, [accent, black], (x, y) => {
    if (!within(x, y, 0.5, 0.5, 0.46)) return -1;
    // The tick is one path of two segments, so its corner is joined without a gap.
    return onPath(
      x,
      y,
      [
        [0.28, 0.52],
        [0.44, 0.68],
        [0.73, 0.36],
      ],
      0.1,
    )
      ? 1
      : 0;
  }),
};

/**
 * Based on the script's folder, not the working directory.
 */
const folder = join(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(folder, { recursive: true });
for (const [name, bytes] of Object.entries(icons)) writeFileSync(join(folder, name), bytes);
