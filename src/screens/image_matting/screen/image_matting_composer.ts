import { argb } from '../../../framework/screen_util';
import { fileObjectUrl, isAddress } from '../../../widget/file_url';
import type { ZoomPan } from '../../../widget/zoom_pan_controller';
import type { ImageMattingBackground } from '../model/image_matting_color_item';
import { coverRect, cutOutRect } from './image_matting_layout';

export const mattingBackdropAsset = 'assets/images/icon_image_matting_bg.png';

/** A picture of an asset path or of the app's file system, decoded; its object address revoked after. */
async function _load(path: string, isFile: boolean): Promise<HTMLImageElement> {
  const url = isFile && !isAddress(path) ? await fileObjectUrl(path) : path;
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    if (url !== path) URL.revokeObjectURL(url);
  }
}

/**
 * The composed area drawn as the page lays it out (backdrop, background, the cut-out as zoomed and panned),
 * `ratio` image pixels per layout unit, encoded as PNG.
 */
export async function composeMattingPng(
  area: { width: number; height: number },
  background: ImageMattingBackground,
  cutOutPath: string,
  zoom: ZoomPan,
  ratio: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width * ratio);
  canvas.height = Math.round(area.height * ratio);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  context.scale(ratio, ratio);
  const cover = (image: HTMLImageElement) => {
    const rect = coverRect({ width: image.naturalWidth, height: image.naturalHeight }, area);
    context.drawImage(image, rect.x, rect.y, rect.width, rect.height);
  };
  cover(await _load(mattingBackdropAsset, false));
  if (background.kind === 'color') {
    context.fillStyle = argb(background.color);
    context.fillRect(0, 0, area.width, area.height);
  } else {
    cover(await _load(background.path, background.kind === 'file'));
  }
  const cutOut = await _load(cutOutPath, true);
  const rect = cutOutRect({ width: cutOut.naturalWidth, height: cutOut.naturalHeight }, area, zoom);
  context.drawImage(cutOut, rect.x, rect.y, rect.width, rect.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('the PNG encoder gave nothing');
  return new Uint8Array(await blob.arrayBuffer());
}
