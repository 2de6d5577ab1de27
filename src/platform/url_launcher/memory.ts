/*
 * Collects addresses in place of opening them.
 */
import { MemoryPort } from '../memory_port';
import { externalUrlOf, type UrlLauncher } from './url_launcher';

export class MemoryUrlLauncher extends MemoryPort<'open'> implements UrlLauncher {
  /** The addresses opened, oldest first. */
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.enter('open', url);
    // A refused address throws before the push, so `opened` holds accepted, normalised addresses
    // only.
    this.opened.push(externalUrlOf(url).href);
  }
}
