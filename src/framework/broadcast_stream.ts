// A broadcast stream that is never closed: an event reaches only the listeners present when it is added,
// and is delivered after the code that added it has finished its current step.

export interface StreamSubscription {
  cancel(): void;
}

export class BroadcastStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(onEvent: (event: T) => void): StreamSubscription {
    // Wrap so the same function can subscribe twice and cancel independently.
    const listener = (event: T) => onEvent(event);
    this._listeners.add(listener);
    return {
      cancel: () => {
        this._listeners.delete(listener);
      },
    };
  }

  add(event: T): void {
    const targets = [...this._listeners];
    if (targets.length === 0) return;
    // One task per listener, so a throwing listener doesn't starve the others.
    for (const listener of targets) {
      queueMicrotask(() => {
        if (this._listeners.has(listener)) listener(event);
      });
    }
  }
}
