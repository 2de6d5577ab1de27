// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { observable } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { brightBox, firstFrameRgb, makePicture, makeVideo, probe } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { Logger } from '../utils/logger';
import { ShareActions } from './share_bottom_sheet_helper';

// The sheet's watermarked save with the real ffmpeg: the post's medium is downloaded over real HTTP into
// the media cache, marked, and handed to the gallery.

let env: ReturnType<typeof installStoragePlatform>;
let server: Server;
let base: string;
/**
 * Maps a URL path to the file behind it. Entries stay for the whole run, so each test serves its
 * medium under a name of its own.
 */
const served = new Map<string, string>();

beforeAll(async () => {
  await S.load(new AppLocale('en'));
  server = createServer((request, response) => {
    // The lookup uses the path alone, so a query such as `?token=signed` does not matter here.
    // `request.url` has no host, and the dummy base lets `URL` parse it.
    const file = served.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  env = installStoragePlatform();
});

afterEach(() => {
  env.remove();
  vi.restoreAllMocks();
});

/** A medium of the post, generated black, served at `/post/<name>`. */
function servePost(name: string, make: (path: string) => void): string {
  const path = join(env.root, name);
  make(path);
  served.set(`/post/${name}`, path);
  return `${base}/post/${name}?token=signed`;
}

/**
 * Width and height must be those the medium was generated with, since they are passed on as its
 * original size.
 */
function save(url: string, width: number, height: number, kind: 'image' | 'video') {
  return new ShareActions(
    { resultFilePath: url, originWidth: width, originHeight: height },
    kind,
    observable.box(true),
  ).save();
}

// Real encoding can outlast the default test timeout, hence 60 seconds for each test.
describe('watermarked save of a post medium, with the real ffmpeg', { timeout: 60_000 }, () => {
  it('puts the 136 x 36 logo 30 pixels in from the bottom-right corner of a photo', async () => {
    const url = servePost('photo.png', (path) => makePicture(path, 720, 1280));
    await save(url, 720, 1280, 'image');
    const saved = env.platform.gallery.saved;
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toMatch(/^watermark_[0-9a-f]{16}_[0-9a-f]{32}\.png$/);
    const { streams } = probe(saved[0]!.path);
    // A single PNG stream of 720 x 1280 shows that marking keeps the picture's size.
    expect(streams.map((s) => [s.codec_name, s.width, s.height])).toEqual([['png', 720, 1280]]);
    // The edges are inclusive pixel positions: left is 720 - 30 - 136 = 554, right 554 + 135 =
    // 689, top 1280 - 30 - 36 = 1214, bottom 1214 + 35 = 1249. The black medium leaves the logo as
    // the one bright area.
    expect(brightBox(firstFrameRgb(saved[0]!.path), 720)).toEqual({
      left: 554,
      top: 1214,
      right: 689,
      bottom: 1249,
    });
  });

  it('marks a video, keeping its sound, and saves it', async () => {
    const url = servePost('clip.mp4', (path) => makeVideo(path, 480, 854, 1));
    await save(url, 480, 854, 'video');
    const saved = env.platform.gallery.saved;
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toMatch(/^watermark_[0-9a-f]{16}_[0-9a-f]{32}\.mp4$/);
    const { streams } = probe(saved[0]!.path);
    // An audio stream has no width or height, so `?? null` gives the missing values a fixed form
    // to compare.
    expect(streams.map((s) => [s.codec_type, s.width ?? null, s.height ?? null])).toEqual([
      ['video', 480, 854],
      ['audio', null, null],
    ]);
    // Logo and margin keep their pixel size on the smaller frame: left is 480 - 30 - 136 = 314 and
    // top 854 - 30 - 36 = 788.
    expect(brightBox(firstFrameRgb(saved[0]!.path), 480)).toEqual({
      left: 314,
      top: 788,
      right: 449,
      bottom: 823,
    });
  });
});
