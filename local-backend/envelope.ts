// The answer shape of every API path: code and message are always text, "0" meaning success.

export interface Envelope<T = unknown> {
  readonly code: string;
  readonly action: string;
  readonly message: string;
  readonly data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: '0', action: '', message: '', data };
}

export function fail<T = null>(code: string, message: string, data: T = null as T): Envelope<T> {
  return { code, action: '', message, data };
}
