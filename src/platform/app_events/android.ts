import { registerPlugin } from '@capacitor/core';
import type { AppEvents } from './app_events';

/** The app's own native plugin over the Facebook SDK's `AppEventsLogger.logEvent`. */
export interface AppEventsNativePlugin {
  logEvent(options: { name: string }): Promise<void>;
}

const _plugin = registerPlugin<AppEventsNativePlugin>('FacebookAppEvents');

/** App events on the phone: the SDK queues, batches and sends them itself. */
export class AndroidAppEvents implements AppEvents {
  constructor(private readonly _native: AppEventsNativePlugin = _plugin) {}

  logEvent(name: string): Promise<void> {
    return this._native.logEvent({ name });
  }
}
