/*
 * Rasterises the painter's shapes into one byte per pixel, stored row by row. Each shape works out
 * a bounding box, a grey and a test for a pixel centre, then hands them to `_fill`, the one place
 * that writes pixels. Dots go through `circle`, while polygons and polylines are broken into calls
 * of `segment`. Pixels are overwritten rather than blended, so where shapes overlap the last one
 * drawn wins.
 */
import type { PaintCanvas, PaintSize } from './draw_image';
import type { Point } from './paint_info';
import type { StrokePaint } from './painter_controller';

/** The grey level of an ARGB colour. */
function _grey(color: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // The alpha byte is ignored. For example 0xfff44336 has r 244, g 67 and b 54, which sum to
  // 118.44 and give 118.
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/**
 * A one-channel raster that `DrawImage` paints the mask on: a pixel takes a shape's grey when its centre lies
 * inside the shape, so the mask is exactly black or white. Pictures and text are not drawn on it.
 */
export class MaskRaster implements PaintCanvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height);
  }

  fillRect(size: PaintSize, color: number): void {
    this._fill(0, 0, size.width, size.height, _grey(color), () => true);
  }

  drawImage(): void {}

  text(): void {}

  segment(from: Point, to: Point, paint: StrokePaint, cap: 'round' | 'butt'): void {
    const half = paint.width / 2;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const lengthSquared = dx * dx + dy * dy;
    const length = Math.sqrt(lengthSquared);
    this._fill(
      Math.min(from.x, to.x) - half,
      Math.min(from.y, to.y) - half,
      Math.max(from.x, to.x) + half,
      Math.max(from.y, to.y) + half,
      _grey(paint.color),
      (x, y) => {
        const px = x - from.x;
        const py = y - from.y;
        // Position of the pixel's projection on the line, 0 at `from` and 1 at `to`. A zero-length
        // segment takes 0, which avoids dividing by zero.
        const along = lengthSquared === 0 ? 0 : (px * dx + py * dy) / lengthSquared;
        if (cap === 'butt') {
          if (length === 0 || along < 0 || along > 1) return false;
          // The cross product over the length is the distance from the line: from (0, 0) to (10,
          // 0) with width 4, the centre (3.5, 1.5) gives 15 / 10 = 1.5, within the half width of
          // 2.
          return Math.abs(px * dy - py * dx) / length <= half;
        }
        // Clamping picks the nearest point of the segment itself, which rounds the ends and turns
        // a zero-length segment into a disc.
        const t = Math.min(1, Math.max(0, along));
        return Math.hypot(px - t * dx, py - t * dy) <= half;
      },
    );
  }

  dot(at: Point, paint: StrokePaint): void {
    this.circle(at, 0, { color: paint.color, width: paint.width });
  }

  rect(corner: Point, opposite: Point, paint: StrokePaint): void {
    const half = paint.width / 2;
    const left = Math.min(corner.x, opposite.x);
    const right = Math.max(corner.x, opposite.x);
    const top = Math.min(corner.y, opposite.y);
    const bottom = Math.max(corner.y, opposite.y);
    this._fill(
      left - half,
      top - half,
      right + half,
      bottom + half,
      _grey(paint.color),
      (x, y) => !(x > left + half && x < right - half && y > top + half && y < bottom - half),
    );
  }

  /** A ring `paint.width` wide around the circle; with radius 0 a disc. */
  circle(center: Point, radius: number, paint: StrokePaint): void {
    const half = paint.width / 2;
    const outer = radius + half;
    this._fill(
      center.x - outer,
      center.y - outer,
      center.x + outer,
      center.y + outer,
      _grey(paint.color),
      (x, y) => Math.abs(Math.hypot(x - center.x, y - center.y) - radius) <= half,
    );
  }

  polygon(points: readonly Point[], paint: StrokePaint): void {
    points.forEach((point, i) => {
      // The modulo joins the last point back to the first, and the round caps fill the corners.
      this.segment(point, points[(i + 1) % points.length] as Point, paint, 'round');
    });
  }

  polylines(pieces: readonly (readonly Point[])[], paint: StrokePaint): void {
    for (const piece of pieces) {
      for (let i = 1; i < piece.length; i++) {
        // Butt ends stop at the points, so gaps between pieces are not narrowed. A piece of fewer
        // than two points draws nothing.
        this.segment(piece[i - 1] as Point, piece[i] as Point, paint, 'butt');
      }
    }
  }

  /** Sets the pixels of the box whose centres pass `inside`. */
  private _fill(
    left: number,
    top: number,
    right: number,
    bottom: number,
    grey: number,
    inside: (x: number, y: number) => boolean,
  ): void {
    // Clamping matters for columns too: an x past the width would land in the next row. A box
    // wholly outside leaves an empty range.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width - 1, Math.ceil(right));
    const y1 = Math.min(this.height - 1, Math.ceil(bottom));
    for (let y = y0; y <= y1; y++) {
      const row = y * this.width;
      for (let x = x0; x <= x1; x++) {
        if (inside(x + 0.5, y + 0.5)) this.pixels[row + x] = grey;
      }
    }
  }
}
