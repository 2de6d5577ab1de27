import { parseServerJson, stringifyJson } from '../../data/json';
import { type AppClock, Clock, type TimerHandle } from '../../framework/clock';
import {
  ConnectionError,
  describeTarget,
  HttpStatusError,
  RequestCancelledError,
  TimeoutError,
} from '../request_errors';
import { encodeForm, isFormFields } from './form_fields';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** How an answer's body is read: JSON (a JSON body decoded, any other kept as text), raw bytes, or not at all. */
export type ResponseType = 'json' | 'bytes' | 'none';

/** Bytes done so far and the total (-1 when unknown). */
export type ProgressCallback = (done: number, total: number) => void;

/** One request as it travels through the interceptors; they change it in place. */
export interface HttpRequest {
  method: HttpMethod;
  /** A path appended to the client's base URL, or an absolute URL that is used as it is. */
  path: string;
  /** The body's media type; goes out as `content-type` unless a header already names one. */
  contentType: string | null;
  /** Headers in the order they are sent; a null value is not sent. */
  headers: Map<string, string | null>;
  /** Form fields, a JSON value, JSON text, bytes (or byte blocks), or null for no body. */
  data: unknown;
  responseType: ResponseType;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
  /** Gives the request up when it fires: it fails with `RequestCancelledError`. */
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
}

export interface RequestInterceptor {
  onRequest(request: HttpRequest): Promise<void>;
}

export interface HttpClientOptions {
  /** An origin without a path, such as "https://api.example.com". */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Null: no limit on sending the body. */
  readonly sendTimeoutMs: number | null;
  readonly interceptors?: readonly RequestInterceptor[];
  /** The clock that runs the time-outs; the app's clock unless a test gives its own. */
  readonly clock?: () => AppClock;
  readonly fetch?: typeof fetch;
}

export type RequestOptions = Partial<Omit<HttpRequest, 'method' | 'path' | 'headers'>> & {
  readonly headers?: Iterable<readonly [string, string | null]>;
};

/**
 * A `fetch` client with time-outs. fetch shows neither when the connection stands nor when the body has
 * gone out, so the wait for the answer's head is bounded by the longer of the connect and receive
 * time-outs (the send time-out is kept as a setting but cannot be told apart); the body is then read
 * with the receive time-out between blocks. Statuses outside 200 to 299 fail with `HttpStatusError`,
 * their body unread.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  post<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, options);
  }

  put<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', url, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const request: HttpRequest = {
      method,
      path,
      contentType: options.contentType ?? null,
      headers: new Map(options.headers ?? []),
      data: options.data ?? null,
      responseType: options.responseType ?? 'json',
      onSendProgress: options.onSendProgress,
      onReceiveProgress: options.onReceiveProgress,
      signal: options.signal,
    };
    for (const interceptor of this.options.interceptors ?? []) await interceptor.onRequest(request);
    return this._send<T>(request);
  }

  /** The URL a path goes to: an absolute URL as it is, anything else appended to the base URL. */
  resolve(path: string): string {
    if (isAbsoluteUrl(path)) return path;
    return `${this.options.baseUrl.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
  }

  private async _send<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    const target = describeTarget(request.method, request.path);
    const body = await _encodeBody(request);
    const headers: [string, string][] = [];
    let hasContentType = false;
    for (const [name, value] of request.headers) {
      if (value === null) continue;
      if (name.toLowerCase() === 'content-type') hasContentType = true;
      headers.push([name, value]);
    }
    if (!hasContentType && request.contentType !== null && body !== null) {
      headers.push(['content-type', request.contentType]);
    }

    const clock = (this.options.clock ?? (() => Clock.current))();
    const controller = new AbortController();
    let timedOut: TimeoutError | null = null;
    let cancelled: RequestCancelledError | null = null;
    let timer: TimerHandle | null = null;
    const arm = (limitMs: number) => {
      clock.clear(timer);
      timer = clock.setTimeout(() => {
        timedOut = new TimeoutError('receive', limitMs, target);
        controller.abort(timedOut);
      }, limitMs);
    };
    const failure = (error: unknown) =>
      timedOut ?? cancelled ?? new ConnectionError(target, { cause: error });
    const callerSignal = request.signal;
    if (callerSignal?.aborted) throw new RequestCancelledError(target);
    const cancel = () => {
      cancelled ??= new RequestCancelledError(target);
      controller.abort(cancelled);
    };
    callerSignal?.addEventListener('abort', cancel, { once: true });
    const settle = () => {
      clock.clear(timer);
      callerSignal?.removeEventListener('abort', cancel);
    };

    const total =
      body === null ? 0 : typeof body === 'string' ? new TextEncoder().encode(body).length : body.length;
    request.onSendProgress?.(0, total);
    arm(Math.max(this.options.connectTimeoutMs, this.options.receiveTimeoutMs));
    const doFetch = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    let response: Response;
    try {
      response = await doFetch(this.resolve(request.path), {
        method: request.method,
        headers,
        body: body as BodyInit | null,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'follow',
      });
    } catch (error) {
      settle();
      throw failure(error);
    }
    request.onSendProgress?.(total, total);

    try {
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => {});
        throw new HttpStatusError(response.status, target);
      }
      if (request.responseType === 'none') {
        await response.body?.cancel().catch(() => {});
        return { status: response.status, headers: response.headers, data: null as T };
      }
      let bytes: Uint8Array;
      try {
        bytes = await _readBody(response, this.options.receiveTimeoutMs, arm, request.onReceiveProgress);
      } catch (error) {
        throw failure(error);
      }
      const data = request.responseType === 'bytes' ? bytes : _decodeJsonBody(response, bytes);
      return { status: response.status, headers: response.headers, data: data as T };
    } finally {
      settle();
    }
  }
}

export function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

async function _encodeBody(request: HttpRequest): Promise<string | Uint8Array | null> {
  const data = request.data;
  if (data === null || data === undefined) return null;
  if (typeof data === 'string' || data instanceof Uint8Array) return data;
  if (isFormFields(data)) return encodeForm(data);
  if (typeof data === 'object' && Symbol.asyncIterator in data) {
    // Browsers stream request bodies only over HTTP/2, so the blocks go out as one.
    const blocks: Uint8Array[] = [];
    for await (const block of data as AsyncIterable<Uint8Array>) blocks.push(block);
    return _concat(blocks);
  }
  if (request.contentType?.startsWith('application/json')) return stringifyJson(data);
  throw new TypeError(`cannot send a body of this kind: ${Object.prototype.toString.call(data)}`);
}

async function _readBody(
  response: Response,
  receiveTimeoutMs: number,
  arm: (limitMs: number) => void,
  onProgress: ProgressCallback | undefined,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isSafeInteger(declared) ? declared : -1;
  if (response.body === null) return new Uint8Array();
  const reader = response.body.getReader();
  const blocks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    arm(receiveTimeoutMs);
    const { done, value } = await reader.read();
    if (done) break;
    blocks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  return _concat(blocks);
}

function _decodeJsonBody(response: Response, bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  const mediaType = (response.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
  const isJson = /^[a-z]+\/([a-z0-9.+-]+\+)?json$/.test(mediaType);
  return isJson ? parseServerJson(text) : text;
}

function _concat(blocks: readonly Uint8Array[]): Uint8Array {
  const [only, ...more] = blocks;
  if (only !== undefined && more.length === 0) return only;
  const out = new Uint8Array(blocks.reduce((sum, block) => sum + block.length, 0));
  let offset = 0;
  for (const block of blocks) {
    out.set(block, offset);
    offset += block.length;
  }
  return out;
}
