import type { Point } from './paint_info';

/** The viewer's transform: content scaled by `scale` about the top-left corner, then moved by (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomPanCallbacks {
  onStart(pointers: number): void;
  /** The focal point, in the viewer's own coordinates. */
  onUpdate(focal: Point): void;
  onEnd(pointersLeft: number): void;
  onTransform(transform: ViewTransform): void;
}

export interface ZoomPanOptions {
  readonly minScale: number;
  readonly maxScale: number;
  /** Read at every move: whether moving fingers pan the content. */
  readonly panEnabled: () => boolean;
  /** The viewer's size, which the content fills at scale 1. */
  readonly viewport: () => { readonly width: number; readonly height: number };
}

interface _Baseline {
  readonly focal: Point;
  readonly span: number;
  readonly transform: ViewTransform;
}

const identity: ViewTransform = { scale: 1, x: 0, y: 0 };

/**
 * A pan and zoom viewer's gestures from raw pointers: a gesture starts at the first move of a finger, and
 * a finger landing or lifting ends it (reporting the fingers now down) and starts the next. Two or more
 * fingers zoom between the scale bounds; moving pans while panning is enabled; the content never leaves
 * the viewer.
 */
export class ZoomPanViewer {
  transform: ViewTransform = identity;
  private readonly _pointers = new Map<number, Point>();
  private _baseline: _Baseline | null = null;

  constructor(
    private readonly _callbacks: ZoomPanCallbacks,
    private readonly _options: ZoomPanOptions,
  ) {}

  get pointerCount(): number {
    return this._pointers.size;
  }

  pointerDown(id: number, at: Point): void {
    this._pointers.set(id, at);
    this._endGesture();
  }

  pointerMove(id: number, at: Point): void {
    if (!this._pointers.has(id)) return;
    let started = false;
    if (this._baseline === null) {
      // Measured from where the fingers were before this move.
      this._baseline = { focal: this._focal(), span: this._span(), transform: this.transform };
      started = true;
    }
    this._pointers.set(id, at);
    if (started) this._callbacks.onStart(this._pointers.size);
    const focal = this._focal();
    this._move(this._baseline, focal);
    this._callbacks.onUpdate(focal);
  }

  pointerUp(id: number): void {
    if (!this._pointers.delete(id)) return;
    this._endGesture();
  }

  /** A point of the viewer mapped into the content's coordinates at scale 1. */
  toContent(local: Point): Point {
    const { scale, x, y } = this.transform;
    return { x: (local.x - x) / scale, y: (local.y - y) / scale };
  }

  /** Ends the gesture running; with fingers still down the next one starts at once, so their lift ends it. */
  private _endGesture(): void {
    if (this._baseline === null) return;
    this._baseline = null;
    const left = this._pointers.size;
    this._callbacks.onEnd(left);
    if (left === 0) return;
    this._baseline = { focal: this._focal(), span: this._span(), transform: this.transform };
    this._callbacks.onStart(left);
  }

  private _move(baseline: _Baseline, focal: Point): void {
    const { minScale, maxScale, panEnabled, viewport } = this._options;
    const base = baseline.transform;
    const span = this._span();
    const scale =
      this._pointers.size >= 2 && baseline.span > 0
        ? Math.min(maxScale, Math.max(minScale, (base.scale * span) / baseline.span))
        : base.scale;
    // The content point under the first focal point stays under the focal point (or where it was when
    // panning is off).
    const anchor = panEnabled() ? focal : baseline.focal;
    const contentX = (baseline.focal.x - base.x) / base.scale;
    const contentY = (baseline.focal.y - base.y) / base.scale;
    const { width, height } = viewport();
    const clamp = (value: number, extent: number) => Math.min(0, Math.max(extent * (1 - scale), value));
    const next = {
      scale,
      x: clamp(anchor.x - contentX * scale, width),
      y: clamp(anchor.y - contentY * scale, height),
    };
    if (next.scale === this.transform.scale && next.x === this.transform.x && next.y === this.transform.y)
      return;
    this.transform = next;
    this._callbacks.onTransform(next);
  }

  private _focal(): Point {
    let x = 0;
    let y = 0;
    for (const point of this._pointers.values()) {
      x += point.x;
      y += point.y;
    }
    return { x: x / this._pointers.size, y: y / this._pointers.size };
  }

  /** The mean distance of the fingers from their focal point. */
  private _span(): number {
    if (this._pointers.size < 2) return 0;
    const focal = this._focal();
    let sum = 0;
    for (const point of this._pointers.values()) sum += Math.hypot(point.x - focal.x, point.y - focal.y);
    return sum / this._pointers.size;
  }
}
