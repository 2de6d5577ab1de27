/*
 * Checks what DioInterceptors does to a request before it goes out: the headers it puts on, how it
 * signs each kind of body, and what reaches the debug log. A case builds an interceptor with
 * setup, hands a request to onRequest and then reads that same object, because the interceptor
 * changes it in place and returns nothing. Expected signatures are computed here with node's own
 * HMAC, independently of the signer. Clock.install sets a clock that the cases share, so each case
 * that expects an exact t installs its own FakeClock first.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../framework/clock';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { devSigningKeyPairs } from '../../settings/dev_defaults';
import { DioInterceptors } from './dio_interceptors';
import { type FormFields, formFields } from './form_fields';
import type { HttpRequest } from './http_client';

const firstPair = devSigningKeyPairs[0]!;

/**
 * The returned arrays are the very ones the callbacks push to, so they fill up while onRequest
 * runs. A token that is not given counts as null, the state before the first login.
 */
function setup(
  options: { token?: string | null; device?: MemoryDeviceInfo; baseHeaders?: Map<string, string> } = {},
) {
  const versions: string[] = [];
  const lines: string[] = [];
  // Only locale and time zone are chosen here; the brand, model, release, Android ID and version
  // expected below are MemoryDeviceInfo's own defaults.
  const device =
    options.device ?? new MemoryDeviceInfo({ locales: ['pt-BR'], timeZoneName: 'America/Sao_Paulo' });
  const interceptor = new DioInterceptors(
    options.baseHeaders ?? new Map([['utm-source', 'googleplay-test']]),
    {
      keyPairs: devSigningKeyPairs,
      session: { accessToken: () => options.token ?? null, noteAppVersion: (v) => versions.push(v) },
      deviceInfo: () => device,
      log: (line) => lines.push(line),
      // Always the first pair, so signatures can be compared.
      random: () => 0.99,
    },
  );
  return { interceptor, versions, lines };
}

/**
 * Describes a form POST without a body, which goes unsigned, so a case must give data to see t and
 * s. The changes are spread last and win over the defaults, and the header map is new on every
 * call.
 */
function request(changes: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    path: '/chat/submit',
    contentType: 'application/x-www-form-urlencoded',
    headers: new Map(),
    data: null,
    responseType: 'json',
    ...changes,
  };
}

/** The headers that go out: null values are not sent. */
function sent(r: HttpRequest): [string, string][] {
  return [...r.headers].filter((entry): entry is [string, string] => entry[1] !== null);
}

