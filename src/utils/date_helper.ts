import { Clock } from '../framework/clock';

export class DateHelper {
  /** Whole seconds from now to the next local midnight. */
  static secondsLeftToday(now: Date = new Date(Clock.current.now())): number {
    const endOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    const nextMidnightSeconds = Math.trunc((endOfDay.getTime() + 1) / 1000);
    return nextMidnightSeconds - Math.trunc(now.getTime() / 1000);
  }
}
