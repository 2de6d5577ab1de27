// Which press of which pointer a click ends, so that a dialog or sheet can tell the taps meant for it from
// the tail of the gesture that opened it.

// A double tap as Android counts one: the second press comes down within 300 ms of the first one's lift, and
// within 100 dp (CSS pixels in the WebView) of where the first one came down.
export const doubleTapTimeoutMs = 300;
const _doubleTapSlop = 100;

/** One press of one pointer, from its down to its up, in the input events' own time. */
export interface PointerPress {
  readonly serial: number;
  readonly pointerId: number;
  readonly downAt: number;
  /** Where it came down, in the viewport. */
  readonly x: number;
  readonly y: number;
  /** When it lifted; null while it is down, or when it never lifted (the browser cancelled it for a scroll). */
  readonly upAt: number | null;
}

/** The gesture under way when a route opened: the last press begun by then, as it stood then. */
export class OpeningGesture {
  static readonly none = new OpeningGesture(null);

  constructor(private readonly _last: PointerPress | null) {}

  /** A press already under way when the route opened: its lift and click are not the route's. */
  includes(press: PointerPress | undefined): boolean {
    return press !== undefined && this._last !== null && press.serial <= this._last.serial;
  }

  /**
   * The second tap of a double tap whose first tap, lifted before the route opened, opened it: it was aimed
   * at the opener, before the route could be seen.
   */
  isDoubledBy(press: PointerPress | undefined): boolean {
    const first = this._last;
    if (press === undefined || first === null || first.upAt === null || this.includes(press)) return false;
    const dx = press.x - first.x;
    const dy = press.y - first.y;
    return (
      press.downAt - first.upAt < doubleTapTimeoutMs && dx * dx + dy * dy <= _doubleTapSlop * _doubleTapSlop
    );
  }
}

type _Press = { -readonly [K in keyof PointerPress]: PointerPress[K] };

/** Follows every pointer of a window from its down to its up (listening before any view hears them). */
class _PointerSequences {
  private _serial = 0;
  private _latest: _Press | null = null;
  private readonly _byPointer = new Map<number, _Press>();
  private readonly _listening = new Map<EventTarget, { count: number; stop: () => void }>();

  down(pointerId: number, at: number, x: number, y: number): void {
    const press: _Press = { serial: ++this._serial, pointerId, downAt: at, x, y, upAt: null };
    this._byPointer.set(pointerId, press);
    this._latest = press;
  }

  up(pointerId: number, at: number): void {
    const press = this._byPointer.get(pointerId);
    if (press && press.upAt === null) press.upAt = at;
  }

  /** The gesture under way now, for a route that opens now. */
  opening(): OpeningGesture {
    // A copy: the press may lift later, but the route opened while it was down.
    return this._latest === null ? OpeningGesture.none : new OpeningGesture({ ...this._latest });
  }

  /** The press that a click ends; undefined for a click no followed pointer made (keys, assistive tools). */
  pressOf(event: Event): PointerPress | undefined {
    const pointerId = (event as Partial<PointerEvent>).pointerId;
    if (typeof pointerId !== 'number' || pointerId < 0) return undefined;
    return this._byPointer.get(pointerId);
  }

  /** Follows the pointers of `target` (a window) until the answer is called; nested calls share one. */
  listen(target: EventTarget): () => void {
    const current = this._listening.get(target);
    if (current) {
      current.count += 1;
    } else {
      const onDown = (e: Event) => {
        const { pointerId, clientX, clientY } = e as PointerEvent;
        this.down(pointerId, e.timeStamp, clientX, clientY);
      };
      const onUp = (e: Event) => this.up((e as PointerEvent).pointerId, e.timeStamp);
      const options = { capture: true, passive: true };
      target.addEventListener('pointerdown', onDown, options);
      target.addEventListener('pointerup', onUp, options);
      this._listening.set(target, {
        count: 1,
        stop: () => {
          target.removeEventListener('pointerdown', onDown, options);
          target.removeEventListener('pointerup', onUp, options);
        },
      });
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      const entry = this._listening.get(target);
      if (!entry || --entry.count > 0) return;
      entry.stop();
      this._listening.delete(target);
    };
  }
}

/** The app's one follower of pointers; the navigator view listens on its window. */
export const pointerSequences = new _PointerSequences();
