import { afterEach, beforeEach, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import type { MemoryAnalytics } from '../platform/analytics/memory';

/**
 * The ad telemetry sent so far, one entry per event: "stage:is_success" for an `adAgg` event, the element
 * name for a `systemClick` milestone.
 */
export function adTelemetry(analytics: MemoryAnalytics): string[] {
  return analytics.events.flatMap((tracked) => {
    const p = tracked.properties;
    if (tracked.event === 'Velquin_ad_agg') return [`${p.ad_stage}:${p.is_success}`];
    if (tracked.event === 'Velquin_system_click') return [String(p.element_name)];
    return [];
  });
}

/** The properties of the `adAgg` events, oldest first. */
export function adAggEvents(analytics: MemoryAnalytics): Readonly<Record<string, unknown>>[] {
  return analytics.eventsNamed('Velquin_ad_agg').map((tracked) => tracked.properties);
}

/** Lets the SDK's callbacks and the promises they start run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The set-up of the ad tests: memory ports and a fake clock, fresh for each test of the file that calls
 * this, with the SDK's console lines kept quiet.
 */
export function adTestPlatform(): { readonly mem: MemoryPlatform; readonly clock: FakeClock } {
  let mem: MemoryPlatform | null = null;
  let clock: FakeClock | null = null;
  beforeEach(() => {
    const ports = createMemoryPlatform();
    installPlatform(ports);
    mem = ports;
    clock = new FakeClock(1_766_390_400_000);
    Clock.install(clock);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    uninstallPlatform();
    vi.restoreAllMocks();
  });
  return {
    get mem(): MemoryPlatform {
      if (mem === null) throw new Error('the ad platform is made for each test');
      return mem;
    },
    get clock(): FakeClock {
      if (clock === null) throw new Error('the ad platform is made for each test');
      return clock;
    },
  };
}
