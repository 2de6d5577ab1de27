/** A zoom-and-pan view's transformation: content point p shows at p × scale + (x, y). */
export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoomPan: ZoomPan = { scale: 1, x: 0, y: 0 };

/** How far a view may zoom, and whether its content must keep covering the view. */
export interface ZoomPanLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** The content stays over the whole view (size of the view given), or pans freely (null). */
  readonly bounds: { readonly width: number; readonly height: number } | null;
}

/** `next` with its scale within the limits and, when bounded, the content over the whole view. */
export function clampZoomPan(next: ZoomPan, limits: ZoomPanLimits): ZoomPan {
  const scale = Math.max(limits.minScale, Math.min(limits.maxScale, next.scale));
  const bounds = limits.bounds;
  if (bounds === null) return { scale, x: next.x, y: next.y };
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  return { scale, x: clamp(next.x, bounds.width), y: clamp(next.y, bounds.height) };
}

/** `from` zoomed by `factor` about the view point (px, py), which keeps showing the same content point. */
export function zoomAbout(
  from: ZoomPan,
  factor: number,
  px: number,
  py: number,
  limits: ZoomPanLimits,
): ZoomPan {
  const scale = Math.max(limits.minScale, Math.min(limits.maxScale, from.scale * factor));
  const ratio = scale / from.scale;
  return clampZoomPan({ scale, x: px - (px - from.x) * ratio, y: py - (py - from.y) * ratio }, limits);
}

/** The transformation of one zoom-and-pan view, which its owner reads and listens to. */
export class ZoomPanController {
  private _value: ZoomPan = identityZoomPan;
  private readonly _listeners = new Set<(value: ZoomPan) => void>();

  get value(): ZoomPan {
    return this._value;
  }

  set value(next: ZoomPan) {
    if (next.scale === this._value.scale && next.x === this._value.x && next.y === this._value.y) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Called with every change; answers the unsubscribe. */
  listen(listener: (value: ZoomPan) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
