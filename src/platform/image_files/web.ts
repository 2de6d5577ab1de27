/*
 * Crops, shrinks and measures pictures with the browser's own decoder and a canvas. Each operation
 * first fetches and decodes its file into a bitmap and an output type; the two that make pictures
 * then draw the bitmap at its target size and encode that canvas as a new object URL. The method
 * that asked for the bitmap owns it and closes it. The pixel arithmetic comes from cropRect and
 * sampledSize, so sizes follow the same rules as in the memory twin.
 */
import { type CropArea, cropRect, type ImageFiles, type ImageSize, sampledSize } from './image_files';

/**
 * Image operations on a canvas. Files are addresses the page can fetch (object URLs, same-origin or CORS
 * paths); results are object URLs of new JPEG files, or PNG when the input was PNG, so transparency stays.
 */
export class WebImageFiles implements ImageFiles {
  async cropImage(file: string, area: CropArea, scale: number): Promise<string> {
    const { bitmap, type } = await _decode(file);
    try {
      const rect = cropRect(bitmap, area);
      // A small area with a small scale can round to nothing: 2 pixels at 0.2 give 0.4, then 0.
      // The floor of 1 matters because an empty canvas cannot be encoded.
      const width = Math.max(1, Math.round(rect.width * scale));
      const height = Math.max(1, Math.round(rect.height * scale));
      return await _encode(width, height, type, (context) =>
        context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height),
      );
    } finally {
      bitmap.close();
    }
  }

  async sampleImage(file: string, max: { maxWidth: number; maxHeight: number }): Promise<string> {
    const { bitmap, type } = await _decode(file);
    try {
      // A 4000 x 3000 picture with a limit of 1000 x 1000 gets the factor 0.25 and becomes 1000 x
      // 750. One that already fits keeps its size but is still encoded again under a new URL.
      const { width, height } = sampledSize(bitmap, max);
      return await _encode(width, height, type, (context) => {
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, width, height);
      });
    } finally {
      bitmap.close();
    }
  }

  async imageSize(file: string): Promise<ImageSize> {
    const { bitmap } = await _decode(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
}

async function _decode(file: string): Promise<{ bitmap: ImageBitmap; type: string }> {
  const response = await fetch(file);
  if (!response.ok) throw new Error(`image read failed: HTTP ${response.status}`);
  const blob = await response.blob();
  // Applying the stored rotation while decoding makes the bitmap's width and height the upright
  // ones, which the crop fractions and imageSize rely on.
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  // The type is the one the response declares, not one read from the bytes. Whatever is not PNG,
  // WebP included, is written as JPEG.
  return { bitmap, type: blob.type === 'image/png' ? 'image/png' : 'image/jpeg' };
}

async function _encode(
  width: number,
  height: number,
  type: string,
  draw: (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
): Promise<string> {
  let blob: Blob;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    draw(context);
    // The quality counts for JPEG only; PNG is lossless and ignores it.
    blob = await canvas.convertToBlob({ type, quality: 0.92 });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    draw(context);
    // toBlob reports failure by passing null, which is turned into a rejection so that both
    // branches fail alike.
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('image encode failed'))), type, 0.92),
    );
  }
  // The URL keeps the encoded picture in memory until it is revoked or the page goes away, and
  // nothing here revokes it, so its lifetime is the caller's concern.
  return URL.createObjectURL(blob);
}
