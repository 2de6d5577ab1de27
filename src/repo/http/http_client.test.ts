/*
 * Runs HttpClient against a scripted fetch and checks both directions: the URL, headers and body
 * that go out, and how an answer becomes data or a typed error. Most cases get their client from
 * the client helper, which records each call in sent before it answers; the cancelling case needs
 * a fetch that hangs and builds its own. No interceptors are installed, so the headers seen are
 * just those of the caller and the client. The last groups cover the repository's upload PUTs and
 * which errors canRetry lets through.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../data/json';
import { _ImageEditRepository } from '../image_edit_repository';
import {
  BusinessException,
  ConnectionError,
  canRetry,
  HttpStatusError,
  RequestCancelledError,
  TimeoutError,
} from '../request_errors';
import { HttpClient, type HttpClientOptions } from './http_client';

/**
 * Holds what fetch was given. The headers stay a list of pairs, so their order, their letter case
 * and a header sent twice would all show.
 */
interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: unknown;
}

/** A client over a scripted fetch that records what would go out. */
function client(answer: () => Response | Promise<Response>, options: Partial<HttpClientOptions> = {}) {
  const sent: Sent[] = [];
  const fetchStub: typeof fetch = async (input, init) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: [...((init?.headers as [string, string][]) ?? [])],
      body: init?.body,
    });
    // Called anew for every request, because the body of a Response can be read only once.
    return answer();
  };
  // The base URL ends in a slash on purpose: resolve strips it before it adds the path, so
  // "/config/init" does not get a double slash. A case's own options come last and win.
  const http = new HttpClient({
    baseUrl: 'https://api.example.com/',
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    sendTimeoutMs: null,
    fetch: fetchStub,
    ...options,
  });
  return { http, sent };
}

const json = (text: string, type = 'application/json; charset=utf-8') =>
  new Response(text, { status: 200, headers: { 'content-type': type } });

