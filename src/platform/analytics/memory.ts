/*
 * Records in memory what callers hand to the analytics port, for reading back from public fields,
 * and sends nothing. Each port method first passes its name and any arguments to the inherited
 * `enter`, then updates or reads the fields. Events pair with the super properties of their
 * moment, so the order of registering and tracking shows in `events`.
 */
import { MemoryPort } from '../memory_port';
import type { Analytics, AnalyticsOptions, AnalyticsProperties } from './analytics';

type _Method = 'start' | 'getDistinctId' | 'track' | 'registerSuperProperties' | 'flush';

/** An event as handed to the SDK, with the super properties registered at that moment. */
export interface TrackedEvent {
  readonly event: string;
  readonly properties: AnalyticsProperties;
  readonly superProperties: AnalyticsProperties;
}

export class MemoryAnalytics extends MemoryPort<_Method> implements Analytics {
  /** The options of the first start; null before it. */
  options: AnalyticsOptions | null = null;
  distinctId: string | null;
  readonly events: TrackedEvent[] = [];
  superProperties: AnalyticsProperties = {};

  constructor({ distinctId = 'memory-distinct-id' }: { distinctId?: string | null } = {}) {
    super();
    this.distinctId = distinctId;
  }

  async start(options: AnalyticsOptions): Promise<void> {
    this.enter('start', options);
    this.options ??= options;
  }

  async getDistinctId(): Promise<string | null> {
    this.enter('getDistinctId');
    return this.distinctId;
  }

  track(event: string, properties: AnalyticsProperties): void {
    this.enter('track', event, properties);
    // The event's properties are copied, so a caller may reuse its object. The super properties
    // can be shared because registering replaces that object and never changes it in place.
    this.events.push({ event, properties: { ...properties }, superProperties: this.superProperties });
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.enter('registerSuperProperties', properties);
    this.superProperties = { ...this.superProperties, ...properties };
  }

  flush(): void {
    this.enter('flush');
  }

  /** The tracked events of one name, oldest first. */
  eventsNamed(event: string): TrackedEvent[] {
    return this.events.filter((tracked) => tracked.event === event);
  }
}
