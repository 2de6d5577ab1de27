/*
 * Runs the app's real HTTP clients and repositories against a local backend and checks which error
 * class a failed request surfaces as, and whether it may be retried. Path switches make the
 * backend slow or failing, and they are cleared after each test. One harness logs in before the
 * tests; those that need another clock or wire build their own harness and borrow its token. The
 * last group alters, repeats or strips the signed request between client and backend to pin down
 * what the signature covers.
 */
import { createServer } from 'node:net';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonDecodeError } from '../data/json';
import { Clock, FakeClock } from '../framework/clock';
import { backendUrl, ClientHarness, clearSwitches, setSwitch } from '../test_support/backend_harness';
import { createAppHttpClient } from '../utils/app_http_clients';
import { _CoreRepository } from './core_repository';
import {
  BusinessException,
  ConnectionError,
  canRetry,
  HttpStatusError,
  TimeoutError,
} from './request_errors';

const h = new ClientHarness('dev-failures');

beforeAll(() => h.login());
afterEach(() => clearSwitches());

describe('time-outs', () => {
  // The chat client must outlast the main one: a 45 s wait is past main's 30 s limit but within
  // chat's 60 s. `limitMs` is read only in the rows that fail, so the 0 of the others means
  // nothing.
  it.each([
    ['main', 31_000, 'fails', 30_000],
    ['main', 29_000, 'answers', 0],
    ['chat', 45_000, 'answers', 0],
    ['chat', 61_000, 'fails', 60_000],
  ] as const)('a chat reply on the %s client after %i ms %s', async (kind, waitMs, outcome, limitMs) => {
    const clock = new FakeClock(Date.now());
    // The clock is handed over at construction, so each row needs a harness of its own.
    const slow = new ClientHarness('dev-failures', { clock: () => clock });
    slow.session.token = h.session.token;
    // The backend holds the reply back while the test moves the client's clock on.
    await setSwitch('/chat/submit', { delayMs: 400, times: 1 });
    // Both outcomes become a plain value here. A rejection during the clock steps below would
    // otherwise have no handler yet.
    const reply = new _CoreRepository(kind === 'main' ? slow.main : slow.chat)
      .chatSubmit({ botId: 'b1', content: 'are you there?' })
      .then(
        (answer) => answer,
        (error: unknown) => error,
      );
    // The time-out must be pending before the clock moves. Advanced earlier, the clock would
    // already stand at the later time when the limit starts to count, and the request would not
    // time out.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    // In the rows that answer, the time-out stays short of its limit and the held-back reply
    // arrives in real time, about 400 ms later.
    clock.advance(waitMs);
    const result = await reply;
    if (outcome === 'fails') {
      expect(result).toBeInstanceOf(TimeoutError);
      expect(result).toMatchObject({ phase: 'receive', limitMs, retryable: true });
    } else {
      expect(result).toMatchObject({ code: '0', data: { reply: expect.stringContaining('are you there?') } });
    }
  });
});

describe('answers that fail the call', () => {
  it('fails on HTTP 500 with the status, not with the envelope its body carries', async () => {
    // The 500 carries a well-formed envelope, so a client that decoded the body before looking at
    // the status would resolve here instead of failing.
    await setSwitch('/config/init', { status: 500, code: '0x', message: 'as an envelope', times: 1 });
    // Should the call succeed, `error` holds the envelope and the class check below fails, so a
    // missing rejection can't pass unnoticed.
    const error = await h.core.homeInit().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 500, retryable: true });
    expect(canRetry(error)).toBe(true);
  });

  // These paths promise an object as payload. The null data of a failure envelope breaks that
  // promise during decoding, so the caller gets a decode error and never sees the code "1001".
  it.each([
    ['a typed path', '/me/viewResult', () => h.core.viewResult('c1'), JsonDecodeError],
    [
      'a typed path of the image edits',
      '/task/getResult',
      () => h.imageEdit.imageResult('t1'),
      JsonDecodeError,
    ],
    ['a typed path of the songs', '/Sing/Config', () => h.song.getSingConfig(), JsonDecodeError],
  ])('fails a failure envelope without payload on %s', async (_case, path, call, kind) => {
    await setSwitch(path, { code: '1001', message: 'busy', times: 1 });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The path shows that the payload was at fault and not one of the envelope's own fields.
    expect((error as JsonDecodeError).path).toBe('VelquinResponse.data');
    expect(canRetry(error)).toBe(false);
  });

  // The counterpart of the typed paths: here the payload may be null, so the envelope arrives
  // whole and the caller has to look at the code or call `requireOk`.
  it.each([
    ['the chat reply', '/chat/submit', () => h.chatCore.chatSubmit({ botId: 'b1', content: 'hi' })],
    ['a chat reset', '/chat/reset', () => h.core.resetChat('b1')],
    ['a bot block', '/chatRole/closeDistribution', () => h.core.closeDistribution('b2')],
    ['the e-mail binding', '/user/editUserInfo', () => h.imageEdit.bindEmail('ann@example.com')],
    ['a favourite', '/Collect/Collect', () => h.imageEdit.collect('i1')],
  ])('hands %s back as an envelope with its code, which requireOk raises', async (_case, path, call) => {
    await setSwitch(path, { code: '1001', message: 'busy', times: 1 });
    const answer = await call();
    expect(answer).toMatchObject({ code: '1001', message: 'busy', data: null });
    expect(() => answer.requireOk()).toThrow(new BusinessException('1001', 'busy'));
  });

  it('fails with ConnectionError where nothing listens', async () => {
    // Port 0 lets the system pick a free port. It is handed on only once the server has closed, so
    // the connection is refused rather than accepted by a listener still shutting down.
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const client = createAppHttpClient('main', {
      baseUrl: `http://127.0.0.1:${port}`,
      session: h.session,
      deviceInfo: () => h.device,
    });
    const error = await new _CoreRepository(client).homeInit().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionError);
    expect(canRetry(error)).toBe(true);
  });
});

