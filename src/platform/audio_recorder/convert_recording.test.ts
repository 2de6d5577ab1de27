// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { probe } from '../../test_support/media_fixtures';
import { NodeFFmpegRunner } from '../ffmpeg_runner/node';
import { NodeFileSystem } from '../file_system/node';
import { convertRecordingToM4a } from './convert_recording';

/**
 * The file system under test is rooted in this fresh folder, so runs share no files. Its temporary
 * directory is `tmp` below the root, which lets the tests look at the same files through
 * `node:fs`.
 */
const root = mkdtempSync(join(tmpdir(), 'velquin-recording-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const files = new NodeFileSystem(root);
const runner = new NodeFFmpegRunner();
/**
 * Differs from the mono 48 kHz source in both rate and channel count, so the probe below passes
 * only if FFmpeg really resampled and upmixed.
 */
const config = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
} as const;

/** What a browser's recorder gives: WebM with Opus at 48 kHz, here a mono tone `seconds` long. */
async function browserRecording(seconds: number): Promise<string> {
  const folder = `${await files.temporaryDirectory()}/record`;
  await files.createDirectory(folder);
  const path = `${folder}/.recording_${seconds}.webm`;
  // `execFileSync` throws on a non-zero exit, so an ffmpeg without libopus fails here rather than
  // in an assertion. `-y` replaces a file left by an earlier call with the same length.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-v', 'error', '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
    ...['-ar', '48000', '-ac', '1', '-c:a', 'libopus', '-y', `file:${path}`],
  ]);
  return path;
}

describe('recording conversion with the real ffmpeg', { timeout: 30_000 }, () => {
  it('turns a recording of a tone into AAC in an .m4a file of the recorded length', async () => {
    const source = await browserRecording(3);
    const target = `${await files.temporaryDirectory()}/record/1766361600000.m4a`;
    // The conversion leaves its source in place, so `.recording_3.webm` is still in the folder and
    // the listing at the end has to filter for .m4a names.
    expect(await convertRecordingToM4a(runner, files, source, target, config)).toBe(true);
    const probed = probe(target) as ReturnType<typeof probe> & {
      streams: { codec_name: string; sample_rate: string; channels: number; profile: string }[];
      format: { format_name: string; duration: string };
    };
    expect(probed.format.format_name).toContain('m4a');
    expect(probed.streams).toHaveLength(1);
    expect(probed.streams[0]).toMatchObject({ codec_type: 'audio', codec_name: 'aac', profile: 'LC' });
    expect(probed.streams[0]).toMatchObject({ sample_rate: '44100', channels: 2 });
    // One decimal digit means a tolerance of 0.05 s, which leaves room for the padding of AAC's
    // fixed-size frames.
    expect(Number(probed.format.duration)).toBeCloseTo(3, 1);
    // Nothing but the finished file is left beside it.
    expect(readdirSync(join(root, 'tmp', 'record')).filter((name) => name.endsWith('.m4a'))).toEqual([
      '1766361600000.m4a',
    ]);
  });

  it('leaves no file at the target when the recording cannot be read', async () => {
    const folder = `${await files.temporaryDirectory()}/record`;
    await files.createDirectory(folder);
    const source = `${folder}/broken.webm`;
    // Plain text is nothing FFmpeg can open as media, so the run fails and the conversion takes
    // its delete branch.
    writeFileSync(join(root, 'tmp', 'record', 'broken.webm'), 'not a recording');
    const target = `${folder}/broken.m4a`;
    expect(await convertRecordingToM4a(runner, files, source, target, config)).toBe(false);
    expect(await files.stat(target)).toBeNull();
    expect(readdirSync(join(root, 'tmp', 'record')).some((name) => name.includes('partial'))).toBe(false);
  });
});
