const _kept = 5000;

/** What a collector received, oldest first, the latest 5,000 kept; tests read it back (in process or over /__admin/). */
export class EventLog<T> {
  private readonly _events: T[] = [];
  private _batches = 0;

  get events(): readonly T[] {
    return this._events;
  }

  /** How many batches arrived. */
  get batches(): number {
    return this._batches;
  }

  addBatch(events: readonly T[]): void {
    this._batches++;
    this._events.push(...events);
    if (this._events.length > _kept) this._events.splice(0, this._events.length - _kept);
  }

  clear(): number {
    const count = this._events.length;
    this._events.length = 0;
    this._batches = 0;
    return count;
  }
}
