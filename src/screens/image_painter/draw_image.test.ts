/*
 * Checks DrawImage and its geometry helpers without a real canvas. A recording canvas turns each
 * call into a plain array, and draw paints a controller at 200 by 100 and returns the arrays in
 * call order, so the expectations cover the order as well as the shapes. The background comes
 * first, which is why the stroke tests cut entries off the front with slice. The arrow head and
 * the dashes are also tested directly on their points.
 */
import { describe, expect, it } from 'vitest';
import { arrowHead, DrawImage, dashPath, type PaintCanvas } from './draw_image';
import { type PaintInfo, PaintMode, type Point } from './paint_info';
import { Controller } from './painter_controller';

const p = (x: number, y: number): Point => ({ x, y });

/** Records what DrawImage asks of a canvas, rounded for comparison. */
function recordingCanvas() {
  const calls: unknown[][] = [];
  // Three decimals keep floating-point residue from deciding an exact toEqual comparison.
  const r = (point: Point) => [Math.round(point.x * 1000) / 1000, Math.round(point.y * 1000) / 1000];
  const canvas: PaintCanvas = {
    fillRect: (size, color) => calls.push(['fill', size.width, size.height, color]),
    drawImage: (image) => calls.push(['image', image]),
    // Stroke entries hold the paint's width but not its colour, so these tests compare widths
    // alone.
    segment: (a, b, paint, cap) => calls.push(['segment', r(a), r(b), paint.width, cap]),
    dot: (at, paint) => calls.push(['dot', r(at), paint.width]),
    rect: (a, b, paint) => calls.push(['rect', r(a), r(b), paint.width]),
    circle: (c, radius, paint) => calls.push(['circle', r(c), radius, paint.width]),
    polygon: (points, paint) => calls.push(['polygon', points.map(r), paint.width]),
    polylines: (pieces, paint) => calls.push(['dashes', pieces.map((piece) => piece.map(r)), paint.width]),
    // A null centre is recorded as null, since r needs a point to read.
    text: (text, center, fontSize) => calls.push(['text', text, center && r(center), fontSize]),
  };
  return { canvas, calls };
}

/**
 * Builds a committed stroke; a null in offsets is the end mark of a freehand stroke.
 */
function stroke(mode: PaintMode, offsets: (Point | null)[], strokeWidth = 10): PaintInfo {
  return { mode, color: 0xffffffff, strokeWidth, offsets, text: '', fill: false };
}

function draw(
  controller: Controller,
  background: { fill: number } | { image: unknown } = { fill: 0xff000000 },
) {
  const { canvas, calls } = recordingCanvas();
  new DrawImage(background, controller).paint(canvas, { width: 200, height: 100 });
  return calls;
}

