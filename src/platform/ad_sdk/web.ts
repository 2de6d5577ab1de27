import { platformDebug } from '../platform_log';
import { ScriptedAdSdk } from './scripted_ad_sdk';

/**
 * The ad-mediation SDK has no web build. This stand-in answers as its ad units are scripted (a unit without
 * a script has no fill, so a browser shows no ads unless a test asks for them) and logs every call.
 */
export class LocalAdSdk extends ScriptedAdSdk {
  protected override called(method: string, ...args: unknown[]): void {
    platformDebug(`ad SDK: ${method}(${args.map((arg) => String(arg)).join(', ')})`);
  }
}
