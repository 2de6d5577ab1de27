import { ffmpegInputArguments, ffmpegOutputArguments, platform } from '../../../platform';
import { contentBox, even, FSize, retroFrameSize } from './retro_geometry';
import type { TemplateRect } from './video_template_config';

/** A crop as fractions of the photo, each 0 to 1. */
export interface CropFractions {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle in pixels of the scaled photo. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A file of the app's file system (the same shape as the app's `AppFile`). */
export interface ModelFile {
  readonly path: string;
}

function _reportedSide(asset: unknown, side: 'width' | 'height'): number {
  if (typeof asset !== 'object' || asset === null) return 0;
  const value = (asset as Record<string, unknown>)[side];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The numbers of one photo's resize command. */
export interface ResizeValues {
  /** The scaled size. */
  readonly width: number;
  readonly height: number;
  /** The crop, in pixels of the scaled photo. */
  readonly x: number;
  readonly y: number;
  readonly cropWidth: number;
  readonly cropHeight: number;
}

/** One picked photo of a retro render. */
export class AssetModel {
  /** The crop view's scale; kept for the clip screen. */
  scale: number | null = null;
  /** The crop area as fractions of the photo; null: a centred crop. */
  area: CropFractions | null = null;
  /** The photo after the last render's resize command; null when that command failed. */
  scaledFile: ModelFile | null = null;
  /** The gallery's width and height; 0 when the gallery reports none. */
  readonly assetWidth: number;
  readonly assetHeight: number;
  private _decoded: Promise<FSize> | null = null;

  constructor(
    /** The gallery item the photo came from. */
    readonly asset: unknown,
    readonly file: ModelFile,
  ) {
    this.assetWidth = _reportedSide(asset, 'width');
    this.assetHeight = _reportedSide(asset, 'height');
  }

  get path(): string {
    return this.file.path;
  }

  /** The gallery's size, or the decoded file's when the gallery reports none. */
  imageSize(): Promise<FSize> {
    if (this.assetWidth !== 0 || this.assetHeight !== 0) {
      return Promise.resolve(new FSize(this.assetWidth, this.assetHeight));
    }
    this._decoded ??= platform()
      .imageCodec.size(this.path)
      .then((size) => new FSize(size.width, size.height));
    return this._decoded;
  }

  async fitSize(box: FSize): Promise<FSize> {
    return FSize.calculateFitSize(box, await this.imageSize());
  }

  async cropRect(box: FSize): Promise<PixelRect> {
    const area = this.area;
    if (area === null) {
      const size = await this.fitSize(box);
      const left = Math.abs(size.width - box.width) / 2;
      const top = Math.abs(size.height - box.height) / 2;
      return { left, top, right: left + box.width, bottom: top + box.height };
    }
    const kx = box.width / (area.right - area.left);
    const ky = box.height / (area.bottom - area.top);
    return { left: area.left * kx, top: area.top * ky, right: area.right * kx, bottom: area.bottom * ky };
  }

  /** The scaled size and the crop of the resize command, all even. */
  async resizeValues(rect: TemplateRect, frame: FSize = retroFrameSize): Promise<ResizeValues> {
    const box = contentBox(rect, frame);
    const fit = await this.fitSize(box);
    const area = this.area;
    const crop = await this.cropRect(box);
    return {
      width: even(area === null ? fit.width : box.width / (area.right - area.left)),
      height: even(area === null ? fit.height : box.height / (area.bottom - area.top)),
      x: even(crop.left),
      y: even(crop.top),
      cropWidth: even(crop.right - crop.left),
      cropHeight: even(crop.bottom - crop.top),
    };
  }

  /**
   * The arguments that scale and crop the photo to the content box; with an overlay picture, that picture is
   * stretched to the crop and laid over it at its top left corner.
   */
  async resizeImgCommand(
    rect: TemplateRect,
    output: string,
    overlay: string | null,
    frame: FSize = retroFrameSize,
  ): Promise<string[]> {
    const v = await this.resizeValues(rect, frame);
    const scaleCrop = `scale=${v.width}:${v.height},crop=${v.cropWidth}:${v.cropHeight}:${v.x}:${v.y}`;
    if (overlay === null) {
      return [...ffmpegInputArguments(this.path), '-vf', scaleCrop, '-y', ...ffmpegOutputArguments(output)];
    }
    return [
      ...ffmpegInputArguments(this.path),
      ...ffmpegInputArguments(overlay),
      '-filter_complex',
      `[0]${scaleCrop}[s];[1]scale=${v.cropWidth}:${v.cropHeight}[overlay];[s][overlay]overlay=0:0`,
      '-y',
      ...ffmpegOutputArguments(output),
    ];
  }

  /** For log lines. */
  toString(): string {
    const area = this.area === null ? 'null' : JSON.stringify(this.area);
    return `asset width: ${this.assetWidth}, asset height ${this.assetHeight}; scale: ${this.scale}, area: ${area}`;
  }
}
