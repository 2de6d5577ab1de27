// A stand-in for the browser's ResizeObserver (happy-dom reports no sizes): a test says that elements
// changed size, and each observer of one of them hears it.

import { FakeElementObserver, installFakeObserver } from './fake_element_observer';

type _Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

const _observers = new Set<FakeResizeObserver>();

class FakeResizeObserver extends FakeElementObserver {
  protected readonly registry: Set<FakeElementObserver> = _observers;

  constructor(private readonly _callback: _Callback) {
    super();
  }

  /** @internal */
  report(): void {
    const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length > 0) this._callback(entries, this as unknown as ResizeObserver);
  }
}

/** Installs the stand-in; gives what puts the earlier one back. */
export function installFakeResizeObserver(): () => void {
  return installFakeObserver('ResizeObserver', FakeResizeObserver, _observers);
}

/** Tells every observer that what it watches may have changed size (the test changed its layout). */
export function reportResize(): void {
  for (const observer of [..._observers]) observer.report();
}
