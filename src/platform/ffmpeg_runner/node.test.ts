// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ffmpegFileArgument } from './ffmpeg_runner';
import { parseFFmpegTime } from './ffmpeg_session';
import { NodeFFmpegRunner } from './node';

/**
 * The cases share this folder, so each needs file names of its own; it is removed once, after the
 * last of them.
 */
const dir = mkdtempSync(join(tmpdir(), 'ffmpeg-runner-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const runner = new NodeFFmpegRunner();
/**
 * Limits what FFmpeg prints to errors, so a run's `output` is not filled with the banner and
 * progress lines.
 */
const quiet = ['-hide_banner', '-nostats', '-v', 'error'];

/** A run that takes as long as its media: real-time input, 60 seconds of it. */
const endless = [
  '-hide_banner',
  '-re',
  '-f',
  'lavfi',
  '-i',
  'testsrc=size=64x64:rate=10:duration=60',
  '-f',
  'null',
  '-',
];

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('NodeFFmpegRunner', { timeout: 30_000 }, () => {
  it('runs exactly the arguments given: odd file names are files, not options or commands', async () => {
    const folder = join(dir, 'a folder; echo hi');
    mkdirSync(folder);
    // If a shell ever read the arguments, `$(touch pwned)` would run and leave a file in the
    // working directory, which is where the check below looks.
    const output = join(folder, '-y $(touch pwned) `x`.png');
    const session = runner.start([
      ...quiet,
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=32x16',
      '-frames:v',
      '1',
      '-y',
      ffmpegFileArgument(output),
    ]);
    // Nothing has been awaited yet: the session must already be RUNNING when `start` returns.
    expect(session.state).toBe('RUNNING');
    const outcome = await session.done;
    expect(outcome).toMatchObject({ state: 'COMPLETED', returnCode: 0, cancelled: false });
    expect(session.state).toBe('COMPLETED');
    expect(existsSync(output)).toBe(true);
    expect(existsSync(join(process.cwd(), 'pwned'))).toBe(false);
    const info = await runner.mediaInformation(output);
    expect(info?.streams.map((s) => [s.type, s.codec, s.width, s.height])).toEqual([
      ['video', 'png', 32, 16],
    ]);
  });

  it('reads a picture whose name holds "%d" as the one file it names', async () => {
    // Read as a pattern, this name would stand for "frame 001.png" and its successors. `-update 1`
    // makes FFmpeg write to the name exactly as it is spelled.
    const picture = join(dir, 'frame %03d.png');
    const made = await runner.start([
      ...quiet,
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=24x12',
      '-frames:v',
      '1',
      '-update',
      '1',
      ffmpegFileArgument(picture),
    ]).done;
    // Checked before probing, so that a failed write is not taken for a failed read.
    expect(made.returnCode).toBe(0);
    const info = await runner.mediaInformation(picture);
    expect(info?.streams.map((s) => [s.codec, s.width, s.height])).toEqual([['png', 24, 12]]);
  });

  it('answers a failed run with its return code and what FFmpeg printed', async () => {
    const outcome = await runner.start([
      ...quiet,
      '-i',
      ffmpegFileArgument(join(dir, 'missing.mp4')),
      '-f',
      'null',
      '-',
    ]).done;
    // FFmpeg did start and ended by itself, so the state is COMPLETED even though the input is
    // missing; the failure shows only in the return code and the text.
    expect(outcome.state).toBe('COMPLETED');
    expect(outcome.returnCode).not.toBe(0);
    expect(outcome.output).toMatch(/No such file or directory/);
  });

  it('fails a run whose program cannot start, without a return code', async () => {
    const outcome = await new NodeFFmpegRunner('/no/such/ffmpeg').start(['-version']).done;
    // No process came into being, so there is no return code to pass on. ENOENT is Node's own
    // error for the missing program, kept as the session's output.
    expect(outcome).toMatchObject({ state: 'FAILED', returnCode: null, cancelled: false });
    expect(outcome.output).toMatch(/ENOENT/);
  });

  it('reports the media time as it goes, and cancels one session while another runs on', async () => {
    const times: number[] = [];
    // Settles at the first progress report; later calls change nothing, since a promise settles
    // once. Waiting for it makes sure the cancel below meets a run that is already processing
    // media.
    let reportedOnce!: () => void;
    const reported = new Promise<void>((resolve) => {
      reportedOnce = resolve;
    });
    const first = runner.start(endless, {
      onStatistics: ({ timeMs }) => {
        times.push(timeMs);
        reportedOnce();
      },
    });
    // The input lasts 60 seconds in real time and the test may take 30, so neither run can reach
    // its end unaided. A second session still RUNNING after the first was cancelled therefore
    // shows that the cancel touched only its own run.
    const second = runner.start(endless);
    await reported;
    first.cancel();
    expect(await first.done).toMatchObject({ state: 'COMPLETED', returnCode: 255, cancelled: true });
    expect(second.state).toBe('RUNNING');
    // Times may repeat but never step back: 0, 400, 400 passes, while 400, 0 fails.
    expect(times.every((t, i) => t >= 0 && (i === 0 || t >= times[i - 1]!))).toBe(true);
    // Ended here as well, or its process would go on after the test.
    second.cancel();
    expect((await second.done).cancelled).toBe(true);
  });

  it('reads duration, size and the streams of a generated video with sound', async () => {
    const video = join(dir, 'clip.mp4');
    const made = await runner.start([
      ...quiet,
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=25:duration=2',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=2',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-shortest',
      '-y',
      video,
    ]).done;
    expect(made.returnCode).toBe(0);
    const info = (await runner.mediaInformation(video))!;
    expect(info.format).toContain('mp4');
    // The sources last 2 seconds, but AAC stores sound in frames of 1024 samples, about 23 ms each
    // at 44100 Hz, so the file need not measure exactly 2000 ms.
    expect(info.durationMs).toBeGreaterThanOrEqual(1900);
    expect(info.durationMs).toBeLessThanOrEqual(2100);
    expect(info.size).toBeGreaterThan(0);
    expect(info.streams.map((s) => [s.type, s.codec])).toEqual([
      ['video', 'h264'],
      ['audio', 'aac'],
    ]);
    expect(info.streams[0]).toMatchObject({ width: 320, height: 240, rotation: 0 });
    // FFmpeg's sine source is mono at 44100 Hz by default, and no argument above changes that.
    expect(info.streams[1]).toMatchObject({ sampleRate: 44100, channels: 1 });
    // A file that cannot be read gives null; the promise does not reject.
    expect(await runner.mediaInformation(join(dir, 'missing.mp4'))).toBeNull();

    // A phone's portrait video: the picture is stored on its side with a display matrix.
    const turned = join(dir, 'turned.mp4');
    // `-c copy` takes the coded streams over without encoding them again, so the turn can live
    // only in the metadata and not in the pixels.
    await runner.start([...quiet, '-i', video, '-c', 'copy', '-metadata:s:v:0', 'rotate=90', '-y', turned])
      .done;
    const rotation = (await runner.mediaInformation(turned))!.streams[0]!.rotation;
    // Which way the matrix turns depends on the FFmpeg that wrote it; either way width and height swap.
    expect([90, 270]).toContain(rotation);
  });
});

describe('parseFFmpegTime', () => {
  // "01:02:03.04" is 3600 + 120 + 3.04 seconds, or 3723040 ms. A negative time is held at 0, so
  // progress cannot fall below the start, and text of another shape gives null.
  it.each([
    ['00:00:01.50', 1500],
    ['01:02:03.04', 3723040],
    ['-00:00:00.04', 0],
    ['N/A', null],
  ])('%s is %s ms', (text, ms) => {
    expect(parseFFmpegTime(text)).toBe(ms);
  });
});
