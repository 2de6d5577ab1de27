import type { MediaAsset } from '../media_library/media_library';
import { MemoryPort } from '../memory_port';
import type { Camera, CameraOptions } from './camera';

/** A scripted camera: `next` is what the next capture answers. */
export class MemoryCamera extends MemoryPort<'capture'> implements Camera {
  next: MediaAsset | null = null;

  async capture(options: CameraOptions): Promise<MediaAsset | null> {
    this.enter('capture', options);
    const taken = this.next;
    this.next = null;
    return taken;
  }
}
