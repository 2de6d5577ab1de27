/** How far a request's `t` may lie from the backend's clock, either way. */
export const requestTimeWindowMs = 5 * 60 * 1000;

/**
 * The signed requests seen while their time is inside the window, so that a repeat of one is refused. An
 * entry is dropped once its time has left the window: from then on the time alone refuses a repeat, so the
 * memory holds no more than the requests of one window.
 */
export class SeenSignatures {
  private readonly _expiries = new Map<string, number>();
  private _nextSweep = Number.NEGATIVE_INFINITY;

  constructor(private readonly _windowMs = requestTimeWindowMs) {}

  /** Whether a request time lies within the window around `now`. */
  inWindow(requestTime: number, now: number): boolean {
    return Math.abs(requestTime - now) <= this._windowMs;
  }

  /**
   * Records a signature with its request time (a JSON request's `t` is not signed, so the pair is what
   * repeats); false when it was seen already.
   */
  firstSight(signature: string, requestTime: number, now: number): boolean {
    this._sweep(now);
    const key = `${signature} ${requestTime}`;
    if (this._expiries.has(key)) return false;
    this._expiries.set(key, requestTime + this._windowMs);
    return true;
  }

  /** How many are remembered. */
  get size(): number {
    return this._expiries.size;
  }

  // At most once a second: a sweep reads every entry.
  private _sweep(now: number): void {
    if (now < this._nextSweep) return;
    this._nextSweep = now + 1000;
    for (const [key, expiry] of this._expiries) if (expiry < now) this._expiries.delete(key);
  }
}
