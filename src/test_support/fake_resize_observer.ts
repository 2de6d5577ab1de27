// A stand-in for the browser's ResizeObserver (happy-dom reports no sizes): a test says that elements
// changed size, and each observer of one of them hears it.

type _Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

const _observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  private readonly _targets = new Set<Element>();

  constructor(private readonly _callback: _Callback) {}

  observe(target: Element): void {
    this._targets.add(target);
    _observers.add(this);
  }

  unobserve(target: Element): void {
    this._targets.delete(target);
  }

  disconnect(): void {
    this._targets.clear();
    _observers.delete(this);
  }

  /** @internal */
  report(): void {
    const entries = [...this._targets].map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length > 0) this._callback(entries, this as unknown as ResizeObserver);
  }
}

/** Installs the stand-in; gives what puts the earlier one back. */
export function installFakeResizeObserver(): () => void {
  const before = globalThis.ResizeObserver;
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  return () => {
    globalThis.ResizeObserver = before;
    _observers.clear();
  };
}

/** Tells every observer that what it watches may have changed size (the test changed its layout). */
export function reportResize(): void {
  for (const observer of [..._observers]) observer.report();
}
