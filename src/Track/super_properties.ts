/**
 * Properties that go with every analytics event. Registered by the services that learn them
 * (attribution ids, the distinct id) and merged into each event when it is flushed.
 */
export class SuperProperties {
  private static _values: Record<string, string> = {};

  static register(properties: Record<string, string>): void {
    SuperProperties._values = { ...SuperProperties._values, ...properties };
  }

  static all(): Readonly<Record<string, string>> {
    return SuperProperties._values;
  }

  static reset(): void {
    SuperProperties._values = {};
  }
}
