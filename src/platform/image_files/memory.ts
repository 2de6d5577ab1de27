import { MemoryPort } from '../memory_port';
import { type CropArea, cropRect, type ImageFiles, type ImageSize, sampledSize } from './image_files';

/**
 * Works on sizes only: a test gives the size of each input file in `sizes`; results are named after their
 * input and the operation, and their sizes are worked out as the real operations would.
 */
export class MemoryImageFiles
  extends MemoryPort<'cropImage' | 'sampleImage' | 'imageSize'>
  implements ImageFiles
{
  readonly sizes = new Map<string, ImageSize>();
  private _next = 1;

  async cropImage(file: string, area: CropArea, scale: number): Promise<string> {
    this.enter('cropImage', file, area, scale);
    const rect = cropRect(this._size(file), area);
    return this._result('crop', {
      width: Math.max(1, Math.round(rect.width * scale)),
      height: Math.max(1, Math.round(rect.height * scale)),
    });
  }

  async sampleImage(file: string, max: { maxWidth: number; maxHeight: number }): Promise<string> {
    this.enter('sampleImage', file, max);
    return this._result('sample', sampledSize(this._size(file), max));
  }

  async imageSize(file: string): Promise<ImageSize> {
    this.enter('imageSize', file);
    return this._size(file);
  }

  private _size(file: string): ImageSize {
    const size = this.sizes.get(file);
    if (!size) throw new Error(`no such image: ${file}`);
    return size;
  }

  private _result(operation: string, size: ImageSize): string {
    const file = `memory-image/${operation}-${this._next++}.jpg`;
    this.sizes.set(file, size);
    return file;
  }
}
