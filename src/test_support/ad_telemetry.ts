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
