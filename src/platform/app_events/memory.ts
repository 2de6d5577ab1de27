import { MemoryPort } from '../memory_port';
import type { AppEvents } from './app_events';

export class MemoryAppEvents extends MemoryPort<'logEvent'> implements AppEvents {
  /** The names logged, oldest first; a scripted failure logs nothing. */
  readonly events: string[] = [];

  async logEvent(name: string): Promise<void> {
    this.enter('logEvent', name);
    this.events.push(name);
  }
}