describe('HttpClient', () => {
  it('appends a path to the base URL and uses an absolute URL as it is', async () => {
    const { http, sent } = client(() => json('{}'));
    await http.post('/config/init');
    await http.put('https://store.example/put/1?token=a');
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', 'https://api.example.com/config/init'],
      ['PUT', 'https://store.example/put/1?token=a'],
    ]);
  });

  it('sends headers in order, leaves out null ones, and adds the content type once', async () => {
    const { http, sent } = client(() => json('{}'));
    await http.post('/x', {
      headers: [
        ['a', '1'],
        ['b', null],
        ['c', '3'],
      ],
      contentType: 'application/x-www-form-urlencoded',
      data: new Map([['k', 'v w']]),
    });
    // No given header names a content type, so the client adds the request's own after the others.
    expect(sent[0]!.headers).toEqual([
      ['a', '1'],
      ['c', '3'],
      ['content-type', 'application/x-www-form-urlencoded'],
    ]);
    // Form encoding writes the space as a plus sign.
    expect(sent[0]!.body).toBe('k=v+w');
  });

  it('decodes a JSON body keeping 5.0 a real, and keeps any other body as text', async () => {
    // A plain number would turn 5.0 into 5; LosslessNumber keeps the digits as they were written.
    expect((await client(() => json('{"n":5.0}')).http.post('/x')).data).toEqual({
      n: new LosslessNumber('5.0'),
    });
    // The media type decides, not the content: the same kind of text sent as text/html stays a
    // string.
    expect((await client(() => json('{"n":5}', 'text/html')).http.post('/x')).data).toBe('{"n":5}');
  });

  it('fails a JSON body that does not parse with JsonDecodeError', async () => {
    await expect(client(() => json('{"code":')).http.post('/x')).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it('fails a status outside 200 to 299 without reading its body', async () => {
    let pulled = false;
    const body = new ReadableStream(
      {
        // With a highWaterMark of 0 the stream calls pull only when someone reads, so pulled stays
        // false if the client merely cancels the body. The body itself is well-formed JSON, so the
        // failure can come only from the status.
        pull(controller) {
          pulled = true;
          controller.enqueue(new TextEncoder().encode('{"code":"0","action":"","message":"","data":{}}'));
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const { http } = client(
      () => new Response(body, { status: 500, headers: { 'content-type': 'application/json' } }),
    );
    const error = await http.post('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(500);
    expect(pulled).toBe(false);
  });

  it('fails with ConnectionError when fetch cannot connect', async () => {
    // fetch reports a failed connection as a TypeError; since neither a time-out nor a cancel was
    // noted, the client wraps it in ConnectionError.
    const { http } = client(() => Promise.reject(new TypeError('fetch failed')));
    await expect(http.post('/x')).rejects.toBeInstanceOf(ConnectionError);
  });

  it('fails with RequestCancelledError when its caller gives it up, and sends nothing once given up', async () => {
    let signal: AbortSignal | null = null;
    const http = new HttpClient({
      baseUrl: 'https://api.example.com',
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      sendTimeoutMs: null,
      // As fetch does: the request hangs until its signal fires, then fails.
      fetch: (_input, init) =>
        new Promise((_resolve, reject) => {
          // This is the signal of the client's own controller, not the caller's. The client passes
          // the caller's abort on to it, and its time-outs use it too.
          signal = init?.signal ?? null;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    });
    const cancel = new AbortController();
    const put = http.put('https://store.example/p', { data: new Uint8Array(4), signal: cancel.signal });
    // put encodes the body asynchronously before it calls fetch. Waiting for the signal makes sure
    // the abort hits a running request and not the earlier check for a signal that has already
    // fired.
    await expect.poll(() => signal).not.toBeNull();
    cancel.abort();
    const error = await put.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestCancelledError);
    expect(canRetry(error)).toBe(false);
    // Cleared so that the last expectation can tell whether fetch was called again. A signal that
    // has already fired is rejected before fetch, so it must stay null.
    signal = null;
    await expect(http.put('https://store.example/p', { signal: cancel.signal })).rejects.toBeInstanceOf(
      RequestCancelledError,
    );
    expect(signal).toBeNull();
  });

  it('reports send progress around the request and receive progress per block', async () => {
    const { http } = client(
      () => new Response(new Uint8Array(10), { status: 200, headers: { 'content-length': '10' } }),
    );
    const progress: string[] = [];
    await http.put('https://store.example/p', {
      data: new Uint8Array(4),
      responseType: 'bytes',
      onSendProgress: (done, total) => progress.push(`sent ${done}/${total}`),
      onReceiveProgress: (done, total) => progress.push(`got ${done}/${total}`),
    });
    // The send total is the body's 4 bytes, reported just before fetch and again once the answer's
    // head is there. The receive total comes from content-length, and the 10 bytes arrive as one
    // block.
    expect(progress).toEqual(['sent 0/4', 'sent 4/4', 'got 10/10']);
  });
});

describe('the upload PUTs', () => {
  // The third column is the length header expected besides Content-Type; null means that none may
  // go out.
  it.each([
    ['putStream', 'with its length', ['content-length', '3']],
    ['putFile', 'without any length header', null],
  ] as const)('%s sends the type %s, and the body bytes', async (op, _case, length) => {
    const { http, sent } = client(() => new Response('stored', { status: 200 }));
    const repo = new _ImageEditRepository(http);
    const bytes = new Uint8Array([7, 8, 9]);
    const answer =
      op === 'putStream'
        ? await repo.putStream(
            'https://store.example/p',
            'image/png',
            (async function* () {
              // The blocks of 1 and 2 bytes must reach fetch as one array of 3, because the client
              // joins a stream before sending it.
              yield bytes.subarray(0, 1);
              yield bytes.subarray(1);
            })(),
            3,
          )
        : await repo.putFile('https://store.example/p', 'image/png', {
            path: 'a.png',
            readAsBytes: async () => bytes,
            // The file knows its length, yet no length header is expected for putFile.
            lengthSync: () => 3,
          });
    // The capitalised Content-Type is the caller's own header; the client compares names without
    // regard to case and adds no second one.
    expect(sent[0]!.headers).toEqual([['Content-Type', 'image/png'], ...(length ? [length] : [])]);
    expect(sent[0]!.body).toEqual(bytes);
    expect(new TextDecoder().decode(answer)).toBe('stored');
  });
});

describe('canRetry', () => {
  // Time-outs, lost connections and the statuses 408, 429, 500 and 503 may be tried again. Other
  // client errors, a backend refusal, an undecodable answer and an unknown error may not, as the
  // same request would be expected to fail again.
  it.each([
    [new HttpStatusError(500, 'POST /x'), true],
    [new HttpStatusError(503, 'POST /x'), true],
    [new HttpStatusError(429, 'POST /x'), true],
    [new HttpStatusError(408, 'POST /x'), true],
    [new HttpStatusError(401, 'POST /x'), false],
    [new HttpStatusError(404, 'POST /x'), false],
    [new TimeoutError('receive', 30_000, 'POST /x'), true],
    [new ConnectionError('POST /x'), true],
    [new BusinessException('1001', 'busy'), false],
    [JsonDecodeError.at('VelquinResponse', 'data', 'expected an object, got null'), false],
    [new Error('other'), false],
  ])('of %s is %s', (error, retry) => {
    expect(canRetry(error)).toBe(retry);
  });

  it('names an upload URL by its origin only', () => {
    // HttpStatusError puts the target text into its message as given, so the URL has to be
    // shortened before the error is built.
    const error = new HttpStatusError(403, 'PUT https://store.example/…');
    expect(error.message).toBe('HTTP 403 for PUT https://store.example/…');
  });
});
