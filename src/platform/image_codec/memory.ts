/*
 * Answers from values set beforehand and decodes no pictures. Both methods pass their arguments to
 * the inherited enter first, then answer from the replaceable function or the size map.
 */
import type { ImageSize } from '../image_files/image_files';
import { MemoryPort } from '../memory_port';
import type { ImageCodec, JpegCompression } from './image_codec';

/** Sizes by path; `compressed` answers each compression (by default the target, writing nothing). */
export class MemoryImageCodec extends MemoryPort<'compressToJpeg' | 'size'> implements ImageCodec {
  readonly sizes = new Map<string, ImageSize>();
  compressed: (source: string, target: string) => Promise<string | null> = async (_source, target) => target;

  async compressToJpeg(source: string, target: string, settings: JpegCompression): Promise<string | null> {
    this.enter('compressToJpeg', source, target, settings);
    return this.compressed(source, target);
  }

  async size(path: string): Promise<ImageSize> {
    this.enter('size', path);
    const size = this.sizes.get(path);
    // A path without an entry fails, as the interface asks for a file that is no picture.
    if (size === undefined) throw new Error(`${path} is no picture`);
    return size;
  }
}
