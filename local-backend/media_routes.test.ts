/*
 * Tests the media route of a running backend against a temporary folder, with a secret file placed
 * just outside it. Ordinary files are fetched by URL to check bytes and content types, while the
 * escape attempts go through a raw HTTP helper so that their paths arrive unchanged. The folder
 * and the server are made once for all the tests and removed at the end.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startLocalBackend } from './start';

// Raw paths go over a real socket: fetch and URL would tidy the dot segments away before sending.
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the base URL and is sent as written.
    const req = request(`${base}/`, { path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      // A missing status becomes 0, which fails the check for 400 or more.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The first byte is not valid UTF-8 on its own, so passing the file through text would change it
 * and fail the comparison.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const secret = 'outside-the-media-folder';
let root: string;
let backend: RunningBackend;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'media-test-'));
  const media = path.join(root, 'media');
  await mkdir(path.join(media, 'feeds', 'covers'), { recursive: true });
  await writeFile(path.join(media, 'feeds', 'covers', 'cat 1.png'), png);
  await writeFile(path.join(media, 'clip.mp4'), 'mp4');
  await writeFile(path.join(media, 'voice.m4a'), 'm4a');
  await writeFile(path.join(media, 'blob.unknownext'), 'raw');
  await writeFile(path.join(media, '.hidden'), 'hidden');
  await writeFile(path.join(root, 'secret.txt'), secret);
  // The name link.txt passes each check on the path text; only resolving the link shows that its
  // target lies outside.
  await symlink(path.join(root, 'secret.txt'), path.join(media, 'link.txt'));
  // Port 0 lets the system pick a free port, which the tests then read from backend.url.
  backend = await startLocalBackend({ port: 0, mediaDir: media, log: () => {} });
});

afterAll(async () => {
  // The backend is undefined if the setup failed before the server started, and the folder must be
  // removed even then.
  await backend?.close();
  await rm(root, { recursive: true, force: true });
});

describe('media', () => {
  it('serves a file from a subfolder with its bytes and content type', async () => {
    const res = await fetch(`${backend.url}/media/feeds/covers/cat%201.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['clip.mp4', 'video/mp4'],
    ['voice.m4a', 'audio/mp4'],
    ['blob.unknownext', 'application/octet-stream'],
  ])('types %s as %s', async (name, type) => {
    const res = await fetch(`${backend.url}/media/${name}`);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it.each(['/media/missing.png', '/media/feeds', '/media/.hidden', '/media/'])(
    'answers %s with an error',
    async (p) => {
      const res = await fetch(`${backend.url}${p}`);
      // The empty name after /media/ is a bad path and gives 400; the missing file, the folder and
      // the hidden file give 404.
      expect([400, 404]).toContain(res.status);
      expect((await res.json()).code).not.toBe('0');
    },
  );

  it.each([
    '/media/../secret.txt',
    '/media/feeds/../../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/..%2fsecret.txt',
    '/media/feeds/..%2f..%2fsecret.txt',
    '/media/..%5csecret.txt',
    '/media/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/media/x%00/../../secret.txt',
    '/media/%E0%A4%A',
    '/media/link.txt',
  ])('never leaves the media folder for %s', async (rawPath) => {
    const { status, body } = await rawGet(backend.url, rawPath);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain(secret);
  });
});
