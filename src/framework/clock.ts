/*
 * One interface has two implementations: one hands its work to the platform's timers, the other
 * keeps a plain list that moves only through `advance`. Both give out numbered handles, and
 * clearing one that is null or already spent does nothing. `Clock.current` looks the clock up in
 * the app scope on each read, so `install` changes later reads, while timers already set stay with
 * the clock that made them.
 */
import { AppScoped } from './app_scope';

// One injectable source of time for every timer of the app, so tests can advance time instead of sleeping.

export type TimerHandle = { readonly id: number };

export interface AppClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
}

class _RealClock implements AppClock {
  private readonly _native = new Map<
    number,
    { kind: 'timeout' | 'interval'; ref: ReturnType<typeof setTimeout> }
  >();
  private _next = 1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this._next++;
    const ref = globalThis.setTimeout(() => {
      // Dropped before `fn` runs, so fired timeouts don't pile up in the map, even when `fn`
      // throws.
      this._native.delete(id);
      fn();
    }, ms);
    this._native.set(id, { kind: 'timeout', ref });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this._next++;
    const ref = globalThis.setInterval(fn, ms);
    this._native.set(id, { kind: 'interval', ref });
    return { id };
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const entry = this._native.get(handle.id);
    if (!entry) return;
    if (entry.kind === 'timeout') globalThis.clearTimeout(entry.ref);
    else globalThis.clearInterval(entry.ref);
    this._native.delete(handle.id);
  }
}

interface _FakeTimer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

/** A clock that only moves when a test says so. */
export class FakeClock implements AppClock {
  private _now: number;
  private _timers: _FakeTimer[] = [];
  private _next = 1;

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const timer = { id: this._next++, due: this._now + Math.max(0, ms), every: null, fn };
    this._timers.push(timer);
    return { id: timer.id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // At least 1 ms: with 0 the due time would never move on and `advance` would loop for ever.
    const every = Math.max(1, ms);
    const timer = { id: this._next++, due: this._now + every, every, fn };
    this._timers.push(timer);
    return { id: timer.id };
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this._timers = this._timers.filter((t) => t.id !== handle.id);
  }

  get pendingCount(): number {
    return this._timers.length;
  }

  /** Moves time forward, firing due timers in order of their due time. */
  advance(ms: number): void {
    const target = this._now + ms;
    for (;;) {
      // Picked afresh each round, as a callback may add or clear timers; equal due times fire in
      // creation order. An interval of 10 set at 0 fires at 10 and 20 during `advance(25)`.
      const due = this._timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      // A callback reads its own due time as now, and timers it sets count from there.
      this._now = due.due;
      if (due.every === null) this._timers = this._timers.filter((t) => t !== due);
      else due.due += due.every;
      due.fn();
    }
    this._now = target;
  }
}

/** The clock of the app's scope: the real one unless a test installs its own. */
export const appClock = new AppScoped<AppClock>(() => new _RealClock());

export const Clock = {
  get current(): AppClock {
    return appClock.current;
  },
  install(clock: AppClock): void {
    appClock.current = clock;
  },
};
