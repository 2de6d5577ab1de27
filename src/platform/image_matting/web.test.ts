// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeFFmpegRunner } from '../ffmpeg_runner/node';
import { NodeFileSystem } from '../file_system/node';
import { LocalImageMattingChannel } from './web';

/**
 * One fresh folder serves the whole run: the photos are written straight into it, and the file
 * system under test is given the same folder, so a single recursive delete clears both.
 */
const dir = mkdtempSync(join(tmpdir(), 'image-matting-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const files = new NodeFileSystem(dir);
/**
 * With -nostdin and -y ffmpeg neither reads the terminal nor stops to ask before overwriting,
 * either of which could hang a test; -v error keeps the output to real errors.
 */
const quiet = ['-hide_banner', '-nostdin', '-v', 'error', '-y'];

/** A 64 x 48 photo: a red 20 x 16 subject at (22, 16) on a light grey background. */
function photo(name: string): string {
  const path = join(dir, name);
  // The box fills columns 22 to 41 and rows 16 to 31. That puts (32, 24) inside the subject, with
  // (10, 24) and (55, 24) on the background to its left and right. The quality option is added for
  // JPEG names only.
  execFileSync('ffmpeg', [
    ...quiet,
    '-f',
    'lavfi',
    '-i',
    'color=c=0xe8e8e8:s=64x48',
    '-vf',
    'drawbox=x=22:y=16:w=20:h=16:color=0xd01010:t=fill',
    '-frames:v',
    '1',
    ...(name.endsWith('.jpg') ? ['-q:v', '3'] : []),
    path,
  ]);
  return path;
}

/** The picture's size and its RGBA pixels, decoded by ffmpeg. */
function pixels(path: string) {
  // The pixel format has to come from the file itself. The conversion to rgba below gives even an
  // opaque picture an alpha channel, so it could not show that the file lacks one.
  const probe = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=width,height,pix_fmt',
    '-of',
    'json',
    path,
  ]);
  const stream = JSON.parse(String(probe)).streams[0];
  const rgba = execFileSync('ffmpeg', [...quiet, '-i', path, '-f', 'rawvideo', '-pix_fmt', 'rgba', '-']);
  // Pixels lie row by row, four bytes each. In a picture 64 wide, (10, 24) starts at byte (24 * 64
  // + 10) * 4 = 6184, and the fourth value is the alpha.
  const at = (x: number, y: number) => [
    ...rgba.subarray((y * stream.width + x) * 4, (y * stream.width + x) * 4 + 4),
  ];
  return {
    width: stream.width as number,
    height: stream.height as number,
    format: stream.pix_fmt as string,
    at,
  };
}

// The tests start ffmpeg as separate processes, several times in some cases, hence a limit well
// above vitest's default.
describe('the local matting stand-in', { timeout: 30_000 }, () => {
  it.each(['photo.png', 'photo.jpg'])(
    'cuts the subject of %s out onto transparency, at the same size',
    async (name) => {
      const channel = new LocalImageMattingChannel(files, new NodeFFmpegRunner());
      const out = await channel.invokeMethod('matting', { path: photo(name) });
      expect(typeof out).toBe('string');
      expect(String(out)).toMatch(/\.png$/);
      const cut = pixels(String(out));
      expect([cut.width, cut.height, cut.format]).toEqual([64, 48, 'rgba']);
      // The background is gone, corners and edges alike.
      for (const [x, y] of [
        [0, 0],
        [63, 0],
        [0, 47],
        [63, 47],
        [10, 24],
        [55, 24],
      ] as const) {
        // The label names the point, since a bare alpha mismatch inside the loop would not tell
        // which one failed.
        expect(cut.at(x, y)[3], `alpha at ${x},${y}`).toBe(0);
      }
      // The subject stays, opaque and red.
      const [r, g, b, a] = cut.at(32, 24);
      expect(a).toBe(255);
      // The subject is drawn as 208, 16, 16. The loose bounds leave room for the colour shifts of
      // JPEG, while a grey background pixel of 232 would still fail the green and blue check.
      expect(r).toBeGreaterThan(180);
      expect(Math.max(g!, b!)).toBeLessThan(60);
      // Only the cut-out is left behind.
      expect(
        readdirSync(join(dir, 'tmp', 'image_matting')).filter((f) => !f.endsWith('_matting.png')),
      ).toEqual([]);
    },
  );

  it('makes a new file for every call, never writing over an earlier cut-out', async () => {
    // The clock is frozen at 1000, so both calls see the same photo name and the same time. The
    // names can differ only through something that changes with each call.
    const channel = new LocalImageMattingChannel(files, new NodeFFmpegRunner(), () => 1000);
    const path = photo('again.png');
    const first = await channel.invokeMethod('matting', { path });
    const second = await channel.invokeMethod('matting', { path });
    expect(first).not.toBe(second);
  });

  it('fails on a file that is no picture, and on calls the channel does not know', async () => {
    const channel = new LocalImageMattingChannel(files, new NodeFFmpegRunner());
    // The three patterns keep the causes apart. Here the path is a proper string, so the call has
    // to get as far as the cut-out; next the path is absent; last the path is good and only the
    // method name is unknown.
    await expect(channel.invokeMethod('matting', { path: join(dir, 'missing.png') })).rejects.toThrow(
      /cut-out failed/,
    );
    await expect(channel.invokeMethod('matting', {})).rejects.toThrow(/path/);
    await expect(channel.invokeMethod('segment', { path: photo('p.png') })).rejects.toThrow(
      /no implementation/,
    );
  });

  it('answers as scripted: nothing, a failure, or late', async () => {
    const channel = new LocalImageMattingChannel(files, new NodeFFmpegRunner());
    const path = photo('scripted.png');
    channel.script({ answer: 'nothing' });
    expect(await channel.invokeMethod('matting', { path })).toBeNull();
    channel.script({ answer: 'fail' });
    await expect(channel.invokeMethod('matting', { path })).rejects.toThrow(/failed/);
    // A script replaces the previous one whole, so the "fail" answer is gone and the held call
    // makes a real cut-out once released.
    channel.script({ late: true });
    let answered: unknown = 'pending';
    // The call is not awaited here, because it cannot settle before release and the test would
    // hang. Its result goes into a variable that can be looked at meanwhile.
    const call = channel.invokeMethod('matting', { path }).then((out) => {
      answered = out;
    });
    // Releasing frees only calls already held, so the test first makes sure this one is; a call
    // arriving after the release would wait for another.
    await expect.poll(() => channel.heldCount).toBe(1);
    expect(answered).toBe('pending');
    channel.release();
    await call;
    expect(String(answered)).toMatch(/_matting\.png$/);
  });
});
