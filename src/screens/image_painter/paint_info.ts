/** A point of the painting, in image pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The kind of a stroke; the numbers are its index. */
export enum PaintMode {
  none = 0,
  freeStyle = 1,
  line = 2,
  rect = 3,
  text = 4,
  arrow = 5,
  circle = 6,
  dashedLine = 7,
}

/** One committed stroke; its width is in image pixels, the multiplier already applied. */
export interface PaintInfo {
  readonly mode: PaintMode;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly strokeWidth: number;
  /** A freehand stroke's points end with one `null` as end mark; the two-point modes hold [start, end]. */
  offsets: readonly (Point | null)[];
  readonly text: string;
  readonly fill: boolean;
}

export const distance = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y);
