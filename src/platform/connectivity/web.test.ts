/*
 * Checks the mapping from the plugin's status to the app's states, then a live subscription driven
 * by faked browser events. The `online` flag feeds `navigator.onLine`, and the two helpers change
 * it and dispatch the matching window event.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityState } from './connectivity';
import { connectivityStateOf, WebConnectivity } from './web';

describe('connectivityStateOf', () => {
  // The last row of each group contradicts itself on purpose: `connected` wins, so connected with
  // "none" is "other", and unconnected with "wifi" is "none".
  it.each<[ConnectionStatus, ConnectivityState]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: true, connectionType: 'none' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o is %s', (status, state) => {
    expect(connectivityStateOf(status)).toBe(state);
  });
});

describe('WebConnectivity on the browser plugin', () => {
  let online = true;
  // The getter reads `online` at each access, so changing the variable is enough.
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);

  afterEach(() => {
    online = true;
  });
  afterAll(() => {
    onLine.mockRestore();
  });

  // The flag changes before the event goes out, or a handler that reads `navigator.onLine` would
  // still see the old value.
  function goOffline(): void {
    online = false;
    window.dispatchEvent(new Event('offline'));
  }

  function goOnline(): void {
    online = true;
    window.dispatchEvent(new Event('online'));
  }

  it('reports the current state, then the browser going offline and back', async () => {
    online = false;
    const states: ConnectivityState[] = [];
    const subscription = new WebConnectivity().subscribe((state) => states.push(state));
    await vi.waitFor(() => expect(states).toEqual(['none']));

    goOnline();
    goOffline();
    subscription.cancel();
    // Comes after the cancel, so a second "other" in the list would mean that the listener
    // outlived its subscription.
    goOnline();

    // A browser that can't tell the kind of its connection is just connected.
    expect(states).toEqual(['none', 'other', 'none']);
  });

  it('delivers nothing when cancelled before the plugin registered the listener', async () => {
    const states: ConnectivityState[] = [];
    const subscription = new WebConnectivity().subscribe((state) => states.push(state));
    subscription.cancel();
    // Gives the asynchronous registration time to settle, so that the events below would reach a
    // listener that had survived the cancel.
    await new Promise((resolve) => setTimeout(resolve, 10));
    goOffline();
    goOnline();
    expect(states).toEqual([]);
  });
});
