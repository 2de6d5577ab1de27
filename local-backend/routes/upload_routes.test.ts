/*
 * Follows an upload slot through the app's HTTP paths: opened by `/upload/getSts`, filled by one
 * PUT, then served at a download and a short address. `guest` builds a new backend and hands out
 * `slot`, `put` and `get`. Only `slot` sends signed fields and the access token; the other two
 * rest on the address alone. A PUT has to be awaited before a GET can find the file, except in the
 * race test, which sends two PUTs at once on purpose.
 */
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../../src/settings/dev_defaults';
import { createBackendApp } from '../app';
import { formRequest, signedForm } from '../test_support/request_signer';

const pair = devSigningKeyPairs[0]!;

/** A backend with one guest logged in, and the upload slots it asks for. */
async function guest() {
  const { app } = createBackendApp({ log: () => {} });
  const login = await (await app.request('/login/tourist', { method: 'POST' })).json();
  const headers = { 'access-token': login.data.accessToken as string };
  const slot = async (fileName = 'photo.png') => {
    // Form fields travel as text, so the number 1 meets the route's check for '0' or '1'.
    const fields = { fileName, sourceType: 'image', mime: 'image/png', shortUrl: 1 };
    const res = await app.request('/upload/getSts', formRequest(signedForm(pair, fields), headers));
    const body = await res.json();
    // Checked here so that a refused slot fails at its cause and not later, as an undefined
    // address.
    expect(body.code).toBe('0');
    return body.data as { uploadUrl: string; downloadUrl: string; downShortUrl: string };
  };
  const put = (url: string, bytes: Uint8Array<ArrayBuffer>) =>
    app.request(url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: bytes });
  // Reads the body whatever the status is, so a test can compare both in one `toEqual`.
  const get = async (url: string) => {
    const res = await app.request(url);
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  };
  return { slot, put, get };
}

// The key of an address: the last path segment of a short one, the one before the name of a download one.
function keyOf(address: string, kind: 'short' | 'download'): string {
  // For a path such as `/u/KEY` the last segment is the key; for one ending in `/KEY/photo.png` it
  // is the last but one.
  const segments = new URL(address).pathname.split('/');
  return kind === 'short' ? segments.at(-1)! : segments.at(-2)!;
}

describe('upload slots', () => {
  it('hands out download and short addresses whose keys hold 128 random bits, none like the last', async () => {
    const { slot } = await guest();
    // Asked for in parallel, so the keys must also differ between calls that overlap.
    const slots = await Promise.all(Array.from({ length: 20 }, (_, i) => slot(`photo${i}.png`)));
    for (const kind of ['short', 'download'] as const) {
      const keys = slots.map((s) => keyOf(kind === 'short' ? s.downShortUrl : s.downloadUrl, kind));
      // A set drops duplicates, so an equal count means 20 different keys.
      expect(new Set(keys).size).toBe(keys.length);
      for (const key of keys) {
        expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
        // 16 bytes are 128 bits, which take 22 characters in base64url. A short counted key such
        // as `s1` decodes to a single byte and would fail here.
        expect(Buffer.from(key, 'base64url').length).toBeGreaterThanOrEqual(16);
      }
    }
    expect(slots.map((s) => new URL(s.downShortUrl).pathname)).not.toContain('/u/s1');
  });

  it('serves the stored file at both addresses, and nothing at a guessed one', async () => {
    const { slot, put, get } = await guest();
    const { uploadUrl, downloadUrl, downShortUrl } = await slot();
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // Must be done before the GETs: both addresses answer 404 until the slot holds a file.
    expect((await put(uploadUrl, bytes)).status).toBe(200);
    for (const address of [downloadUrl, downShortUrl]) {
      expect(await get(address)).toEqual({ status: 200, bytes });
    }
    // Counting through short keys finds nothing.
    for (let n = 1; n <= 10; n++) expect((await get(`/u/s${n}`)).status).toBe(404);
  });

  it('refuses a second PUT to a filled slot and keeps serving the first file', async () => {
    const { slot, put, get } = await guest();
    const { uploadUrl, downloadUrl, downShortUrl } = await slot();
    const first = new Uint8Array([1, 1, 1]);
    expect((await put(uploadUrl, first)).status).toBe(200);
    // The second body differs in length and content, so a swap or a partial overwrite would show
    // in the GETs below.
    const second = await put(uploadUrl, new Uint8Array([2, 2, 2, 2]));
    expect(second.status).toBe(409);
    expect(await second.json()).toMatchObject({ code: '409', message: 'this upload URL was used already' });
    expect(await get(downloadUrl)).toEqual({ status: 200, bytes: first });
    expect(await get(downShortUrl)).toEqual({ status: 200, bytes: first });
  });

  it('fills a slot once when two PUTs race for it', async () => {
    const { slot, put, get } = await guest();
    const { uploadUrl, downloadUrl } = await slot();
    const bodies = [new Uint8Array([1]), new Uint8Array([2])];
    const statuses = (await Promise.all(bodies.map((body) => put(uploadUrl, body)))).map((r) => r.status);
    // Sorted because either PUT may win; the test fixes only that one gets 200 and the other 409.
    expect(statuses.sort()).toEqual([200, 409]);
    const served = (await get(downloadUrl)).bytes;
    // The bodies differ in their first byte, so that byte tells which one was kept.
    expect(bodies.filter((body) => body[0] === served[0])).toHaveLength(1);
  });

  it('leaves a slot open after a PUT it refused, so the upload can be sent right', async () => {
    const { slot, put, get } = await guest();
    const { uploadUrl, downloadUrl } = await slot();
    // The key stays right and only the token is wrong. The route answers 403 before it touches
    // `slot.file`, so the address still gives 404 and the proper URL can fill the slot afterwards.
    const bad = new URL(uploadUrl);
    bad.searchParams.set('token', 'wrong');
    expect((await put(bad.toString(), new Uint8Array([9]))).status).toBe(403);
    expect((await get(downloadUrl)).status).toBe(404);
    expect((await put(uploadUrl, new Uint8Array([7]))).status).toBe(200);
    expect((await get(downloadUrl)).bytes).toEqual(new Uint8Array([7]));
  });
});
