import { platform } from '../platform';

/**
 * Properties that go with every later analytics event: registered by the services that learn them
 * (the attribution ids) and handed to the analytics SDK, which merges them into each event it sends.
 */
export class SuperProperties {
  private static _values: Record<string, string> = {};

  static register(properties: Record<string, string>): void {
    SuperProperties._values = { ...SuperProperties._values, ...properties };
    platform().analytics.registerSuperProperties(properties);
  }

  static all(): Readonly<Record<string, string>> {
    return SuperProperties._values;
  }

  static reset(): void {
    SuperProperties._values = {};
  }
}
