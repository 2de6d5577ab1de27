/**
 * How a backend request can fail, as one family that callers tell apart by class:
 * - `ConnectionError`: no connection could be made or it broke (offline, refused, reset);
 * - `TimeoutError`: a client time-out ran out;
 * - `HttpStatusError`: the answer's status was outside 200 to 299 (its body is never decoded);
 * - `BusinessException`: an envelope whose code is not "0", raised by the caller that needs "0";
 * - `JsonDecodeError`: the answer is not the envelope or payload the path promises;
 * - `RequestCancelledError`: the caller gave the request up (the user left the screen that made it).
 * `canRetry` says whether asking again can help.
 */
export abstract class RequestError extends Error {
  abstract readonly retryable: boolean;
}

export class ConnectionError extends RequestError {
  override readonly name = 'ConnectionError';
  readonly retryable = true;

  constructor(target: string, options?: { cause?: unknown }) {
    super(`no connection for ${target}`, options);
  }
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

export class TimeoutError extends RequestError {
  override readonly name = 'TimeoutError';
  readonly retryable = true;

  constructor(
    readonly phase: TimeoutPhase,
    readonly limitMs: number,
    target: string,
  ) {
    super(`${phase} time-out of ${limitMs} ms for ${target}`);
  }
}

export class RequestCancelledError extends RequestError {
  override readonly name = 'RequestCancelledError';
  readonly retryable = false;

  constructor(target: string) {
    super(`${target} was cancelled`);
  }
}

export class HttpStatusError extends RequestError {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly status: number,
    target: string,
  ) {
    super(`HTTP ${status} for ${target}`);
  }

  /** A server fault or a throttle may pass; a refusal of the request itself will not. */
  get retryable(): boolean {
    return this.status >= 500 || this.status === 408 || this.status === 429;
  }
}

/** A result the caller cannot use: an envelope code other than "0", or an item that cannot be opened. */
export class BusinessException extends RequestError {
  override readonly name = 'BusinessException';
  readonly retryable = false;

  constructor(
    readonly code: string,
    readonly businessMessage: string | null = null,
  ) {
    super(`BusinessException(${code}, ${businessMessage})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** Reading a client's holder before the network set-up created it. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';

  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

/** Whether the same request, sent again, may succeed; a `JsonDecodeError` would only repeat. */
export function canRetry(error: unknown): boolean {
  return error instanceof RequestError && error.retryable;
}

/** A request target fit for messages and logs: a path as it is, an absolute URL (an upload URL) as its origin. */
export function describeTarget(method: string, pathOrUrl: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) return `${method} ${pathOrUrl}`;
  try {
    return `${method} ${new URL(pathOrUrl).origin}/…`;
  } catch {
    return `${method} (malformed URL)`;
  }
}
