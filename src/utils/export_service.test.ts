// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { makeVideo, probe } from '../test_support/media_fixtures';
import { installStoragePlatform } from '../test_support/storage_platform';
import { FFmpegOwner } from './contact_ffmpeg_server';
import { ExportService, ffmpegTime } from './export_service';
import { type AppFile, FileManager } from './file_manager';
import { Logger } from './logger';

/**
 * Checks the export commands at two depths: first as plain values, then by running FFmpeg on
 * generated clips and probing what it wrote. Before each test a fresh storage platform and a fixed
 * clock are installed, because folders come from the platform and file names from the clock. Real
 * runs go through `run`, which turns the two callbacks of an export into one promise. The cancel
 * test starts its export directly, since it has to pass an owner.
 */
let env: ReturnType<typeof installStoragePlatform>;
beforeEach(() => {
  env = installStoragePlatform();
  // Output names carry the clock's milliseconds, so a fixed time lets the tests expect a full path
  // such as "song_1766000000000.mp3".
  Clock.install(new FakeClock(1_766_000_000_000));
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});
afterEach(() => {
  env.remove();
  vi.restoreAllMocks();
});

/** Runs an export to its end: the file on success, the error's message otherwise. */
function run(command: Parameters<typeof ExportService.runFFmpegCommand>[0]) {
  // Both callbacks resolve, so a failed export arrives as a value with `error` set and a test can
  // inspect its message without catching anything.
  return new Promise<{ file?: AppFile; error?: string }>((resolve) => {
    ExportService.runFFmpegCommand(command, {
      onCompleted: (file) => resolve({ file }),
      onError: (error) => resolve({ error: error.message }),
    });
  });
}

function seconds(path: string): number {
  return Number(probe(path).format.duration);
}

describe('ffmpegTime', () => {
  // The last row traces every part: 3,725,042 ms is 3725 whole seconds, which is 1 hour, 62 % 60 =
  // 2 minutes and 5 seconds, with 042000 microseconds left. The 2500.5 row shows that half a
  // millisecond survives as 500 microseconds.
  it.each([
    [0, '0:00:00.000000'],
    [5000, '0:00:05.000000'],
    [2500.5, '0:00:02.500500'],
    [3_725_042, '1:02:05.042000'],
  ])('%d ms reads %s', (ms, text) => {
    expect(ffmpegTime(ms)).toBe(text);
  });
});

describe('export commands', () => {
  it('cuts a video range by stream copy, seeking before the input, into the trimmed folder', async () => {
    const folder = await FileManager.trimmedVideoFolderPath;
    // The end comes before the start in the parameters: 10,000 and 2000 mean the range from 2 s to
    // 10 s, hence "-t" with 8 s.
    const command = ExportService.getVideoExecute(10_000, 2000, { path: '/m/my clip.mov' }, folder);
    expect(command.outputPath).toBe(`${folder}/my clip_1766000000000.mp4`);
    // The order matters to FFmpeg: "-ss" ahead of "-i" seeks in the input, while behind it the
    // skipped part would be read and dropped.
    expect(command.arguments).toEqual([
      '-ss',
      '0:00:02.000000',
      '-i',
      'file:/m/my clip.mov',
      '-t',
      '0:00:08.000000',
      '-c',
      'copy',
      '-y',
      `file:${folder}/my clip_1766000000000.mp4`,
    ]);
  });

  it('cuts the same range as MP3 at 44100 Hz into the temporary folder', async () => {
    const command = await ExportService.getAudioExecute(10_000, 2000, { path: '/m/a.mp4' });
    const out = `${await FileManager.temporaryPath}/song_1766000000000.mp3`;
    expect(command).toEqual({
      arguments: [
        '-i',
        'file:/m/a.mp4',
        '-ss',
        '0:00:02.000000',
        '-t',
        '0:00:08.000000',
        '-acodec',
        'libmp3lame',
        '-ar',
        '44100',
        '-vn',
        `file:${out}`,
      ],
      outputPath: out,
    });
  });
});

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('exports with the real ffmpeg', { timeout: 60_000 }, () => {
  it('a 12 s video cut from 2 s to 7 s is 5 s long, its streams copied', async () => {
    const source = `${env.root}/long.mp4`;
    makeVideo(source, 64, 64, 12);
    // The command only names a path in this folder, and FFmpeg does not create missing folders, so
    // it has to exist before the run.
    const folder = await FileManager.createAndCleanDirectory(await FileManager.trimmedVideoFolderPath);
    const { file } = await run(ExportService.getVideoExecute(7000, 2000, { path: source }, folder));
    // Zero digits accept a difference below half a second; a stream copy cannot cut at an
    // arbitrary frame, so an exact length would be too strict.
    expect(seconds(file!.path)).toBeCloseTo(5, 0);
    expect(
      probe(file!.path)
        .streams.map((s) => s.codec_name)
        .sort(),
    ).toEqual(['aac', 'h264']);
  });

  it('cuts audio to MP3 at 44.1 kHz without video, and pulls a whole video’s audio out', async () => {
    const source = `${env.root}/clip.mp4`;
    makeVideo(source, 64, 64, 4);
    const { file } = await run(await ExportService.getAudioExecute(3000, 1000, { path: source }));
    const cut = probe(file!.path) as ReturnType<typeof probe> & { streams: { sample_rate?: string }[] };
    expect(cut.streams).toHaveLength(1);
    expect(cut.streams[0]).toMatchObject({ codec_type: 'audio', codec_name: 'mp3', sample_rate: '44100' });
    expect(seconds(file!.path)).toBeCloseTo(2, 0);

    // Both audio exports are named "song_" plus the clock's time, so without this one-millisecond
    // step the second would aim at the first one's file.
    Clock.install(new FakeClock(1_766_000_000_001));
    const whole = await ExportService.videoToAudio(source);
    expect(probe(whole!.path).streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['audio', 'mp3']]);
    expect(seconds(whole!.path)).toBeCloseTo(4, 0);
  });

  it('reports a failed run with its state, return code and output; videoToAudio gives null', async () => {
    const missing = `${env.root}/missing.mp4`;
    const { error } = await run(ExportService.getVideoExecute(2000, 0, { path: missing }, env.root));
    // The state reads COMPLETED although the export failed, because the process did run to its
    // end; only the non-zero return code tells the failure.
    expect(error).toMatch(/^FFmpeg process exited with state COMPLETED and return code [1-9]\d*\.\n/);
    expect(error).toContain('missing.mp4');
    expect(await ExportService.videoToAudio(missing)).toBeNull();
  });

  it('a cancelled export is no success', async () => {
    const source = `${env.root}/long.mp4`;
    makeVideo(source, 64, 64, 12);
    const owner = new FFmpegOwner();
    // The "-re" flag reads the 12 s clip at its playing speed, so the run cannot finish before the
    // owner is disposed just below.
    const result = new Promise<{ file?: AppFile; error?: string }>((resolve) => {
      ExportService.runFFmpegCommand(
        { arguments: ['-re', '-i', `file:${source}`, '-f', 'null', '-'], outputPath: `${env.root}/x.mp4` },
        { onCompleted: (file) => resolve({ file }), onError: (e) => resolve({ error: e.message }) },
        owner,
      );
    });
    owner.dispose();
    // FFmpeg exits with 255 when it is interrupted, and the export reports that through `onError`
    // like any other failure.
    expect((await result).error).toMatch(/return code 255/);
    expect(existsSync(`${env.root}/x.mp4`)).toBe(false);
  });
});