describe('DrawImage', () => {
  it.each<[string, PaintInfo, unknown[][]]>([
    [
      'a freehand stroke: round-capped segments, a point before the end mark as a dot',
      stroke(PaintMode.freeStyle, [p(0, 0), p(10, 0), p(20, 5), null]),
      [
        ['segment', [0, 0], [10, 0], 10, 'round'],
        ['segment', [10, 0], [20, 5], 10, 'round'],
        ['dot', [20, 5], 10],
      ],
    ],
    [
      'a one-point freehand stroke as one dot',
      stroke(PaintMode.freeStyle, [p(3, 4), null]),
      [['dot', [3, 4], 10]],
    ],
    ['a line', stroke(PaintMode.line, [p(1, 2), p(3, 4)]), [['segment', [1, 2], [3, 4], 10, 'butt']]],
    ['a rectangle', stroke(PaintMode.rect, [p(1, 2), p(30, 40)]), [['rect', [1, 2], [30, 40], 10]]],
    [
      'a circle centred on the second point, its radius reaching the first',
      stroke(PaintMode.circle, [p(0, 0), p(30, 40)]),
      [['circle', [30, 40], 50, 10]],
    ],
    [
      'an arrow: the shaft and an outlined head',
      stroke(PaintMode.arrow, [p(0, 0), p(100, 0)], 15),
      [
        ['segment', [0, 0], [100, 0], 15, 'butt'],
        [
          'polygon',
          [
            [100, 0],
            [85, 10],
            [85, -10],
          ],
          15,
        ],
      ],
    ],
    [
      'a dashed line 100 long and 5 wide',
      stroke(PaintMode.dashedLine, [p(0, 0), p(100, 0)], 5),
      [
        [
          'dashes',
          [0, 20, 40, 60, 80].map((x) => [
            [x, 0],
            [x + 10, 0],
          ]),
          5,
        ],
      ],
    ],
    [
      'a text centred on its point, 6 times as large as wide',
      stroke(PaintMode.text, [p(5, 6)]),
      [['text', '', [5, 6], 60]],
    ],
    ['a stroke of mode none not at all', stroke(PaintMode.none, [p(5, 6), p(7, 8)]), []],
  ])('draws %s', (_, info, expected) => {
    const controller = new Controller();
    controller.addPaintInfo(info);
    expect(draw(controller).slice(1)).toEqual(expected);
  });

  it('fills the background or draws the picture first', () => {
    const controller = new Controller();
    expect(draw(controller)).toEqual([['fill', 200, 100, 0xff000000]]);
    // DrawImage hands the picture on without looking into it, so a string will do here.
    expect(draw(controller, { image: 'photo' })).toEqual([['image', 'photo']]);
  });

  it('draws the stroke in progress with the current brush only while a gesture paints', () => {
    const controller = new Controller();
    // The brush width is the product 4 × 3 = 12, while the committed stroke below keeps its own 7.
    controller.update({ strokeWidth: 4, strokeMultiplier: 3 });
    controller.addPaintInfo(stroke(PaintMode.line, [p(0, 0), p(1, 1)], 7));
    controller.offsets = [p(5, 5), p(6, 6)];
    controller.start = p(5, 5);
    controller.end = p(6, 6);
    // The offsets, start and end are set, but inProgress is still false, so only the committed
    // line appears.
    expect(draw(controller).slice(1)).toEqual([['segment', [0, 0], [1, 1], 7, 'butt']]);
    controller.inProgress = true;
    // The slice drops the committed line too. No null follows the last point, so the segment gets
    // no dot after it.
    expect(draw(controller).slice(2)).toEqual([['segment', [5, 5], [6, 6], 12, 'round']]);
    controller.update({ mode: PaintMode.circle });
    // Circle mode reads start and end instead of offsets: the centre is end, and the distance back
    // to start is √2.
    expect(draw(controller).slice(2)).toEqual([['circle', [6, 6], Math.SQRT2, 12]]);
    controller.update({ mode: PaintMode.none });
    expect(draw(controller).slice(2)).toEqual([]);
  });
});

describe('arrowHead', () => {
  it('turns with the shaft', () => {
    // The shaft runs along positive y, a quarter turn, so the corner 15 behind and 10 to the side
    // lands at (0 - 10, 50 - 15) = (-10, 35). The cosine of that angle is not exactly 0 in
    // floating point, hence toBeCloseTo for the two base corners.
    const [tip, left, right] = arrowHead(p(0, 0), p(0, 50), 15);
    expect(tip).toEqual(p(0, 50));
    expect(left.x).toBeCloseTo(-10);
    expect(left.y).toBeCloseTo(35);
    expect(right.x).toBeCloseTo(10);
    expect(right.y).toBeCloseTo(35);
  });
});

describe('dashPath', () => {
  it('keeps the distance running from one contour into the next', () => {
    // 30 long with dashes of 10: dashes at 0 and 20, and d is 40 when the second contour starts.
    const pieces = dashPath(
      [
        [p(0, 0), p(30, 0)],
        [p(0, 10), p(50, 10)],
      ],
      5,
    );
    // Starting from 40, the second contour gets one dash, up to its end at 50. Had the distance
    // begun again at 0, there would be dashes at 0, 20 and 40.
    expect(pieces).toEqual([
      [p(0, 0), p(10, 0)],
      [p(20, 0), p(30, 0)],
      [p(40, 10), p(50, 10)],
    ]);
  });

  it('follows a bent contour through its corner', () => {
    // The contour is 45 long, with dashes starting at 0, 20 and 40. Distance 20 lies 5 past the
    // corner, giving (15, 5), and the last dash is cut short at 45.
    expect(dashPath([[p(0, 0), p(15, 0), p(15, 30)]], 5)).toEqual([
      [p(0, 0), p(10, 0)],
      [p(15, 5), p(15, 15)],
      [p(15, 25), p(15, 30)],
    ]);
  });
});