describe('common headers', () => {
  // The interceptor starts a new map from the base headers and takes nothing but a content type
  // from the caller, so X-Trace disappears and the forged utm-source loses. One base header, the
  // content type and 11 common headers make 13.
  it('replaces the headers by the 13 common ones, in their order, looked up for this request', async () => {
    const { interceptor, versions } = setup({ token: 'tok-1' });
    const r = request({
      headers: new Map([
        ['X-Trace', 'abc'],
        ['utm-source', 'forged'],
      ]),
    });
    await interceptor.onRequest(r);
    expect(sent(r)).toEqual([
      ['utm-source', 'googleplay-test'],
      ['content-type', 'application/x-www-form-urlencoded'],
      ['access-token', 'tok-1'],
      ['app-name', 'velquin'],
      ['platform-brand', 'google'],
      ['platform-model', 'Pixel 8'],
      ['platform-v', '14'],
      ['platform', 'Android'],
      ['device-id', '0123456789abcdef'],
      ['language', 'pt_BR'],
      ['timezone', 'America/Sao_Paulo'],
      ['client-v', '1.0.0'],
      ['app-v', '1.0.0'],
    ]);
    // The version fills both client-v and app-v but is looked up and noted once per request.
    expect(versions).toEqual(['1.0.0']);
  });

  it('sends no access-token at all before the first login', async () => {
    const { interceptor } = setup({ token: null });
    const r = request();
    await interceptor.onRequest(r);
    expect(sent(r).map(([name]) => name)).not.toContain('access-token');
    // The access-token entry is still in the map with a null value; leaving it out takes the 13
    // headers down to 12.
    expect(sent(r)).toHaveLength(12);
  });

  it("keeps the caller's content type, sent once as content-type", async () => {
    const { interceptor } = setup();
    // With contentType null the interceptor searches the caller's headers, ignoring case, before
    // it replaces them. The value found also selects the JSON branch, which is why a plain object
    // is accepted as data here.
    const r = request({
      contentType: null,
      headers: new Map([['Content-Type', 'application/json']]),
      data: { a: 1 },
    });
    await interceptor.onRequest(r);
    expect(sent(r).filter(([name]) => name.toLowerCase() === 'content-type')).toEqual([
      ['content-type', 'application/json'],
    ]);
  });

  it('reads script and country of the locale, and sends "" for an Android ID that cannot be read', async () => {
    const device = new MemoryDeviceInfo({ locales: ['zh-Hans-CN'] });
    // The Android ID is the one lookup with its own catch, which turns the failure into "".
    device.androidId = () => Promise.reject(new Error('no id'));
    const { interceptor } = setup({ device });
    const r = request();
    await interceptor.onRequest(r);
    expect(r.headers.get('language')).toBe('zh_Hans_CN');
    expect(r.headers.get('device-id')).toBe('');
  });

  it('fails the request when another device lookup fails', async () => {
    const device = new MemoryDeviceInfo();
    // The lookups run together in Promise.all, so one uncaught rejection fails onRequest before
    // the request's headers are replaced.
    device.brand = () => Promise.reject(new Error('no build info'));
    await expect(setup({ device }).interceptor.onRequest(request())).rejects.toThrow('no build info');
  });

  it('holds its own copy of the base headers', async () => {
    const base = new Map([['utm-source', 'googleplay-test']]);
    const { interceptor } = setup({ baseHeaders: base });
    // The change comes after construction but before the request, so it would show up if the
    // interceptor kept the caller's map instead of copying it.
    base.set('utm-source', 'changed');
    const r = request();
    await interceptor.onRequest(r);
    expect(r.headers.get('utm-source')).toBe('googleplay-test');
  });
});

