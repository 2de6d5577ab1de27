// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebAddressReader } from './web';

/**
 * Both are filled in `beforeAll`, so code that runs while the tests are being collected must not
 * read them.
 */
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/photo.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    } else {
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<h1>not here</h1>');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

describe('WebAddressReader', () => {
  const reader = new WebAddressReader();

  // Each address is a function because this table is built before `beforeAll` has set `base`; the
  // test calls it when it runs.
  it.each([
    ['a network address', () => `${base}/photo.png`, [0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [
      'an object address of the page',
      () => URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })),
      [1, 2, 3],
      'image/jpeg',
    ],
    ['a data address', () => 'data:text/plain;base64,aGk=', [0x68, 0x69], 'text/plain'],
  ])('reads the bytes and media type of %s', async (_, url, bytes, type) => {
    const content = await reader.read(url());
    expect([...content.bytes]).toEqual(bytes);
    // Only the start is compared, so a type followed by parameters such as a charset passes as
    // well.
    expect(content.type).toMatch(new RegExp(`^${type}`));
  });

  it('rejects a failure answer instead of handing its error page on as the content', async () => {
    await expect(reader.read(`${base}/gone.png`)).rejects.toThrow(/HTTP 404/);
  });

  // The rejection comes from `fetch` itself: there is no response whose status could be checked,
  // so no message is matched.
  it('rejects an address nobody answers', async () => {
    await expect(reader.read('http://127.0.0.1:1/photo.png')).rejects.toThrow();
  });
});
