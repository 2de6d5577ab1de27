import { platformDebug } from '../platform_log';
import type { Attribution, AttributionConfig } from './attribution';

/** The attribution SDK has no web build: this stand-in logs what it is told and knows no identifiers. */
export class WebAttribution implements Attribution {
  private _started = false;

  get started(): boolean {
    return this._started;
  }

  start(config: AttributionConfig): void {
    if (this._started) {
      platformDebug('attribution: already started');
      return;
    }
    this._started = true;
    // The app token and secret stay out of the log.
    platformDebug(
      `attribution: start environment=${config.environment} logLevel=${config.logLevel} ` +
        `externalDeviceId=${config.externalDeviceId}`,
    );
  }

  pause(): void {
    platformDebug('attribution: pause');
  }

  resume(): void {
    platformDebug('attribution: resume');
  }

  async getAdid(): Promise<string | null> {
    return null;
  }

  async getGoogleAdId(): Promise<string | null> {
    // A browser has no advertising id.
    return '';
  }
}
