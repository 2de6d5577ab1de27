// Which press of which pointer a click ends, so that a dialog or sheet can tell the taps meant for it from
// the tail of the gesture that opened it.

/** The longest pause from the lift of a tap to the next press that still makes a double tap (Android's). */
export const doubleTapTimeoutMs = 300;

/** One press of one pointer, from its down to its up, in the input events' own time. */
export interface PointerPress {
  readonly serial: number;
  readonly pointerId: number;
  readonly downAt: number;
  /** When it lifted; null while it is down, or when it never lifted (the browser cancelled it for a scroll). */
  readonly upAt: number | null;
}

/** The gesture under way when a route opened: the last press begun by then, and whether it had lifted. */
export class OpeningGesture {
  static readonly none = new OpeningGesture(0, null);

  constructor(
    /** The serial of the last press begun before the route opened (0: none). */
    readonly serial: number,
    /** When that press had lifted, if it had: the route was opened by a finished tap. */
    readonly endedAt: number | null,
  ) {}

  /** A press already under way when the route opened: its lift and click are not the route's. */
  includes(press: PointerPress | undefined): boolean {
    return press !== undefined && press.serial <= this.serial;
  }

  /**
   * The second tap of a double tap whose first tap opened the route: it was aimed at what opened it, before
   * the route could be seen.
   */
  isDoubledBy(press: PointerPress | undefined): boolean {
    if (press === undefined || this.endedAt === null || this.includes(press)) return false;
    return press.downAt - this.endedAt < doubleTapTimeoutMs;
  }
}

type _Press = { -readonly [K in keyof PointerPress]: PointerPress[K] };

/** Follows every pointer of a window from its down to its up (listening before any view hears them). */
export class PointerSequences {
  private _serial = 0;
  private _latest: _Press | null = null;
  private readonly _byPointer = new Map<number, _Press>();
  private readonly _listening = new Map<EventTarget, { count: number; stop: () => void }>();

  down(pointerId: number, at: number): void {
    const press: _Press = { serial: ++this._serial, pointerId, downAt: at, upAt: null };
    this._byPointer.set(pointerId, press);
    this._latest = press;
  }

  up(pointerId: number, at: number): void {
    const press = this._byPointer.get(pointerId);
    if (press && press.upAt === null) press.upAt = at;
  }

  /** The gesture under way now, for a route that opens now. */
  opening(): OpeningGesture {
    const latest = this._latest;
    return latest === null ? OpeningGesture.none : new OpeningGesture(latest.serial, latest.upAt);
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
      const onDown = (e: Event) => this.down((e as PointerEvent).pointerId, e.timeStamp);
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
export const pointerSequences = new PointerSequences();
