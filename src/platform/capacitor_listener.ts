import type { PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from './subscription';

export interface PluginSubscription extends Subscription {
  /** Settles once the plugin has registered the listener; rejects when registration failed. */
  readonly ready: Promise<void>;
}

/**
 * Capacitor registers listeners asynchronously. This gives a subscription that can be cancelled at once:
 * a cancel that comes before the registration removes the handle as soon as it arrives, and nothing is
 * delivered after cancel even while the removal is still in flight.
 */
export function listenToPlugin<E>(
  register: (callback: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
): PluginSubscription {
  let cancelled = false;
  let handle: PluginListenerHandle | null = null;
  const ready = register((event) => {
    if (!cancelled) listener(event);
  }).then((registered) => {
    if (cancelled) _remove(registered);
    else handle = registered;
  });
  return {
    ready,
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      if (handle !== null) _remove(handle);
      handle = null;
    },
  };
}

function _remove(handle: PluginListenerHandle): void {
  // A failed removal leaves a listener that already ignores its events.
  handle.remove().catch(() => {});
}
