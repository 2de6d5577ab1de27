/**
 * The device's time-zone name for the request headers. A page's first `Intl.DateTimeFormat()` costs over a
 * hundred milliseconds on a slow phone, so the name is offered from a worker that made one; it is asked
 * again (here, once) only when the offset from UTC has changed since, or when no worker offered it.
 */
export class TimeZoneCache {
  private _name: string | null = null;
  private _offsetMinutes = Number.NaN;

  constructor(private readonly _offsetNow: () => number = () => new Date().getTimezoneOffset()) {}

  offer(name: string, offsetMinutes: number): void {
    if (name === '') return;
    this._name = name;
    this._offsetMinutes = offsetMinutes;
  }

  read(): string {
    const offset = this._offsetNow();
    if (this._name !== null && offset === this._offsetMinutes) return this._name;
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    this._name = name;
    this._offsetMinutes = offset;
    return name;
  }
}
