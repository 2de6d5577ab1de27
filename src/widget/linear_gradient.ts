import { argb } from '../framework/screen_util';

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface BoxAlignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, BoxAlignment>;

/**
 * A linear gradient between two points of the box it paints, as a phone toolkit paints it: the gradient line
 * runs from `begin` to `end` in the box's own pixels, so in a wide box painted from the top-left to the
 * bottom-right the colour changes mostly from left to right. CSS keywords (`to bottom right`) would turn it
 * towards the corners instead, so the angle is worked out from the box's size.
 */
export class LinearGradient {
  constructor(
    readonly colors: readonly number[],
    readonly begin: BoxAlignment = Alignment.centerLeft,
    readonly end: BoxAlignment = Alignment.centerRight,
  ) {}

  /** The CSS image for a box of this size; the colours hold beyond the two ends. */
  css(width: number, height: number): string {
    const p0 = { x: ((this.begin.x + 1) / 2) * width, y: ((this.begin.y + 1) / 2) * height };
    const p1 = { x: ((this.end.x + 1) / 2) * width, y: ((this.end.y + 1) / 2) * height };
    const dx = p1.x - p0.x;
    const dy = p1.y - p0.y;
    if (!(width > 0 && height > 0) || (dx === 0 && dy === 0)) return this._fallback();
    // CSS angles: 0deg points up, 90deg right; the gradient line passes through the box's centre.
    const angle = Math.atan2(dx, -dy);
    const ux = Math.sin(angle);
    const uy = -Math.cos(angle);
    const length = Math.abs(width * ux) + Math.abs(height * uy);
    const startX = width / 2 - (ux * length) / 2;
    const startY = height / 2 - (uy * length) / 2;
    const at = (p: { x: number; y: number }) => ((p.x - startX) * ux + (p.y - startY) * uy) / length;
    const t0 = at(p0);
    const t1 = at(p1);
    return this._css(`${_round((angle * 180) / Math.PI)}deg`, t0, t1);
  }

  /** Before the box is measured: the same colours along the CSS direction nearest to the two points. */
  private _fallback(): string {
    const vertical = this.end.y > this.begin.y ? 'bottom' : this.end.y < this.begin.y ? 'top' : '';
    const horizontal = this.end.x > this.begin.x ? 'right' : this.end.x < this.begin.x ? 'left' : '';
    const direction = [vertical, horizontal].filter((part) => part !== '').join(' ') || 'right';
    return this._css(`to ${direction}`, 0, 1);
  }

  private _css(direction: string, t0: number, t1: number): string {
    const last = this.colors.length - 1;
    const stops = this.colors.map((color, i) => {
      const t = last === 0 ? t0 : t0 + ((t1 - t0) * i) / last;
      return `${argb(color)} ${_round(t * 100)}%`;
    });
    return `linear-gradient(${direction}, ${stops.join(', ')})`;
  }
}

function _round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** The brand gradient: yellow at the top-left to turquoise at the bottom-right. */
export const brandGradient = new LinearGradient(
  [0xfffcf84a, 0xff00ffd4],
  Alignment.topLeft,
  Alignment.bottomRight,
);
