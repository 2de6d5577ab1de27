/*
 * Carries out the painter's drawing calls on a browser 2D context, in the pixel coordinates of the
 * surface. Stroked shapes first go through _stroke, which sets colour, width, cap and join,
 * because a context keeps those settings from one call to the next. Filled shapes and text set
 * their own fill style for the same reason. Nothing here saves or restores the context.
 */
import { argb } from '../../framework/screen_util';
import type { PaintCanvas, PaintSize } from './draw_image';
import type { Point } from './paint_info';
import type { StrokePaint } from './painter_controller';

/** `DrawImage` on a Canvas 2D context whose surface has the image's pixel size. */
export class Canvas2dPaintCanvas implements PaintCanvas {
  constructor(private readonly _context: CanvasRenderingContext2D) {}

  fillRect(size: PaintSize, color: number): void {
    this._context.fillStyle = argb(color);
    this._context.fillRect(0, 0, size.width, size.height);
  }

  drawImage(image: unknown, size: PaintSize): void {
    const context = this._context;
    // Without this, a picture with transparent pixels would let the strokes of the previous frame
    // show through.
    context.clearRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image as CanvasImageSource, 0, 0, size.width, size.height);
  }

  segment(from: Point, to: Point, paint: StrokePaint, cap: 'round' | 'butt'): void {
    const context = this._stroke(paint, cap);
    // Drops the path left by the call before, which would otherwise be stroked again with this
    // paint.
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  }

  dot(at: Point, paint: StrokePaint): void {
    const context = this._context;
    context.fillStyle = argb(paint.color);
    context.beginPath();
    // Half the paint's width as radius makes the dot as thick as a segment: a width of 10 gives a
    // dot 10 across.
    context.arc(at.x, at.y, paint.width / 2, 0, 2 * Math.PI);
    context.fill();
  }

  rect(corner: Point, opposite: Point, paint: StrokePaint): void {
    // The corners may come in any order: from (30, 40) to (10, 20) both width and height are -20,
    // and strokeRect outlines the same rectangle.
    this._stroke(paint, 'butt').strokeRect(corner.x, corner.y, opposite.x - corner.x, opposite.y - corner.y);
  }

  circle(center: Point, radius: number, paint: StrokePaint): void {
    const context = this._stroke(paint, 'butt');
    context.beginPath();
    context.arc(center.x, center.y, radius, 0, 2 * Math.PI);
    context.stroke();
  }

  polygon(points: readonly Point[], paint: StrokePaint): void {
    const context = this._stroke(paint, 'butt');
    context.beginPath();
    points.forEach((point, i) => {
      if (i === 0) context.moveTo(point.x, point.y);
      else context.lineTo(point.x, point.y);
    });
    // Closing the path gives the first point a mitred corner like the others, where a plain lineTo
    // would leave two butt ends.
    context.closePath();
    context.stroke();
  }

  polylines(pieces: readonly (readonly Point[])[], paint: StrokePaint): void {
    const context = this._stroke(paint, 'butt');
    // All pieces share one path; the moveTo at the start of each keeps the gaps open.
    context.beginPath();
    for (const piece of pieces) {
      piece.forEach((point, i) => {
        if (i === 0) context.moveTo(point.x, point.y);
        else context.lineTo(point.x, point.y);
      });
    }
    context.stroke();
  }

  text(text: string, center: Point | null, fontSize: number, color: number, size: PaintSize): void {
    const context = this._context;
    context.font = `700 ${fontSize}px sans-serif`;
    context.fillStyle = argb(color);
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    const at = center ?? { x: size.width / 2, y: size.height / 2 };
    // The last argument is a maximum width, so text wider than the surface is condensed to that
    // width.
    context.fillText(text, at.x, at.y, size.width);
  }

  private _stroke(paint: StrokePaint, cap: CanvasLineCap): CanvasRenderingContext2D {
    const context = this._context;
    context.strokeStyle = argb(paint.color);
    context.lineWidth = paint.width;
    context.lineCap = cap;
    // Butt-capped shapes get mitred joins, which keep the corners of rectangles and arrow heads
    // sharp.
    context.lineJoin = cap === 'round' ? 'round' : 'miter';
    return context;
  }
}
