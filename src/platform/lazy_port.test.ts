/*
 * Checks what a front made by lazyPort does before, during and after the load of the
 * implementation behind it. _MapStore stands for ports whose calls return promises,
 * _ListenedPlayer for ports with a readable state, listeners and calls that can wait. Both record
 * what reaches them, so the tests can compare the order of calls, and a mocked loader shows how
 * often a load was started.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort, loadedPort, UntilLoaded } from './lazy_port';
import { ListenerSet, type Subscription } from './subscription';

interface _Store {
  readonly kind: string;
  get(key: string): Promise<string>;
  put(key: string, value: string): Promise<void>;
  name(): string;
}

class _MapStore implements _Store {
  readonly kind = 'map';
  /**
   * Keeps the keys in the order of arrival, including repeats, which the map alone would not show.
   */
  readonly puts: string[] = [];
  private readonly _values = new Map<string, string>();

  async get(key: string): Promise<string> {
    return this._values.get(key) ?? '';
  }

  async put(key: string, value: string): Promise<void> {
    this.puts.push(key);
    this._values.set(key, value);
  }

  name(): string {
    return 'map store';
  }
}

/**
 * kind and name answer 'front' here but 'map' and 'map store' on the real store, so a result tells
 * which of the two gave it.
 */
function _front(load: () => Promise<_Store>) {
  return lazyPort<_Store>(load, { kind: 'front', get: 'lazy', put: 'lazy', name: () => 'front' });
}

interface _Player {
  readonly state: string;
  addListener(listener: () => void): Subscription;
  setVolume(volume: number): void;
  attach(host: string): () => void;
  play(): Promise<void>;
}

class _ListenedPlayer implements _Player {
  state = 'idle';
  readonly listeners = new ListenerSet<void>();
  /**
   * One log for volume, attach and detach, so that their order relative to each other can be
   * checked.
   */
  readonly calls: string[] = [];

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }

  attach(host: string): () => void {
    this.calls.push(`attach ${host}`);
    return () => this.calls.push(`detach ${host}`);
  }

  addListener(listener: () => void): Subscription {
    return this.listeners.add(listener);
  }

  async play(): Promise<void> {
    // Changed before the listeners are told, so a listener that reads state sees 'playing'.
    this.state = 'playing';
    this.listeners.emit();
  }
}

/**
 * The placeholder 'new' differs from the player's own first state, 'idle', so a read before the
 * load cannot be mistaken for one from the player.
 */
function _playerFront(load: () => Promise<_Player>) {
  return lazyPort<_Player>(load, {
    state: new UntilLoaded('new'),
    addListener: 'whenLoaded',
    setVolume: 'whenLoaded',
    attach: 'whenLoaded',
    play: 'lazy',
  });
}

describe('lazyPort', () => {
  it('loads the implementation once, with the first call, and hands on the calls in their order', async () => {
    const store = new _MapStore();
    const load = vi.fn(async () => store);
    const front = _front(load);
    expect(load).not.toHaveBeenCalled();
    // Started without waiting in between, so all three calls meet the same load in progress. The
    // get finds '1' only if the put of 'a' was handed on before it.
    const calls = [front.put('a', '1'), front.put('b', '2'), front.get('a')];
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, '1']);
    await expect(front.get('b')).resolves.toBe('2');
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.puts).toEqual(['a', 'b']);
  });

  it('keeps the members that are not lazy as given, without loading', () => {
    const load = vi.fn(async () => new _MapStore());
    const front = _front(load);
    expect([front.kind, front.name()]).toEqual(['front', 'front']);
    expect(load).not.toHaveBeenCalled();
  });

  it('rejects the calls of a failed load and loads again with the next call', async () => {
    const store = new _MapStore();
    // Only the first load fails; the next line sets the answer for the later ones. A front that
    // kept the rejected promise would fail the second put as well.
    const load = vi.fn<() => Promise<_Store>>().mockRejectedValueOnce(new Error('chunk missing'));
    load.mockResolvedValue(store);
    const front = _front(load);
    await expect(front.put('a', '1')).rejects.toThrow('chunk missing');
    await expect(front.put('a', '2')).resolves.toBeUndefined();
    await expect(front.get('a')).resolves.toBe('2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the implementation behind a front, and any other port as it is', async () => {
    const store = new _MapStore();
    await expect(loadedPort(_front(async () => store))).resolves.toBe(store);
    await expect(loadedPort(store)).resolves.toBe(store);
  });

  it('reads a property as given until the load, then from the implementation', async () => {
    const player = new _ListenedPlayer();
    const front = _playerFront(async () => player);
    expect(front.state).toBe('new');
    await front.play();
    expect(front.state).toBe('playing');
  });

  it('makes the registrations of before the load on the implementation once loaded, without loading it', async () => {
    const player = new _ListenedPlayer();
    const load = vi.fn(async () => player);
    const front = _playerFront(load);
    const heard: string[] = [];
    front.addListener(() => heard.push('kept'));
    // Cancelled while still waiting, so it must never reach the player.
    front.addListener(() => heard.push('cancelled')).cancel();
    expect(load).not.toHaveBeenCalled();
    await front.play();
    // Registered after the load and after play has emitted, so it goes straight to the player and
    // has heard nothing yet.
    const later = front.addListener(() => heard.push('later'));
    expect(heard).toEqual(['kept']);
    later.cancel();
    player.listeners.emit();
    expect(heard).toEqual(['kept', 'kept']);
    // Only 'kept' is left: one listener was dropped before the load, the other removed from the
    // player itself.
    expect(player.listeners.size).toBe(1);
  });

  it('makes the calls that can wait on the implementation in their order, and undoes them when told', async () => {
    const player = new _ListenedPlayer();
    const front = _playerFront(async () => player);
    front.setVolume(0);
    const dropped = front.attach('dropped');
    const detach = front.attach('kept');
    front.setVolume(1);
    // Undoing a call that still waits removes it from the queue, so the log later holds neither an
    // attach nor a detach for 'dropped'.
    dropped();
    expect(player.calls).toEqual([]);
    await front.play();
    expect(player.calls).toEqual(['volume 0', 'attach kept', 'volume 1']);
    detach();
    // Once loaded, attach takes effect at once and its returned function undoes it at once, which
    // gives the last two entries.
    front.attach('later')();
    expect(player.calls).toEqual([
      'volume 0',
      'attach kept',
      'volume 1',
      'detach kept',
      'attach later',
      'detach later',
    ]);
  });
});
