/*
 * Checks storage and media work in a real browser by calling the page's hooks through app.call and
 * comparing the plain values they answer. The persistence tests write, reload the page and read
 * again, so that nothing held in memory can satisfy them. The others run ffmpeg.wasm and the
 * canvas codec on pictures made on the spot.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest } from './driver';

const session = appPerTest();

describe('storage in the browser', () => {
  it('keeps the app database written through sqlite-wasm across a page reload', async () => {
    const { app } = session;
    expect(await app.call('openAppDatabase')).toBe(4);
    const before = await app.call('readSample');
    expect(before).toEqual({ version: 4, config: null, recent: [] });
    await app.call('writeSample', 1_766_000_000_000, 'a.jpg');

    await app.reload();
    // The reload drops the database held in Global, and readSample throws until it has been opened
    // again.
    expect(await app.call('openAppDatabase')).toBe(4);
    expect(await app.call('readSample')).toEqual({
      version: 4,
      config: {
        id: '123',
        launchAdShowTime: 1_766_000_000_000,
        enterBackgroundTime: 0,
        adInfo: null,
        touristLoginInfo: null,
        userInfo: null,
        homeInitInfo: '{"channel":[]}',
      },
      recent: [{ id: 'a.jpg', timestamp: 1_766_000_000_000, relativePath: '/media/photo/a.jpg' }],
    });
  });

  it("keeps files in the origin's private storage across a reload", async () => {
    const { app } = session;
    await app.call('writeDocument', 'note 1.txt', 'kept');
    await app.reload();
    expect(await app.call('readDocument', 'note 1.txt')).toBe('kept');
    expect(await app.call('readDocument', 'none.txt')).toBeNull();
  });

  // FFmpeg reads "%d" in a picture's name as a frame number unless told otherwise.
  it.each(['black 540x960.png', 'shot %d.png'])(
    'burns the watermark into %j with ffmpeg.wasm, the logo 30 pixels in from the right and bottom edges',
    async (name) => {
      const check = await session.app.call('watermarkBlackPicture', 540, 960, name);
      const prefix = /^\/tmp\/watermark_[0-9a-f]{16}_/;
      expect(check.path).toMatch(prefix);
      expect(check.path!.replace(prefix, '')).toBe(name);
      expect(check.size).toEqual({ width: 540, height: 960 });
      // The box counts its edge pixels: 540 - 1 - 30 = 509 and 960 - 1 - 30 = 929, which leaves a
      // mark 136 wide and 36 high.
      expect(check.bright).toEqual({ left: 374, top: 894, right: 509, bottom: 929 });
    },
  );

  it("reads the app's assets and recompresses a picture to JPEG, reduced by one factor, with the canvas", async () => {
    // The factors are 1600 / 400 = 4 and 900 / 300 = 3. The smaller one is used, since 4 would
    // shrink the height to 225, and 1600 / 3 gives 533.
    expect(await session.app.call('assetAndCompression', 1600, 900, [400, 300])).toEqual({
      demo: { width: 512, height: 512 },
      // 1600 x 900 towards 400 x 300: one factor of 3, as the height meets its minimum first.
      compressed: { width: 533, height: 300 },
      jpeg: true,
    });
  });

  it('cancels one ffmpeg.wasm run while it runs and one still queued, and the next run goes ahead', async () => {
    // The queued run reports the same outcome as the one stopped midway.
    expect(await session.app.call('cancelWasmRuns')).toEqual([
      { cancelled: true, returnCode: 255, state: 'COMPLETED' },
      { cancelled: true, returnCode: 255, state: 'COMPLETED' },
      { cancelled: false, returnCode: 0, state: 'COMPLETED' },
    ]);
  });
});
