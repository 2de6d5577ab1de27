import { MemoryPort } from '../memory_port';
import type { Badge } from './badge';

/** Set `supported` to false for a launcher without badges. */
export class MemoryBadge extends MemoryPort<'isSupported' | 'update' | 'remove'> implements Badge {
  supported = true;
  /** The count on the icon; null when none is shown. */
  count: number | null = null;

  async isSupported(): Promise<boolean> {
    this.enter('isSupported');
    return this.supported;
  }

  async update(count: number): Promise<void> {
    this.enter('update', count);
    this.count = count;
  }

  async remove(): Promise<void> {
    this.enter('remove');
    this.count = null;
  }
}