describe('signing', () => {
  it('appends t and s to form fields; the body keeps the given order', async () => {
    Clock.install(new FakeClock(1_700_000_000_123));
    const { interceptor } = setup();
    const r = request({
      data: formFields([
        ['botId', '7'],
        ['content', 'a&b=c'],
      ]),
    });
    await interceptor.onRequest(r);
    const fields = r.data as FormFields;
    expect([...fields.keys()]).toEqual(['botId', 'content', 't', 's']);
    expect(fields.get('t')).toBe('1700000000123');
    // The signed text holds the raw values: the & and = inside "a&b=c" are not URL-encoded,
    // although the body that is sent later encodes them. The time is signed too, as the last
    // field.
    const digest = createHmac('sha256', firstPair.secret)
      .update('botId=7&content=a&b=c&t=1700000000123')
      .digest('hex')
      .toUpperCase();
    expect(fields.get('s')).toBe(`${firstPair.keyId}|${digest}`);
    expect(r.headers.has('s')).toBe(false);
  });

  it('signs a field map with no fields: t and s only', async () => {
    const { interceptor } = setup();
    // formFields drops the undefined source and leaves an empty map. That is still a body, unlike
    // null, so it takes the signing branch.
    const r = request({ data: formFields([['source', undefined]]) });
    await interceptor.onRequest(r);
    expect([...(r.data as FormFields).keys()]).toEqual(['t', 's']);
  });

  it('leaves a request without a body unsigned', async () => {
    const { interceptor } = setup();
    const r = request({ path: '/config/init' });
    await interceptor.onRequest(r);
    expect(r.data).toBeNull();
    expect(r.headers.has('s') || r.headers.has('t')).toBe(false);
  });

  it('signs a JSON body as the exact text sent, s and t as headers; t is not signed', async () => {
    const clock = new FakeClock(1_000);
    Clock.install(clock);
    const { interceptor } = setup();
    const first = request({
      path: 'https://push.example/push/register',
      contentType: 'application/json',
      data: { token: 'x"y' },
    });
    await interceptor.onRequest(first);
    // The object has been replaced by its JSON text. HttpClient sends a string body as it is, so
    // the signature covers exactly what goes out; turning the object into text a second time could
    // break that.
    expect(first.data).toBe('{"token":"x\\"y"}');
    const digest = createHmac('sha256', firstPair.secret)
      .update(first.data as string)
      .digest('hex')
      .toUpperCase();
    expect(first.headers.get('s')).toBe(`${firstPair.keyId}|${digest}`);
    expect(first.headers.get('t')).toBe('1000');
    expect([...first.headers.keys()].slice(-2)).toEqual(['s', 't']);

    // The clock goes from 1000 to 6000 and t follows, while s stays the same because only the body
    // text is signed.
    clock.advance(5_000);
    const later = request({ path: first.path, contentType: 'application/json', data: { token: 'x"y' } });
    await interceptor.onRequest(later);
    expect(later.headers.get('t')).toBe('6000');
    expect(later.headers.get('s')).toBe(first.headers.get('s'));
  });

  it('signs equal requests of one millisecond apart, and follows the clock when it moves', async () => {
    const clock = new FakeClock(1_700_000_000_000);
    Clock.install(clock);
    const { interceptor } = setup();
    // Returns the t of one request, read from the header for JSON and from the field for a form.
    // Both kinds draw on one interceptor's last request time, so they must share the counter.
    const send = async (json: boolean) => {
      const r = json
        ? request({ contentType: 'application/json', data: { token: 'x' } })
        : request({ data: formFields([['botId', '7']]) });
      await interceptor.onRequest(r);
      return json ? r.headers.get('t') : (r.data as FormFields).get('t');
    };
    // The clock stands still: the first request takes its time, and each later one takes the last
    // time plus 1, whichever kind it is.
    expect([await send(false), await send(false), await send(true), await send(false)]).toEqual([
      '1700000000000',
      '1700000000001',
      '1700000000002',
      '1700000000003',
    ]);
    // The clock now reads …010, which is past the last used …003, so its own time is taken again.
    clock.advance(10);
    expect(await send(false)).toBe('1700000000010');
    // A clock set back (the phone's time corrected) is taken as it is, not outrun.
    Clock.install(new FakeClock(1_699_999_000_000));
    // The new time is 1,000,010 ms behind the last one used, far over the 1000 ms up to which the
    // interceptor would keep counting on from the last time.
    expect(await send(true)).toBe('1699999000000');
  });

  it('refuses a body that is not a map of form fields', async () => {
    const { interceptor } = setup();
    // The content type is the form one, so the body must be a Map with string keys; a plain object
    // with the same content is rejected.
    await expect(interceptor.onRequest(request({ data: { botId: '7' } }))).rejects.toThrow(TypeError);
  });

  it('passes a PUT through untouched', async () => {
    const { interceptor, versions } = setup({ token: 'tok' });
    const headers = new Map<string, string | null>([['Content-Type', 'image/png']]);
    const data = new Uint8Array([1, 2, 3]);
    const r = request({
      method: 'PUT',
      path: 'https://store.example/put/1',
      contentType: null,
      headers,
      data,
    });
    await interceptor.onRequest(r);
    // toBe compares identity: the same map and the same byte array must still be there, not equal
    // copies.
    expect(r.headers).toBe(headers);
    expect([...r.headers]).toEqual([['Content-Type', 'image/png']]);
    expect(r.data).toBe(data);
    // No version was noted, which shows that the device lookups did not run for the PUT.
    expect(versions).toEqual([]);
  });
});

describe('debug lines', () => {
  it('show fields, signing text and headers, but no token, e-mail or encoded file', async () => {
    const { interceptor, lines } = setup({ token: 'secret-access-token' });
    const avatar64 = 'A'.repeat(400);
    await interceptor.onRequest(
      request({
        data: formFields([
          ['email', 'ann@example.com'],
          ['avatar64', avatar64],
          ['name', 'Ann'],
        ]),
      }),
    );
    await interceptor.onRequest(
      request({ contentType: 'application/json', data: { token: 'push-token-1' } }),
    );
    const text = lines.join('\n');
    // A hidden value is replaced by its length, here 15 for the address and 400 for the file,
    // while harmless fields stay readable.
    expect(text).toContain('params:{email: <hidden, 15 chars>, avatar64: <hidden, 400 chars>, name: Ann}');
    expect(text).toContain('name=Ann');
    // The joined text covers both a form and a JSON request, so the header, params, signing text
    // and JSON data lines are all searched.
    for (const secret of ['secret-access-token', 'ann@example.com', avatar64, 'push-token-1']) {
      expect(text).not.toContain(secret);
    }
  });
});
