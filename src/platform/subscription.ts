// What every port's listen call hands back.
export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (event: T) => void;

/** Synchronous fan-out to the listeners present when an event is emitted. */
export class ListenerSet<T> {
  private readonly _listeners = new Set<Listener<T>>();

  get size(): number {
    return this._listeners.size;
  }

  add(listener: Listener<T>): Subscription {
    // Wrapped so the same function can subscribe twice and cancel each one on its own.
    const entry: Listener<T> = (event) => listener(event);
    this._listeners.add(entry);
    return {
      cancel: () => {
        this._listeners.delete(entry);
      },
    };
  }

  emit(event: T): void {
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not starve the others; the error still surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
