/*
 * Sends signed, altered and unsigned requests to a backend with `echoRoutes`, which answer with
 * the fields or JSON they received, and checks status, reason and log. `post` builds a new backend
 * for one request; a test that sends several to the same one calls `backend` itself, because used
 * signatures are remembered there. Forms carry the signature `s` and the time `t` as fields, JSON
 * requests carry them as headers. Tests of the time limits set a clock from `clockAt`, so the
 * limits can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../src/settings/dev_defaults';
import { createBackendApp } from './app';
import type { BackendClock } from './backend_clock';
import { readFields, readJsonBody } from './backend_env';
import { ok } from './envelope';
import type { RouteRegistrar } from './route_registry';
import { formRequest, signedForm, signedJsonRequest, signText } from './test_support/request_signer';

const devPair = devSigningKeyPairs[0]!;
const testPair = devSigningKeyPairs[1]!;

/**
 * `/chat/send` and `/test/bare` state their fields through `post`, while `/echo` is set on `app`
 * without a list. That decides what an empty, unsigned POST gets: a refusal on `/chat/send`, an
 * answer on the other two.
 */
const echoRoutes: RouteRegistrar = ({ app, exemptFromSignature, post }) => {
  app.post('/echo', async (c) => {
    // Compares the whole header, so a JSON type with a charset parameter would be read as a form
    // here.
    const json = c.req.header('content-type') === 'application/json';
    return c.json(ok(json ? { json: await readJsonBody(c) } : { fields: readFields(c) }));
  });
  post('/chat/send', { fields: ['botId', 'content'] }, (c) => c.json(ok({ fields: readFields(c) })));
  post('/test/bare', { fields: [] }, (c) => c.json(ok({ fields: readFields(c) })));
  app.post('/collector', (c) => c.json(ok('collected')));
  exemptFromSignature('/collector');
};

/** A backend clock that stands at `now` until a test moves it. */
function clockAt(now: number): BackendClock & { set(ms: number): void } {
  // `now` reads this variable at each call, so `set` also moves the time of a backend that is
  // already built.
  let current = now;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    // Resolves at once: a wait in the backend costs the test no time and does not move `current`.
    sleep: async () => {},
  };
}

// The time of the fixed examples below.
const exampleTime = 1_700_000_000_000;

/**
 * `lines` is the live array and fills while requests are answered, so read it after the request.
 * Without a `clock` the choice is left to `createBackendApp`.
 */
function backend(clock?: BackendClock) {
  const lines: string[] = [];
  const { app } = createBackendApp({ routes: [echoRoutes], log: (line) => lines.push(line), clock });
  return { app, lines };
}

/**
 * The new backend at each call has seen no signature yet, so the same signed request can be used
 * in many cases. A replay cannot be tested through this helper.
 */
async function post(init: RequestInit, path = '/echo', clock?: BackendClock) {
  const { app, lines } = backend(clock);
  const res = await app.request(path, init);
  return { status: res.status, body: await res.json(), lines };
}

/** Replaces one field of a form body, keeping the order and everything else. */
function withField(body: URLSearchParams, key: string, value: string | null): string {
  // The copy keeps the shared `good` form unchanged for the other cases. Null stands for leaving
  // the field out.
  const copy = new URLSearchParams(body);
  if (value === null) copy.delete(key);
  else copy.set(key, value);
  return copy.toString();
}

