import { Clock, type TimerHandle } from '../framework/clock';

/**
 * The photo tools' made-up percentage: from 0, a random whole 0 to 4 added every tick, stopping at a cap
 * below 100. Runs on the app's clock.
 */
export class SimulatedProgress {
  private _percent = 0;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _everyMs: number,
    private readonly _cap: number,
    /** Called after every tick; `capped` on the tick that reached the cap. */
    private readonly _onTick: (percent: number, capped: boolean) => void,
    private readonly _random: () => number = Math.random,
  ) {}

  get percent(): number {
    return this._percent;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Starts again from 0, replacing a running timer. */
  start(): void {
    this.stop();
    this._percent = 0;
    this._timer = Clock.current.setInterval(() => this._tick(), this._everyMs);
  }

  /** Stops where it is. */
  stop(): void {
    Clock.current.clear(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    this._percent += Math.min(4, Math.floor(this._random() * 5));
    const capped = this._percent > this._cap;
    if (capped) {
      this._percent = this._cap;
      this.stop();
    }
    this._onTick(this._percent, capped);
  }
}
