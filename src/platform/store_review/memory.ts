/*
 * Answers the store review calls without a store: each call passes through the base port's
 * `enter`, and availability is a plain field that can be flipped between calls.
 */
import { MemoryPort } from '../memory_port';
import type { StoreReview } from './store_review';

/** Set `available` to choose between the prompt and the listing. */
export class MemoryStoreReview
  extends MemoryPort<'isAvailable' | 'requestReview' | 'openStoreListing'>
  implements StoreReview
{
  available = true;

  async isAvailable(): Promise<boolean> {
    this.enter('isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.enter('requestReview');
  }

  async openStoreListing(): Promise<void> {
    this.enter('openStoreListing');
  }
}
