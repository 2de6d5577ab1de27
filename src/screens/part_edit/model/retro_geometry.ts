import { rectBottom, rectRight, type TemplateRect } from './video_template_config';

// The pixel geometry of the retro frame, free of any port so the asset scripts can share it.

/** A width and a height, in pixels, as doubles. */
export class FSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** The smallest size of the image's aspect that covers the box. */
  static calculateFitSize(box: FSize, image: FSize): FSize {
    const c = image.width / image.height;
    let size =
      c > box.width / box.height
        ? new FSize(box.width, box.width / c)
        : new FSize(box.height * c, box.height);
    if (size.width < box.width) size = new FSize(box.width, box.width / c);
    if (size.height < box.height) size = new FSize(box.height * c, box.height);
    return size;
  }
}

/** The size of the retro video. */
export const retroFrameSize = new FSize(720, 1280);

/**
 * Every pixel number of a command is even for 4:2:0 video: an odd whole part is rounded up, an even one
 * down, so a whole odd number stays as it is.
 */
export function even(value: number): number {
  const whole = Math.trunc(value);
  return whole % 2 !== 0 ? Math.ceil(value) : Math.floor(value);
}

/** The pixel box of a content rectangle in the frame. */
export function contentBox(rect: TemplateRect, frame: FSize = retroFrameSize): FSize {
  return new FSize((rectRight(rect) - rect.left) * frame.width, (rectBottom(rect) - rect.top) * frame.height);
}
