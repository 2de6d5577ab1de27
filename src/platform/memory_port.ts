// Base of the memory twins: records every call and fails calls on request.

export interface RecordedCall<M extends string = string> {
  readonly method: M;
  readonly args: readonly unknown[];
}

interface _Failure<M extends string> {
  readonly error: unknown;
  readonly method: M | null;
  readonly once: boolean;
}

export class MemoryPort<M extends string> {
  readonly calls: RecordedCall<M>[] = [];
  private _failures: _Failure<M>[] = [];

  /** Every later call (of `method`, or of any method) throws `error` until `clearFailures`. */
  fail(error: unknown, method?: M): void {
    this._failures.push({ error, method: method ?? null, once: false });
  }

  /** Only the next matching call throws `error`. */
  failOnce(error: unknown, method?: M): void {
    this._failures.push({ error, method: method ?? null, once: true });
  }

  clearFailures(): void {
    this._failures = [];
  }

  /** The argument lists of the recorded calls of one method, oldest first. */
  callsOf(method: M): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Records the call, then throws the scripted failure if one matches. */
  protected enter(method: M, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const index = this._failures.findIndex((failure) => failure.method === null || failure.method === method);
    if (index < 0) return;
    const failure = this._failures[index]!;
    if (failure.once) this._failures.splice(index, 1);
    throw failure.error;
  }
}
