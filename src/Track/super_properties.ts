import { AppScoped } from '../framework/app_scope';
import { platform } from '../platform';

/**
 * Properties that go with every later analytics event: registered by the services that learn them
 * (the attribution ids) and handed to the analytics SDK, which merges them into each event it sends.
 */
export class SuperProperties {
  private static readonly _values = new AppScoped<Readonly<Record<string, string>>>(() => ({}));

  static register(properties: Record<string, string>): void {
    SuperProperties._values.current = { ...SuperProperties._values.current, ...properties };
    platform().analytics.registerSuperProperties(properties);
  }

  static all(): Readonly<Record<string, string>> {
    return SuperProperties._values.current;
  }
}
