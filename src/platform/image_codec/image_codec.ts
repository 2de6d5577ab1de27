import type { ImageSize } from '../image_files/image_files';

export interface JpegCompression {
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is reduced by one factor until a side meets its minimum; never enlarged. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Tries with ever smaller decodes before giving up. */
  readonly attempts: number;
}

/** Decoding and re-encoding pictures; the output turns the picture upright and keeps no metadata. */
export interface ImageCodec {
  /** Writes `source` as a JPEG to `target`; answers `target`, or null when no output could be made. */
  compressToJpeg(source: string, target: string, settings: JpegCompression): Promise<string | null>;
  /** The picture's size in pixels; fails when the file is no picture. */
  size(path: string): Promise<ImageSize>;
}

/** The size a picture is reduced to: one factor for both sides, so that the side closer to its minimum meets it. */
export function reducedSize(size: ImageSize, minWidth: number, minHeight: number): ImageSize {
  const factor = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight));
  return { width: Math.trunc(size.width / factor), height: Math.trunc(size.height / factor) };
}
