/*
 * Draws a rounded bar with a gradient track, a gradient fill and slanted stripes on a 2D canvas.
 * The component measures its box, sizes the canvas in device pixels, sets the matching transform
 * and then paints in CSS pixels. Each paint starts by clearing the bar, so nothing drawn earlier
 * shows through. The stripe geometry is worked out apart from the canvas and needs no context.
 */
import { useLayoutEffect, useRef } from 'react';
import { useElementSize } from '../../../framework/element_size';
import { ScreenUtil } from '../../../framework/screen_util';

type Point = readonly [number, number];

/** The stripes over a filled width: each leans back 9 units over the bar's height and repeats every 24. */
export function stripePolygons(filled: number, height: number, unit: number): Point[][] {
  const stripe = 12 * unit;
  const gap = 12 * unit;
  const start = -(stripe + gap);
  const lean = gap * 0.75;
  const polygons: Point[][] = [];
  let s = 0;
  // Goes on while a stripe's top left corner lies left of the filled end. With `unit` 1 and 40
  // filled, `s` takes 0, 24 and 48, so the top edges span -12 to 0, 12 to 24 and 36 to 48, and the
  // bottom edges sit 9 further left. The overhang is left to the caller's clip. `unit` must be
  // above 0, or the loop would not advance.
  for (let remaining = filled; remaining > start + gap; remaining -= gap + stripe) {
    polygons.push([
      [s + start + gap, 0],
      [s + start + gap - lean, height],
      [s + start + gap - lean + stripe, height],
      [s, 0],
    ]);
    s += gap + stripe;
  }
  return polygons;
}

function _gradient(context: CanvasRenderingContext2D, width: number, colours: readonly string[]) {
  // At least 1 long, because a canvas gradient whose two ends coincide paints nothing.
  const gradient = context.createLinearGradient(0, 0, Math.max(width, 1), 0);
  for (const [i, colour] of colours.entries()) {
    // Three colours land at 0, 0.5 and 1. A single colour goes to 0, since 0 / 0 would give NaN,
    // which addColorStop rejects.
    gradient.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), colour);
  }
  return gradient;
}

function _roundedRect(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  radius: number,
): void {
  context.beginPath();
  context.roundRect(0, 0, width, height, Math.min(radius, height / 2, width / 2));
}

export interface RoundedProgressBarPainter {
  readonly backgroundColors: readonly string[];
  /**
   * In CSS pixels, not scaled by `unit`; capped at half the shorter side when drawn.
   */
  readonly radius: number;
  /** 0 to 1. */
  readonly progress: number;
  /**
   * Spread over the filled width, not the whole bar, so the last colour sits at the moving end.
   */
  readonly foregroundColors: readonly string[];
}

/** Paints the striped progress bar on a canvas of `width` x `height` (CSS pixels; `unit` per design point). */
export function paintRoundedProgressBar(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  unit: number,
  { backgroundColors, radius, progress, foregroundColors }: RoundedProgressBarPainter,
): void {
  context.clearRect(0, 0, width, height);
  _roundedRect(context, width, height, radius);
  context.fillStyle = _gradient(context, width, backgroundColors);
  context.fill();
  const filled = width * Math.max(0, Math.min(1, progress));
  if (filled <= 0) return;
  context.save();
  // Two clips intersect here. A fill 4 wide in a bar 10 high gets a radius of only 2, so without
  // the track's own clip its corners would stick out of a track rounded by 5.
  _roundedRect(context, width, height, radius);
  context.clip();
  _roundedRect(context, filled, height, radius);
  context.clip();
  context.fillStyle = _gradient(context, filled, foregroundColors);
  context.fillRect(0, 0, filled, height);
  context.beginPath();
  for (const polygon of stripePolygons(filled, height, unit)) {
    const [first, ...rest] = polygon;
    context.moveTo(first![0], first![1]);
    for (const [x, y] of rest) context.lineTo(x, y);
    context.closePath();
  }
  context.fillStyle = 'rgba(255, 255, 255, 0.2)';
  context.fill();
  // Drops both clips; left in place they would also bound the next clear and track on this
  // context.
  context.restore();
}

/** The progress bar as a view: a canvas filling its box. */
export function RoundedProgressBar(props: RoundedProgressBarPainter & { testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const { backgroundColors, radius, progress, foregroundColors } = props;
  // The colour arrays are compared by reference, so a parent that passes new literals repaints on
  // each render.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || !size || size.width <= 0 || size.height <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // Setting a canvas's width or height resets its context, so the transform has to come after
    // both. A box 100 wide at ratio 2 gets 200 pixels.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRoundedProgressBar(context, size.width, size.height, ScreenUtil.scaleWidth, {
      backgroundColors,
      radius,
      progress,
      foregroundColors,
    });
  }, [size, backgroundColors, radius, progress, foregroundColors]);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      data-progress={progress}
      style={{ width: '100%', height: '100%' }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
