import { platformDebug } from '../platform_log';
import type { Attribution, AttributionConfig, AttributionLogLevel } from './attribution';

/** The configuration object of Adjust's Cordova plugin (its `AdjustConfig` global). */
export interface AdjustCordovaConfig {
  setLogLevel(level: string): void;
  setExternalDeviceId(id: string): void;
}

/** The parts of Adjust's Cordova plugin the app uses: its `Adjust` global and the config's constructor. */
export interface AdjustCordova {
  readonly Adjust: {
    initSdk(config: AdjustCordovaConfig): void;
    getAdid(callback: (adid: string) => void): void;
    getGoogleAdId(callback: (id: string) => void): void;
  };
  readonly newConfig: (appToken: string, environment: string) => AdjustCordovaConfig;
}

const _levels: Record<AttributionLogLevel, string> = {
  verbose: 'VERBOSE',
  debug: 'DEBUG',
  info: 'INFO',
  warn: 'WARN',
  error: 'ERROR',
  suppress: 'SUPPRESS',
};

/**
 * Attribution on the phone through Adjust's own SDK (its Cordova plugin, which Capacitor runs). The native
 * SDK follows the activity's pauses and resumes itself; SKAdNetwork is iOS's, and SDK 5 signs without an
 * app secret.
 */
export class AndroidAttribution implements Attribution {
  private _started = false;

  constructor(private readonly _adjust: () => AdjustCordova | null) {}

  start(config: AttributionConfig): void {
    if (this._started) {
      platformDebug('attribution: already started');
      return;
    }
    const adjust = this._adjust();
    if (adjust === null) {
      platformDebug('attribution: the Adjust plugin is missing');
      return;
    }
    this._started = true;
    const native = adjust.newConfig(config.appToken, config.environment);
    native.setLogLevel(_levels[config.logLevel]);
    if (config.externalDeviceId !== '') native.setExternalDeviceId(config.externalDeviceId);
    adjust.Adjust.initSdk(native);
  }

  pause(): void {}

  resume(): void {}

  async getAdid(): Promise<string | null> {
    const adid = await this._ask((adjust, answer) => adjust.Adjust.getAdid(answer));
    return adid === '' ? null : adid;
  }

  /** An empty answer stays empty: the caller registers it all the same. */
  getGoogleAdId(): Promise<string | null> {
    return this._ask((adjust, answer) => adjust.Adjust.getGoogleAdId(answer));
  }

  private _ask(call: (adjust: AdjustCordova, answer: (value: string) => void) => void): Promise<string> {
    const adjust = this._adjust();
    if (adjust === null) return Promise.reject(new Error('the Adjust plugin is missing'));
    return new Promise((resolve) => call(adjust, (value) => resolve(value ?? '')));
  }
}

/** The plugin's globals, which Cordova puts on the window once the WebView has loaded them. */
export function adjustCordova(): AdjustCordova | null {
  const scope = globalThis as unknown as {
    Adjust?: AdjustCordova['Adjust'];
    AdjustConfig?: new (appToken: string, environment: string) => AdjustCordovaConfig;
  };
  const { Adjust, AdjustConfig } = scope;
  if (Adjust === undefined || AdjustConfig === undefined) return null;
  return { Adjust, newConfig: (token, environment) => new AdjustConfig(token, environment) };
}
