/*
 * Uploads in-memory files with `FileUploader.fileStream` and checks both ends: what the caller
 * gets back and what the backend recorded. The login and the media bytes are made once and shared
 * by the tests. A successful upload makes two requests, one for a slot and then a PUT of the
 * bytes; the returned download URL leads back to the recorded PUT. The last two tests break one
 * request each and expect the error to reach the caller.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../data/json';
import { HttpStatusError } from '../repo/request_errors';
import {
  ClientHarness,
  clearSwitches,
  header,
  lastReceived,
  received,
  setSwitch,
} from '../test_support/backend_harness';
import { makeMedia, memoryFile } from '../test_support/media_fixtures';
import { FileUploader } from './file_uploader';

const deviceId = 'dev-uploads';
const h = new ClientHarness(deviceId);
let png: Uint8Array;
let mp4: Uint8Array;

beforeAll(async () => {
  await h.login();
  [png, mp4] = await Promise.all([makeMedia('.png', 32, 24), makeMedia('.mp4', 64, 48)]);
});

/**
 * `slots` stays on the logged-in harness while `uploads` can be swapped, so a test can break the
 * PUT and still get a real slot.
 */
function upload(path: string, bytes: Uint8Array, sourceType?: string, uploads = h.uploads) {
  return FileUploader.fileStream(memoryFile(path, bytes), { sourceType, slots: h.imageEdit, uploads });
}

/** The upload store's PUT path of the slot that a download URL names. */
function putPathOf(downloadUrl: string): string {
  // A pathname begins with a slash, so `split` gives an empty first item: in `/a/b/c`, index 3 is
  // `c`, the third segment.
  return `/upload/put/${new URL(downloadUrl).pathname.split('/')[3]}`;
}

// Names the app's request interceptor gives its headers; none may reach the upload store.
const appHeaderNames = ['utm-source', 'access-token', 'app-name', 'platform', 'device-id', 'app-v', 's', 't'];

describe('FileUploader.fileStream', () => {
  // The extension alone decides the MIME type, so the third row sends PNG bytes as `image/jpeg`,
  // the fallback. `.MP4` keeps its capitals in the file name yet maps to `video/mp4`, and a
  // missing source type is sent as `image`.
  it.each([
    ['a photo', '/data/media/photo/cat.png', () => png, undefined, 'image', 'image/png', '.png'],
    ['a clip', '/data/media/video/clip.MP4', () => mp4, 'video', 'video', 'video/mp4', '.MP4'],
    [
      'a voice clip without extension',
      '/tmp/record/1700000000',
      () => png,
      'audio',
      'audio',
      'image/jpeg',
      '',
    ],
  ])(
    'puts %s into the store, whose download URL serves the same bytes',
    async (_case, path, bytes, sourceType, sent, mime, extension) => {
      const downloadUrl = await upload(path, bytes(), sourceType);

      const served = await fetch(downloadUrl);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(mime);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes());

      // The digits are microseconds since 1970: 13 digits of milliseconds times 1000 make 16.
      const slot = await lastReceived('/upload/getSts', deviceId);
      expect(slot.form!.slice(0, 4)).toEqual([
        [
          'fileName',
          expect.stringMatching(new RegExp(`^file_to_upload_[0-9]{16}${extension.replace('.', '\\.')}$`)),
        ],
        ['sourceType', sent],
        ['mime', mime],
        ['shortUrl', '0'],
      ]);
      const put = await lastReceived(putPathOf(downloadUrl), null);
      expect(header(put, 'content-type')).toBe(mime);
      expect(put.bodyLength).toBe(bytes().length);
    },
  );

  it('sends the PUT with the type and the length only: no common header, no signature', async () => {
    const put = await lastReceived(putPathOf(await upload('/data/photo.png', png)), null);
    expect(header(put, 'content-type')).toBe('image/png');
    expect(header(put, 'content-length')).toBe(String(png.length));
    expect(put.bodyLength).toBe(png.length);
    for (const name of appHeaderNames) expect(header(put, name)).toBeUndefined();
  });

  it('fails on a refused PUT and gives no download URL', async () => {
    const forged: typeof fetch = (input, init) =>
      fetch(String(input).replace(/token=\w+/, 'token=forged'), init);
    const uploads = new ClientHarness(deviceId, { fetch: forged }).uploads;
    // `catch` turns the rejection into a value. Had the upload succeeded, `error` would be the URL
    // string and the class check would fail.
    const error = await upload('/data/photo.png', png, 'image', uploads).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 403 });
  });

  it('fails before any PUT when the slot answer carries no payload', async () => {
    // Earlier tests may have left PUTs in the record, so the count is compared before and after,
    // not with zero.
    const puts = async () => (await received(null, null)).filter((entry) => entry.method === 'PUT').length;
    const putsBefore = await puts();
    await setSwitch('/upload/getSts', { code: '1001', times: 1 });
    try {
      const error = await upload('/data/photo.png', png).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(JsonDecodeError);
    } finally {
      await clearSwitches();
    }
    expect(await puts()).toBe(putsBefore);
  });
});
