import type { FacebookEventsPlugin } from 'capacitor-facebook-events';
import type { AppEvents } from './app_events';

/** The part of the Facebook events plugin that the app uses. */
export type FacebookEventsNative = Pick<FacebookEventsPlugin, 'logEvent'>;

/** App events on the phone: Facebook's SDK queues, batches and sends them itself. */
export class AndroidAppEvents implements AppEvents {
  constructor(private readonly _native: FacebookEventsNative) {}

  logEvent(name: string): Promise<void> {
    return this._native.logEvent({ event: name });
  }
}
