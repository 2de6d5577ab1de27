/*
 * Subscribes to the in-memory connectivity and compares the exact list of states each listener
 * received. `set` reports synchronously, while the first report comes some microtasks after
 * `subscribe`. The tests play on that gap: a change, a cancel or a failed read falls before the
 * first report or after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityState } from './connectivity';
import { MemoryConnectivity } from './memory';

function collect(connectivity: MemoryConnectivity) {
  const states: ConnectivityState[] = [];
  const subscription = connectivity.subscribe((state) => states.push(state));
  return { states, subscription };
}

describe('MemoryConnectivity', () => {
  it('reports the current state after subscribe returns, then every change', async () => {
    const connectivity = new MemoryConnectivity('none');
    const { states } = collect(connectivity);
    expect(states).toEqual([]);

    await vi.waitFor(() => expect(states).toEqual(['none']));
    connectivity.set('wifi');
    connectivity.set('mobile');
    connectivity.set('none');
    // No wait is needed here, since `set` calls the listeners before it returns.
    expect(states).toEqual(['none', 'wifi', 'mobile', 'none']);
  });

  it('drops the first report when a change came before it', async () => {
    const connectivity = new MemoryConnectivity('none');
    const { states } = collect(connectivity);
    connectivity.set('wifi');
    // A timer fires only after the pending microtasks, so a stale "none" would have arrived by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual(['wifi']);
  });

  it('stops reporting after cancel, also before the first report', async () => {
    const connectivity = new MemoryConnectivity('wifi');
    const early = collect(connectivity);
    early.subscription.cancel();
    const late = collect(connectivity);
    await vi.waitFor(() => expect(late.states).toEqual(['wifi']));
    late.subscription.cancel();
    connectivity.set('none');

    expect(early.states).toEqual([]);
    expect(late.states).toEqual(['wifi']);
    // Both cancels must take their listener out of the set, not just silence it.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('hands a failed first read to onError and still reports later changes', async () => {
    const connectivity = new MemoryConnectivity('wifi');
    const failure = new Error('no network service');
    // Bound to `current`, so `subscribe` itself succeeds and just the first read after it fails.
    connectivity.failOnce(failure, 'current');
    const states: ConnectivityState[] = [];
    const errors: unknown[] = [];
    connectivity.subscribe(
      (state) => states.push(state),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toEqual([failure]));
    connectivity.set('mobile');
    expect(states).toEqual(['mobile']);
  });
});