/** A client whose requests are changed on the wire after signing. */
function tampered(change: (body: URLSearchParams) => void) {
  // Stands between the client and the network: the signature is already computed when `change`
  // runs, so the backend sees fields that no longer match it.
  const wire: typeof fetch = (input, init) => {
    const body = new URLSearchParams(String(init?.body ?? ''));
    change(body);
    return fetch(input, { ...init, body: body.toString() });
  };
  const harness = new ClientHarness('dev-failures', { fetch: wire });
  // With a valid token, a 401 can't be put down to a missing login.
  harness.session.token = h.session.token;
  return harness;
}

describe('the signature', () => {
  // Each row breaks one thing and leaves the rest as signed. The last swaps the part of `s` before
  // the bar and keeps the part after it.
  it.each([
    ['a changed field', (b: URLSearchParams) => b.set('content', 'changed')],
    ['a changed request time', (b: URLSearchParams) => b.set('t', String(Number(b.get('t')) + 1))],
    ['a dropped field', (b: URLSearchParams) => b.delete('botId')],
    ['an added field', (b: URLSearchParams) => b.append('regenerate', '1')],
    ['another key id', (b: URLSearchParams) => b.set('s', `zzzzz|${b.get('s')!.split('|')[1]}`)],
  ])('is refused with 401 after %s', async (_case, change) => {
    const error = await tampered(change)
      .core.chatSubmit({ botId: 'b1', content: 'hi' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    // 401 is below 500 and neither 408 nor 429, so `retryable` comes out false.
    expect(error).toMatchObject({ status: 401, retryable: false });
  });

  it('still verifies when only the order of the fields changes', async () => {
    const answer = await tampered((b) => b.sort()).core.chatSubmit({ botId: 'b1', content: 'hi' });
    expect(answer.code).toBe('0');
  });

  it('is refused with 401 when the signed request is sent again', async () => {
    // A wire that sends each request twice and hands the app the second answer.
    const twice: typeof fetch = async (input, init) => {
      // The first answer is read to its end before the second request leaves, so the backend has
      // finished with the original when the copy arrives.
      await (await fetch(input, init)).arrayBuffer();
      return fetch(input, init);
    };
    const replaying = new ClientHarness('dev-failures', { fetch: twice });
    replaying.session.token = h.session.token;
    const error = await replaying.core.chatSubmit({ botId: 'b1', content: 'hi' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, retryable: false });
  });

  it('of equal requests sent in one millisecond differs, so the backend answers each', async () => {
    // The app's time stands still: every request is made in the same millisecond.
    Clock.install(new FakeClock(Date.now()));
    // Six requests with the same fields and the same time: with equal signatures, the later ones
    // would be refused as repeats, as in the test above.
    const answers = await Promise.all(Array.from({ length: 6 }, () => h.core.viewResult('c-same')));
    expect(answers.map((answer) => answer.code)).toEqual(Array(6).fill('0'));
  });

  it('refuses a path that takes fields when the request has no body, as unsigned', async () => {
    // A bare `fetch` bypasses the client and its signing. The token is valid, so the refusal is
    // down to the absent signature.
    const res = await fetch(`${backendUrl()}/feed/getList`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': h.session.token! },
    });
    expect(res.status).toBe(401);
  });
});
