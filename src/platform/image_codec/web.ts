import type { FileSystem } from '../file_system/file_system';
import type { ImageSize } from '../image_files/image_files';
import { type ImageCodec, type JpegCompression, reducedSize } from './image_codec';

/** The browser's own decoder and a canvas; orientation comes from the picture's rotation data. */
export class WebImageCodec implements ImageCodec {
  constructor(private readonly _files: FileSystem) {}

  async compressToJpeg(source: string, target: string, settings: JpegCompression): Promise<string | null> {
    const blob = new Blob([(await this._files.readBytes(source)) as BlobPart]);
    for (let attempt = 0; attempt < Math.max(1, settings.attempts); attempt++) {
      try {
        const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
        // Each retry decodes at half the size of the one before, as a phone short of memory would.
        const sample = 2 ** attempt;
        const { width, height } = reducedSize(
          { width: bitmap.width / sample, height: bitmap.height / sample },
          settings.minWidth,
          settings.minHeight,
        );
        const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        bitmap.close();
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: settings.quality / 100 });
        await this._files.writeBytes(target, new Uint8Array(await jpeg.arrayBuffer()));
        return target;
      } catch {
        // try again smaller
      }
    }
    return null;
  }

  async size(path: string): Promise<ImageSize> {
    const bitmap = await createImageBitmap(new Blob([(await this._files.readBytes(path)) as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
}
