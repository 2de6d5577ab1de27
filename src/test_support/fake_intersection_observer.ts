// A stand-in for the browser's IntersectionObserver (happy-dom reports nothing): a test says how much of
// an element shows, and each observer of that element hears it.

type _Callback = (entries: IntersectionObserverEntry[]) => void;

const _observers = new Set<FakeIntersectionObserver>();

export class FakeIntersectionObserver {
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

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** @internal */
  report(target: Element, fraction: number): void {
    if (!this._targets.has(target)) return;
    this._callback([
      { target, isIntersecting: fraction > 0, intersectionRatio: fraction } as IntersectionObserverEntry,
    ]);
  }
}

/** Installs the stand-in; gives what puts the earlier one back. */
export function installFakeIntersectionObserver(): () => void {
  const before = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  return () => {
    globalThis.IntersectionObserver = before;
    _observers.clear();
  };
}

/** Tells every observer of `target` that this fraction of it shows. */
export function showFraction(target: Element, fraction: number): void {
  for (const observer of [..._observers]) observer.report(target, fraction);
}
