import { DrawImage, type PaintSize } from './draw_image';
import { MaskRaster } from './mask_raster';
import type { Controller } from './painter_controller';
import { encodeGreyPng } from './png_encoder';

/**
 * The mask of the strokes as PNG bytes: black at the image's pixel size, white wherever a stroke passed,
 * the stroke being painted included.
 */
export function renderMask(controller: Controller, size: PaintSize): Promise<Uint8Array> {
  const raster = new MaskRaster(Math.floor(size.width), Math.floor(size.height));
  new DrawImage({ fill: 0xff000000 }, controller).paint(raster, size);
  return encodeGreyPng(raster.width, raster.height, raster.pixels);
}
