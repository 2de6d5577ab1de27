import { MemoryPort } from '../memory_port';
import type { Gallery, GallerySaveResult } from './gallery';

/** Keeps the saved paths; refuse a save with `fail(error)` (it then throws) or `refuse = 'message'`. */
export class MemoryGallery extends MemoryPort<'saveFile'> implements Gallery {
  readonly saved: { readonly path: string; readonly name: string }[] = [];
  refuse: string | null = null;

  async saveFile(path: string, name: string): Promise<GallerySaveResult> {
    this.enter('saveFile', path, name);
    if (this.refuse !== null) return { isSuccess: false, filePath: null, errorMessage: this.refuse };
    this.saved.push({ path, name });
    return { isSuccess: true, filePath: `/gallery/${name}`, errorMessage: null };
  }
}
