import type { ZoomPan } from '../../widget/zoom_pan_controller';

const _unit = (v: number) => Math.max(0, Math.min(1, v));

/** The CSS clip of a box to its left part, the share `fraction` of its width. */
export function rectClipPath(fraction: number): string {
  const right = `${fraction * 100}%`;
  return `polygon(0 0, ${right} 0, ${right} 100%, 0 100%)`;
}

/**
 * The share of the content's own (unzoomed) width that the before picture covers, so that its edge shows
 * at `sliderValue` × `width` on screen under the zoom and pan `zoom`.
 */
export function clipFraction(sliderValue: number, width: number, zoom: ZoomPan): number {
  return (sliderValue * width - zoom.x) / (width * zoom.scale);
}

/** The "Before" tag fades out between 20 % and 10 % of the width. */
export function beforeTagOpacity(sliderValue: number): number {
  return _unit((sliderValue - 0.1) * 10);
}

/** The "After" tag fades out between 80 % and 90 % of the width. */
export function afterTagOpacity(sliderValue: number): number {
  return _unit((0.9 - sliderValue) * 10);
}

/** The slider's position for a finger at `x`: the line keeps `edge` from either side of the width. */
export function sliderPosition(x: number, width: number, edge: number): number {
  return Math.max(edge, Math.min(width - edge, x)) / width;
}
