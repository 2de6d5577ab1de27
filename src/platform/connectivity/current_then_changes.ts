import type { Subscription } from '../subscription';

/**
 * Delivers the current value once, then every change. The current value is read only after the change
 * listener is in place, so no change can fall between the two; if a change reaches the listener before the
 * read completes, the read is stale and is dropped.
 */
export function currentThenChanges<S>(
  listenChanges: (listener: (state: S) => void) => { subscription: Subscription; ready: Promise<void> },
  readCurrent: () => Promise<S>,
  listener: (state: S) => void,
  onError: ((error: unknown) => void) | undefined,
): Subscription {
  let cancelled = false;
  let changed = false;
  const changes = listenChanges((state) => {
    changed = true;
    listener(state);
  });
  changes.ready.then(readCurrent).then(
    (state) => {
      if (!cancelled && !changed) listener(state);
    },
    (error: unknown) => {
      if (cancelled) return;
      if (onError === undefined) throw error;
      onError(error);
    },
  );
  return {
    cancel: () => {
      cancelled = true;
      changes.subscription.cancel();
    },
  };
}
