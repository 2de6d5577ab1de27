import { Clock, type TimerHandle } from '../framework/clock';

/** A whole number from 0 to 4, each equally likely. */
const _randomStep = (): number => Math.floor(Math.random() * 5);

/**
 * The photo tools' simulated percentage: from 0, every `intervalMs` it adds a random whole number from
 * 0 to 4 until it passes `cap`, where it stays and stops. Runs on the app's clock; `start` again begins
 * from 0 and replaces the earlier timer.
 * @public enhance and background removal count their overlay's percentage with it
 */
export class SimulatedProgress {
  private _timer: TimerHandle | null = null;
  private _percent = 0;

  constructor(
    private readonly _options: {
      readonly intervalMs: number;
      readonly cap: number;
      /** After every step, with the new percentage and whether the cap was reached. */
      readonly onTick: (percent: number, capped: boolean) => void;
      readonly randomStep?: () => number;
    },
  ) {}

  get percent(): number {
    return this._percent;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  start(): void {
    this.stop();
    this._percent = 0;
    const { intervalMs, cap, onTick, randomStep = _randomStep } = this._options;
    this._timer = Clock.current.setInterval(() => {
      this._percent += randomStep();
      const capped = this._percent > cap;
      if (capped) {
        this._percent = cap;
        this.stop();
      }
      onTick(this._percent, capped);
    }, intervalMs);
  }

  stop(): void {
    Clock.current.clear(this._timer);
    this._timer = null;
  }
}

/** The overlay's progress line: the phase, a blank, the percentage and "%"; at the end the phase alone. */
export function progressLine(phase: string, percent: number, isEnd = false): string {
  return isEnd ? phase : `${phase} ${percent}%`;
}
