/*
 * Records the calls made to a scripted ad SDK through its `called` hook, so they can be looked up
 * by method name.
 */
import type { RecordedCall } from '../memory_port';
import { ScriptedAdSdk } from './scripted_ad_sdk';

/** The scripted ad SDK, keeping every call. */
export class MemoryAdSdk extends ScriptedAdSdk {
  readonly calls: RecordedCall[] = [];

  /**
   * Argument lists come in call order, empty if there was no call.
   */
  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  protected override called(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}
