/*
 * Feeds links to the app from a test: `deliver` and `failStream` emit to what `onLink` registered,
 * and `initialLink` is what the launch query answers. Only that query passes through `enter`.
 */
import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import type { AppLinks, LinkRecord } from './app_links';

export class MemoryAppLinks extends MemoryPort<'getInitialLink'> implements AppLinks {
  initialLink: LinkRecord | null = null;
  private readonly _links = new ListenerSet<LinkRecord | null>();
  private readonly _errors = new ListenerSet<unknown>();

  get listenerCount(): number {
    return this._links.size;
  }

  async getInitialLink(): Promise<LinkRecord | null> {
    this.enter('getInitialLink');
    return this.initialLink;
  }

  onLink(listener: (record: LinkRecord | null) => void, onError: (error: unknown) => void): Subscription {
    const links = this._links.add(listener);
    const errors = this._errors.add(onError);
    // A single subscription covers both sets, so one cancel ends links and errors together.
    return {
      cancel: () => {
        links.cancel();
        errors.cancel();
      },
    };
  }

  deliver(record: LinkRecord | null): void {
    this._links.emit(record);
  }

  /**
   * Reaches the `onError` callbacks alone; link listeners hear nothing of it.
   */
  failStream(error: unknown): void {
    this._errors.emit(error);
  }
}
