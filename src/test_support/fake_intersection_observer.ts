// A stand-in for the browser's IntersectionObserver (happy-dom reports nothing): a test says how much of
// an element shows, and each observer of that element hears it.

import { FakeElementObserver, installFakeObserver } from './fake_element_observer';

type _Callback = (entries: IntersectionObserverEntry[]) => void;

const _observers = new Set<FakeIntersectionObserver>();

export class FakeIntersectionObserver extends FakeElementObserver {
  protected readonly registry: Set<FakeElementObserver> = _observers;

  constructor(private readonly _callback: _Callback) {
    super();
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** @internal */
  report(target: Element, fraction: number): void {
    if (!this.targets.has(target)) return;
    this._callback([
      { target, isIntersecting: fraction > 0, intersectionRatio: fraction } as IntersectionObserverEntry,
    ]);
  }
}

/** Installs the stand-in; gives what puts the earlier one back. */
export function installFakeIntersectionObserver(): () => void {
  return installFakeObserver('IntersectionObserver', FakeIntersectionObserver, _observers);
}

/** Tells every observer of `target` that this fraction of it shows. */
export function showFraction(target: Element, fraction: number): void {
  for (const observer of [..._observers]) observer.report(target, fraction);
}
