/** Where the tag's arrow sits under the tag. */
export enum ProgressToolTipPosition {
  left = 'left',
  middle = 'middle',
  right = 'right',
}

/** How far along the bar a value stands, from 0 at `minValue` to 1 at `maxValue`. */
export function progressFraction(value: number, minValue: number, maxValue: number): number {
  if (value <= minValue) return 0;
  if (value >= maxValue) return 1;
  return (value - minValue) / (maxValue - minValue);
}

/** The tag's position: left below a third, middle from a third to two thirds inclusive, right above. */
export function tooltipPosition(fraction: number): ProgressToolTipPosition {
  if (fraction < 1 / 3) return ProgressToolTipPosition.left;
  if (fraction <= 2 / 3) return ProgressToolTipPosition.middle;
  return ProgressToolTipPosition.right;
}

/**
 * How far the tag moves from where its position aligns it (the left edge, the centre, the right edge) so
 * that its arrow, 12 units in from a side tag's edge, stands over the end of the fill: rightwards for left
 * and middle, leftwards for right.
 */
export function tooltipShift(position: ProgressToolTipPosition, fill: number, width: number): number {
  switch (position) {
    case ProgressToolTipPosition.left:
      return fill > 12 ? fill - 12 : fill;
    case ProgressToolTipPosition.middle:
      return fill - width / 2;
    case ProgressToolTipPosition.right: {
      const rest = width - fill;
      return rest > 12 ? rest - 12 : rest;
    }
  }
}

/** The expected similarity in whole percent, from 60 at `minValue` to 100 at `maxValue` and beyond. */
export function similarityPercent(value: number, minValue: number, maxValue: number): number {
  const similarity = Math.min(1, 0.6 + (0.4 * (value - minValue)) / (maxValue - minValue));
  const percent = 100 * similarity;
  // Halves away from zero.
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** The arrow's middle under a tag of width w. */
export function arrowX(position: ProgressToolTipPosition, w: number): number {
  if (position === ProgressToolTipPosition.left) return 12;
  if (position === ProgressToolTipPosition.middle) return w / 2;
  return w - 12;
}
