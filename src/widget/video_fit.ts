// How a video sits in its view's box: a ratio for the box (negative: the video's own, infinite: the
// view's) and a size factor (negative values ask for cover, fit width or fit height).

export class VideoFit {
  constructor(
    readonly aspectRatio: number,
    readonly sizeFactor: number,
  ) {}

  /** The whole video inside the view, bands where the ratios differ. */
  static readonly contain = new VideoFit(-1, 1.0);
  /** The view filled, the video's overflow cut off. */
  static readonly cover = new VideoFit(-1, -0.5);
  /** The video stretched to the view's ratio. */
  static readonly fill = new VideoFit(Number.POSITIVE_INFINITY, 1.0);
  /** The view's width filled; the height may overflow or leave bands. */
  static readonly fitWidth = new VideoFit(-1, -1.5);
  /** The view's height filled. */
  static readonly fitHeight = new VideoFit(-1, -2.5);
}

export interface TextureRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box the texture takes in a view of `maxWidth` by `maxHeight`, centred; it may be larger than the
 * view (cover, fit width), which then cuts it off. `videoWidth` and `videoHeight` are -1 until known,
 * which makes a square box.
 */
export function textureRect(
  fit: VideoFit,
  maxWidth: number,
  maxHeight: number,
  videoWidth: number,
  videoHeight: number,
): TextureRect {
  const ratio =
    fit.aspectRatio < 0
      ? videoWidth / videoHeight
      : fit.aspectRatio === Number.POSITIVE_INFINITY
        ? maxWidth / maxHeight
        : fit.aspectRatio;
  let width: number;
  let height: number;
  if (Number.isFinite(maxWidth)) {
    width = maxWidth;
    height = width / ratio;
  } else {
    height = maxHeight;
    width = height * ratio;
  }
  if (width > maxWidth) {
    width = maxWidth;
    height = width / ratio;
  }
  if (height > maxHeight) {
    height = maxHeight;
    width = height * ratio;
  }
  width = Math.max(0, Math.min(maxWidth, width));
  height = Math.max(0, Math.min(maxHeight, height));

  const s = fit.sizeFactor;
  let factor = 1;
  if (s >= 0) factor = s;
  else if (s > -1) factor = Math.max(maxWidth / width, maxHeight / height);
  else if (s > -2 && s < -1) factor = maxWidth / width;
  else if (s > -3 && s < -2) factor = maxHeight / height;
  const boxWidth = width * factor;
  const boxHeight = height * factor;
  return {
    left: (maxWidth - boxWidth) / 2,
    top: (maxHeight - boxHeight) / 2,
    width: boxWidth,
    height: boxHeight,
  };
}
