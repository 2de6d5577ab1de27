import { distance, type PaintInfo, PaintMode, type Point } from './paint_info';
import type { Controller, StrokePaint } from './painter_controller';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** What `DrawImage` draws with; the screen's Canvas 2D and the mask's raster both provide it. */
export interface PaintCanvas {
  fillRect(size: PaintSize, color: number): void;
  /** The background picture over the whole surface. */
  drawImage(image: unknown, size: PaintSize): void;
  segment(from: Point, to: Point, paint: StrokePaint, cap: 'round' | 'butt'): void;
  /** A round dot as wide as the paint. */
  dot(at: Point, paint: StrokePaint): void;
  rect(corner: Point, opposite: Point, paint: StrokePaint): void;
  circle(center: Point, radius: number, paint: StrokePaint): void;
  /** A closed outline through the points. */
  polygon(points: readonly Point[], paint: StrokePaint): void;
  /** Open outlines, one per piece. */
  polylines(pieces: readonly (readonly Point[])[], paint: StrokePaint): void;
  /** Bold text of `fontSize` in `color`, centred on `center` (on the surface when null). */
  text(text: string, center: Point | null, fontSize: number, color: number, size: PaintSize): void;
}

/** The background of a painting: a picture, or a solid colour. */
export type PaintBackground = { readonly image: unknown } | { readonly fill: number };

/**
 * Draws the painter's content: the background, every committed stroke oldest first, then the stroke being
 * painted, which uses the current brush.
 */
export class DrawImage {
  constructor(
    private readonly _background: PaintBackground,
    private readonly _controller: Controller,
  ) {}

  shouldRepaint(old: DrawImage): boolean {
    return old._controller !== this._controller;
  }

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const background = this._background;
    if ('fill' in background) canvas.fillRect(size, background.fill);
    else canvas.drawImage(background.image, size);
    for (const info of this._controller.history) _drawCommitted(canvas, info, size);
    const controller = this._controller;
    if (!controller.inProgress) return;
    const brush = controller.brush;
    const { start, end } = controller;
    switch (controller.mode) {
      case PaintMode.freeStyle:
        _drawFreeStyle(canvas, controller.offsets, brush);
        return;
      case PaintMode.none:
      case PaintMode.text:
        return;
      default:
        if (start !== null && end !== null) _drawTwoPoint(canvas, controller.mode, start, end, brush);
    }
  }
}

function _drawCommitted(canvas: PaintCanvas, info: PaintInfo, size: PaintSize): void {
  const paint = { color: info.color, width: info.strokeWidth };
  const [p0, p1] = info.offsets;
  switch (info.mode) {
    case PaintMode.none:
      return;
    case PaintMode.freeStyle:
      _drawFreeStyle(canvas, info.offsets, paint);
      return;
    case PaintMode.text:
      canvas.text(info.text, p0 ?? null, 6 * info.strokeWidth, info.color, size);
      return;
    default:
      if (p0 && p1) _drawTwoPoint(canvas, info.mode, p0, p1, paint);
  }
}

function _drawFreeStyle(canvas: PaintCanvas, points: readonly (Point | null)[], paint: StrokePaint): void {
  for (let i = 0; i < points.length - 1; i++) {
    const here = points[i];
    const next = points[i + 1];
    if (here && next) canvas.segment(here, next, paint, 'round');
    else if (here && next === null) canvas.dot(here, paint);
  }
}

function _drawTwoPoint(canvas: PaintCanvas, mode: PaintMode, p0: Point, p1: Point, paint: StrokePaint): void {
  switch (mode) {
    case PaintMode.line:
      canvas.segment(p0, p1, paint, 'butt');
      return;
    case PaintMode.rect:
      canvas.rect(p0, p1, paint);
      return;
    case PaintMode.arrow:
      drawArrow(canvas, p0, p1, paint);
      return;
    case PaintMode.circle:
      canvas.circle(p1, distance(p0, p1), paint);
      return;
    case PaintMode.dashedLine:
      canvas.polylines(dashPath([[p0, p1]], paint.width), paint);
      return;
    default:
      return;
  }
}

/** The corners of an arrow's head: its tip on `end`, its base the paint's width behind, half as wide as 2/3 of it. */
export function arrowHead(start: Point, end: Point, width: number): [Point, Point, Point] {
  const unit = width / 15;
  const angle = Math.atan2(end.y - start.y, end.x - start.x);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const place = (x: number, y: number): Point => ({
    x: end.x + x * cos - y * sin,
    y: end.y + x * sin + y * cos,
  });
  return [place(0, 0), place(-15 * unit, 10 * unit), place(-15 * unit, -10 * unit)];
}

export function drawArrow(canvas: PaintCanvas, start: Point, end: Point, paint: StrokePaint): void {
  canvas.segment(start, end, paint, 'butt');
  canvas.polygon(arrowHead(start, end, paint.width), { color: paint.color, width: paint.width });
}

/**
 * The dashed form of a path of polyline contours: dashes and gaps both 2w long. The distance runs on from
 * one contour into the next, as the path metrics are walked in one go.
 */
export function dashPath(contours: readonly (readonly Point[])[], width: number): Point[][] {
  const dash = (10 * width) / 5;
  const pieces: Point[][] = [];
  if (!(dash > 0)) return pieces;
  let d = 0;
  for (const contour of contours) {
    const length = _length(contour);
    while (d < length) {
      pieces.push(_extract(contour, d, Math.min(d + dash, length)));
      d += 2 * dash;
    }
  }
  return pieces;
}

function _length(contour: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < contour.length; i++) total += distance(contour[i - 1] as Point, contour[i] as Point);
  return total;
}

/** The piece of a polyline between two distances along it. */
function _extract(contour: readonly Point[], from: number, to: number): Point[] {
  const piece: Point[] = [];
  let walked = 0;
  for (let i = 1; i < contour.length; i++) {
    const a = contour[i - 1] as Point;
    const b = contour[i] as Point;
    const length = distance(a, b);
    const segmentEnd = walked + length;
    if (segmentEnd >= from && walked <= to && length > 0) {
      const at = (d: number): Point => {
        const t = Math.min(1, Math.max(0, (d - walked) / length));
        return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      };
      if (piece.length === 0) piece.push(at(Math.max(from, walked)));
      piece.push(at(Math.min(to, segmentEnd)));
    }
    walked = segmentEnd;
  }
  return piece;
}
