/** An area of an image as fractions of its width and height, 0 to 1 from the top-left corner. */
export interface CropArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Image-file operations beside the crop view; each answers a new file and leaves its input alone. */
export interface ImageFiles {
  /** The part of `file` inside `area`, its pixels multiplied by `scale`. */
  cropImage(file: string, area: CropArea, scale: number): Promise<string>;
  /** `file` reduced to fit within the given width and height, keeping its ratio; never enlarged. */
  sampleImage(file: string, max: { maxWidth: number; maxHeight: number }): Promise<string>;
  /** The pixel size of `file`, upright. */
  imageSize(file: string): Promise<ImageSize>;
}

/** The pixel rectangle of `area` in an image of `size`, at least one pixel each way. */
export function cropRect(size: ImageSize, area: CropArea) {
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  const left = Math.round(clamp(area.left) * size.width);
  const top = Math.round(clamp(area.top) * size.height);
  const right = Math.round(clamp(area.right) * size.width);
  const bottom = Math.round(clamp(area.bottom) * size.height);
  return {
    x: Math.min(left, size.width - 1),
    y: Math.min(top, size.height - 1),
    width: Math.max(1, right - left),
    height: Math.max(1, bottom - top),
  };
}

/** The size `size` takes when reduced to fit within `max`. */
export function sampledSize(size: ImageSize, max: { maxWidth: number; maxHeight: number }): ImageSize {
  const factor = Math.min(1, max.maxWidth / size.width, max.maxHeight / size.height);
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