describe('signed form requests', () => {
  // The signed text is `Zeta=x y&botId=7&content=a&b=c&t=1700000000000`: values go in as they are,
  // not form-encoded, and `s` itself is left out. The digest is written down and not computed, so
  // a mistake made alike in the test signer and in the check would still show.
  it('verifies a known signature over sorted raw fields, "&" and "=" inside values included', async () => {
    // Fields as the app orders them; sorted by character code "Zeta" comes before "botId".
    const body = new URLSearchParams([
      ['content', 'a&b=c'],
      ['botId', '7'],
      ['Zeta', 'x y'],
      ['t', '1700000000000'],
      ['s', 'vqdev|2497FC3D3CD6BCB70982A1D0B2601F99CA0E9060A24053CD4F7EF20C60CB828E'],
    ]);
    // The clock stands at the time in `t`; against the real time this fixed request would be out
    // of range.
    const { status, body: answer } = await post(formRequest(body), '/echo', clockAt(exampleTime));
    expect(status).toBe(200);
    // `s` and `t` are missing from the echo: a handler sees the app's own fields only.
    expect(answer).toEqual({
      code: '0',
      action: '',
      message: '',
      data: { fields: { content: 'a&b=c', botId: '7', Zeta: 'x y' } },
    });
  });

  it.each(devSigningKeyPairs.map((pair) => [pair.keyId, pair]))(
    'accepts every key pair (%s)',
    async (_, pair) => {
      // Form encoding changes the percent sign, quotes, plus, spaces and accented letters, so the
      // signature fits only if both sides work on the decoded text. The number 3 comes back as
      // '3', since form fields are text.
      const fields = { prompt: '100% "cats" + dogs ünïcödé', count: 3, empty: '' };
      const { status, body } = await post(formRequest(signedForm(pair, fields)));
      expect(status).toBe(200);
      expect(body.data.fields).toEqual({ prompt: fields.prompt, count: '3', empty: '' });
    },
  );

  it('reads the form whatever charset parameter its content type has', async () => {
    // A URLSearchParams body without a content type goes out as "...urlencoded;charset=UTF-8".
    const { status } = await post({ method: 'POST', body: signedForm(devPair, { botId: '7' }) });
    expect(status).toBe(200);
  });

  it('lets a POST without fields through unsigned', async () => {
    // Goes to `/echo`, which states no fields. The same request to `/chat/send` is refused further
    // below.
    const { status, body } = await post({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(status).toBe(200);
    expect(body.data.fields).toEqual({});
  });

  // Shared by several tests, so none may change it. No clock is set for the cases below although
  // the time is old: they expect other reasons, which are found before the age of a request is
  // judged.
  const good = signedForm(devPair, { botId: '7', content: 'hi' }, '1700000000000');
  // `s` has the form `keyId|digest`. The digest is kept apart so that a case can join it to
  // another key id, change its letters or send it alone.
  const digest = good.get('s')!.split('|')[1]!;
  // A row holds a name, the body and the expected reason, and the reasons also fix the order of
  // the checks. A lower-case digest is "malformed" and not a "mismatch", so its form is judged
  // before its value. The repeated `botId` is named as a duplicate, although its signature would
  // not fit either.
  it.each([
    ['a tampered field', withField(good, 'content', 'hI'), 'signature mismatch'],
    ['a tampered time', withField(good, 't', '1700000000001'), 'signature mismatch'],
    ['an added field', `${good}&extra=1`, 'signature mismatch'],
    ['a missing s', withField(good, 's', null), 'missing signature'],
    ['an empty s', withField(good, 's', ''), 'missing signature'],
    ['an unknown key id', withField(good, 's', `vqzzz|${digest}`), 'unknown signing key'],
    ['a lower-case digest', withField(good, 's', `vqdev|${digest.toLowerCase()}`), 'malformed signature'],
    ['a digest without key id', withField(good, 's', digest), 'malformed signature'],
    ['a short digest', withField(good, 's', good.get('s')!.slice(0, -2)), 'malformed signature'],
    ['a repeated field', `${good}&botId=8`, 'duplicate field "botId"'],
  ])('refuses %s with 401', async (_, body, reason) => {
    const { status, body: answer } = await post(formRequest(body));
    expect(status).toBe(401);
    expect(answer).toEqual({
      code: '401',
      action: '',
      message: `invalid request signature: ${reason}`,
      data: null,
    });
  });

  // The last row is all digits, but 99999999999999999999 is above 9007199254740991, the largest
  // integer a number holds safely. It therefore counts as malformed and not as out of range.
  it.each([
    ['missing', null, 'missing request time'],
    ['in seconds with a fraction', '1700000000.5', 'malformed request time'],
    ['negative', '-1700000000000', 'malformed request time'],
    ['not a number', 'now', 'malformed request time'],
    ['beyond a safe integer', '99999999999999999999', 'malformed request time'],
  ])('refuses a correctly signed form whose t is %s', async (_, t, reason) => {
    // Signed over exactly what is sent, so only the time itself is wrong.
    const pairs: [string, string][] = [['botId', '7']];
    if (t !== null) pairs.push(['t', t]);
    // Signed by hand because a row may lack `t`. For the row with `now` the text is
    // `botId=7&t=now`; `s` joins the form only after signing.
    const text = pairs
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&');
    const body = new URLSearchParams([...pairs, ['s', signText(devPair, text)]]);
    const { status, body: answer } = await post(formRequest(body));
    expect(status).toBe(401);
    expect(answer.message).toBe(`invalid request signature: ${reason}`);
  });

  it('logs a refusal with its reason and key id, never the secret or the digest', async () => {
    const tampered = withField(good, 'content', 'changed');
    const { lines } = await post(formRequest(tampered));
    const refusal = lines.find((line) => line.startsWith('signature rejected'));
    expect(refusal).toBe('signature rejected: POST /echo: signature mismatch (key vqdev)');
    // Searches the whole log and not only the refusal, since the request also gets an access line.
    const all = lines.join('\n');
    expect(all).not.toContain(devPair.secret);
    expect(all).not.toContain(digest);
    // The duration differs from run to run, so a pattern stands in for the exact line.
    expect(lines).toContainEqual(expect.stringMatching(/^POST \/echo 401 \d+ms$/));
  });
});

describe('signed JSON requests', () => {
  const bodyText = '{"token":"abc","n":1}';

  it('verifies a known signature over the raw body; t is sent beside it, unsigned', async () => {
    const s = 'vqtst|6BBB67E6B3AE842CF0DB836750C2F3E2B6EA5B845AF73C263DBD0EEE84025666';
    // One signature is accepted with two times, which shows that `t` is not part of the signed
    // text. The second time is 240,000 ms, or four minutes, after the clock and so within the
    // limit. Each `post` has its own backend, so the second request is no replay.
    for (const t of ['1700000000000', '1700000240000']) {
      const init = { method: 'POST', headers: { 'content-type': 'application/json', s, t }, body: bodyText };
      const { status, body } = await post(init, '/echo', clockAt(exampleTime));
      expect(status).toBe(200);
      expect(body.data).toEqual({ json: { token: 'abc', n: 1 } });
    }
  });

  it('signs the body as sent, not a re-encoding of it', async () => {
    // Parsing this and encoding it again would lose the spaces and the line break and give another
    // text, so it passes only if the check reads the body as it was sent.
    const spaced = '{ "token" : "abc",\n "n": 1 }';
    expect((await post(signedJsonRequest(testPair, spaced))).status).toBe(200);
  });

  const good = signedJsonRequest(devPair, bodyText, '1700000000000');
  // The cast lets the rows below spread the headers and replace one of them, each in a new object,
  // so `good` stays as it is.
  const goodHeaders = good.headers as Record<string, string>;
  // `17e11` would turn into 1700000000000 through `Number`, the very time of the good request, and
  // is still malformed: the time has to be written in plain digits. Its signature is right, as `t`
  // is not signed here.
  it.each([
    ['a changed body', { ...good, body: '{"token":"abd","n":1}' }, 'signature mismatch'],
    ['a missing s header', { ...good, headers: { ...goodHeaders, s: '' } }, 'missing signature'],
    [
      'an unknown key id',
      { ...good, headers: { ...goodHeaders, s: goodHeaders.s!.replace('vqdev', 'vqxyz') } },
      'unknown signing key',
    ],
    ['a missing t header', { ...good, headers: { ...goodHeaders, t: '' } }, 'missing request time'],
    ['a malformed t header', { ...good, headers: { ...goodHeaders, t: '17e11' } }, 'malformed request time'],
  ])('refuses %s with 401', async (_, init, reason) => {
    const { status, body } = await post(init as RequestInit);
    expect(status).toBe(401);
    expect(body).toEqual({
      code: '401',
      action: '',
      message: `invalid request signature: ${reason}`,
      data: null,
    });
  });
});

describe('request time and replays', () => {
  // A fixed moment. The clock is set to it and the times below are offsets from it, so the results
  // do not depend on when the tests run.
  const now = Date.UTC(2026, 11, 27, 9);
  const minute = 60_000;

  // Both ends belong to the range: 5 * 60,000 = 300,000 ms off passes in either direction, 300,001
  // ms does not.
  it.each([
    ['now', 200, now],
    ['5 minutes old', 200, now - 5 * minute],
    ['5 minutes ahead', 200, now + 5 * minute],
    ['5 minutes and 1 ms old', 401, now - 5 * minute - 1],
    ['5 minutes and 1 ms ahead', 401, now + 5 * minute + 1],
    ['a day old', 401, now - 24 * 60 * minute],
    ['a year ahead', 401, now + 365 * 24 * 60 * minute],
    ['0', 401, 0],
  ])('answers a correctly signed request whose t is %s with %i', async (_, status, t) => {
    // Runs each row for both kinds of request, because `t` is a signed field in a form and an
    // unsigned header beside JSON, and the limits must hold for both.
    for (const init of [
      formRequest(signedForm(devPair, { botId: '7' }, String(t))),
      signedJsonRequest(testPair, '{"token":"abc"}', String(t)),
    ]) {
      const answer = await post(init, '/echo', clockAt(now));
      expect(answer.status).toBe(status);
      if (status === 401) {
        expect(answer.body).toMatchObject({
          code: '401',
          message: 'invalid request signature: request time out of range',
        });
      }
    }
  });

  it('refuses a signed request sent again, and takes it again only when signed anew', async () => {
    const clock = clockAt(now);
    // One backend for the whole test, since it has to remember what it accepted.
    const { app, lines } = backend(clock);
    const form = formRequest(signedForm(devPair, { botId: '7', content: 'hi' }, String(now)));
    const json = signedJsonRequest(testPair, '{"token":"abc"}', String(now));
    for (const init of [form, json]) {
      expect((await app.request('/echo', init)).status).toBe(200);
      // Four minutes on, the time in the request is still within range, so the refusal can only
      // come from the replay. The clock is set back before the next request.
      clock.set(now + 4 * minute);
      const replay = await app.request('/echo', init);
      expect(replay.status).toBe(401);
      expect((await replay.json()).message).toBe('invalid request signature: replayed request');
      clock.set(now);
    }
    expect(lines).toContain('signature rejected: POST /echo: replayed request (key vqdev)');
    // The same fields a millisecond later are another request; so is a JSON body sent with another t.
    const again = formRequest(signedForm(devPair, { botId: '7', content: 'hi' }, String(now + 1)));
    expect((await app.request('/echo', again)).status).toBe(200);
    // The body and therefore the signature are the same as before; only `t` differs. The signature
    // alone cannot be what marks a JSON request as used, or this one would be refused.
    const jsonAgain = signedJsonRequest(testPair, '{"token":"abc"}', String(now + 1));
    expect((await app.request('/echo', jsonAgain)).status).toBe(200);
  });

  it('does not spend a signature on a request it refused for its time', async () => {
    // Six minutes ahead, the first sending is out of range. Were it remembered all the same, the
    // second sending, now on time, would fail as a replay. A request may count as used only after
    // it has passed the time check.
    const clock = clockAt(now + 6 * minute);
    const { app } = backend(clock);
    const init = formRequest(signedForm(devPair, { botId: '7' }, String(now)));
    expect((await app.request('/echo', init)).status).toBe(401);
    clock.set(now);
    expect((await app.request('/echo', init)).status).toBe(200);
  });
});

describe('paths and the fields they take', () => {
  // The three requests carry nothing to sign, each with a different content type or none. On a
  // path that states fields this does not excuse a missing signature.
  it.each<[string, RequestInit]>([
    ['no body at all', { method: 'POST' }],
    ['an empty form', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['an empty JSON body', { method: 'POST', headers: { 'content-type': 'application/json' } }],
  ])('refuses %s, unsigned, on a path that takes fields', async (_label, init) => {
    const { status, body } = await post(init, '/chat/send');
    expect(status).toBe(401);
    expect(body.message).toBe('invalid request signature: missing signature');
  });

  it('serves the same path signed, and a path without fields without a body', async () => {
    const signed = await post(formRequest(signedForm(devPair, { botId: '7', content: 'hi' })), '/chat/send');
    expect(signed.status).toBe(200);
    expect(signed.body.data.fields).toEqual({ botId: '7', content: 'hi' });
    // An empty field list means there is nothing to sign, so neither a body nor a signature is
    // needed.
    const bare = await post({ method: 'POST' }, '/test/bare');
    expect(bare.status).toBe(200);
    expect(bare.body.data.fields).toEqual({});
  });
});

describe('what the check leaves alone', () => {
  it('refuses a body it cannot verify', async () => {
    // The type is neither a form nor JSON, so the answer is 415 and not the 401 of a bad
    // signature.
    const { status, body } = await post({
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'a=1',
    });
    expect(status).toBe(415);
    expect(body.code).toBe('415');
  });

  it('passes paths a route exempted, and requests other than POST', async () => {
    // `a=1` has no signature and passes only because `echoRoutes` exempts `/collector`. The GET
    // below passes without any exemption, as the check concerns POST requests.
    expect((await post(formRequest('a=1'), '/collector')).status).toBe(200);
    const { app } = backend();
    expect((await app.request('/health')).status).toBe(200);
  });
});
