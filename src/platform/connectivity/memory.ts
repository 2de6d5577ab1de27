/*
 * Holds one connection state and a set of listeners, and lets a test change the state by hand.
 * `set` stores the new state before it emits, so a listener that reads `state` sees the new value.
 * `subscribe` leaves the order of first report and changes to `currentThenChanges`.
 */
import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import type { Connectivity, ConnectivityState } from './connectivity';
import { currentThenChanges } from './current_then_changes';

export class MemoryConnectivity extends MemoryPort<'current' | 'subscribe'> implements Connectivity {
  private _state: ConnectivityState;
  private readonly _listeners = new ListenerSet<ConnectivityState>();

  constructor(initial: ConnectivityState = 'wifi') {
    super();
    this._state = initial;
  }

  get state(): ConnectivityState {
    return this._state;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Changes the connection and reports it to every subscriber, as the phone does on each change. */
  set(state: ConnectivityState): void {
    this._state = state;
    this._listeners.emit(state);
  }

  async current(): Promise<ConnectivityState> {
    this.enter('current');
    return this._state;
  }

  subscribe(listener: (state: ConnectivityState) => void, onError?: (error: unknown) => void): Subscription {
    this.enter('subscribe');
    // `ready` is resolved from the start because adding a listener is synchronous. The first read
    // goes through `current`, so a failure set for that method ends up in `onError`.
    return currentThenChanges(
      (onChange) => ({ subscription: this._listeners.add(onChange), ready: Promise.resolve() }),
      () => this.current(),
      listener,
      onError,
    );
  }
}
