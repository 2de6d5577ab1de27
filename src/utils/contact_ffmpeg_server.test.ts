// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ffmpegFileArgument } from '../platform';
import { installStoragePlatform } from '../test_support/storage_platform';
import { ContactFfmpegServer, FFmpegOwner } from './contact_ffmpeg_server';
import { FileManager } from './file_manager';
import { Logger } from './logger';

let env: ReturnType<typeof installStoragePlatform>;
beforeEach(() => {
  env = installStoragePlatform();
  // Silences logging by default; the test that inspects command lines puts its own implementation
  // in place.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});
afterEach(() => {
  env.remove();
  // Undoes the Logger spy, so the next beforeEach starts from the real method.
  vi.restoreAllMocks();
});

/** Runs as long as its media: real-time input, a minute of it. */
const endless = [
  '-hide_banner',
  '-nostats',
  '-re',
  '-f',
  'lavfi',
  '-i',
  'testsrc=size=32x32:rate=5:duration=60',
  '-f',
  'null',
  '-',
];

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('ContactFfmpegServer', { timeout: 30_000 }, () => {
  it('answers the output file on success and null on failure, logging each command line', async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, 'log').mockImplementation((message) => void lines.push(String(message)));
    // The space in the file name is deliberate: it shows that the path reaches FFmpeg as one
    // argument and that the logged line quotes it.
    const out = `${await FileManager.temporaryPath}/song 1.mp3`;
    const made = await ContactFfmpegServer.runCommand(
      [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        'sine=duration=0.2',
        '-acodec',
        'libmp3lame',
        '-ar',
        '44100',
        '-y',
        ffmpegFileArgument(out),
      ],
      out,
    );
    expect(made).toEqual({ path: out });
    expect(existsSync(out)).toBe(true);
    // The input does not exist, so FFmpeg fails and the answer is null even though an output path
    // was given.
    expect(
      await ContactFfmpegServer.runCommand(
        ['-v', 'error', '-i', 'file:/no/such.mp4', '-y', 'file:/tmp/x.mp3'],
        '/tmp/x.mp3',
      ),
    ).toBeNull();
    expect(lines[0]).toBe(
      `FFmpeg start process with command = -v error -f lavfi -i sine=duration=0.2 -acodec libmp3lame -ar 44100 -y 'file:${out}'`,
    );
    // One line per run, the failed one included.
    expect(lines).toHaveLength(2);
  });

  it('cancels only the runs of the owner that is disposed', async () => {
    const trimView = new FFmpegOwner();
    const retroScreen = new FFmpegOwner();
    // Two runs under one owner, so disposal has to reach more than the latest session.
    const trims = [
      ContactFfmpegServer.start(endless, trimView),
      ContactFfmpegServer.start(endless, trimView),
    ];
    const retro = ContactFfmpegServer.start(endless, retroScreen);
    const unowned = ContactFfmpegServer.start(endless);
    // Sessions are listed with their owner as soon as start returns, without waiting for FFmpeg.
    expect(trimView.sessions).toHaveLength(2);

    ContactFfmpegServer.dispose(trimView);
    // done resolves for a cancelled run instead of rejecting. The input lasts 60 seconds in real
    // time and the test may take 30, so a run that was not cancelled would time out here.
    for (const session of trims)
      expect(await session.done).toMatchObject({ cancelled: true, returnCode: 255 });
    // Neither another owner's run nor one without an owner is touched by the disposal.
    expect([retro.state, unowned.state]).toEqual(['RUNNING', 'RUNNING']);
    expect(trimView.sessions).toEqual([]);

    // A disposed owner's later run never goes on.
    const late = await ContactFfmpegServer.runCommand(endless, '/dev/null', trimView);
    // The same 60-second input shows that the run was stopped: waiting for its natural end would
    // exceed the time limit.
    expect(late).toBeNull();
    expect(retro.state).toBe('RUNNING');

    ContactFfmpegServer.dispose(retroScreen);
    // No owner's disposal covers this run, so it is cancelled through its own session.
    unowned.cancel();
    // Waiting for both results keeps the FFmpeg runs from outlasting the test.
    expect((await retro.done).cancelled).toBe(true);
    expect((await unowned.done).cancelled).toBe(true);
  });

  it('does nothing when an owner with no runs is disposed', () => {
    const owner = new FFmpegOwner();
    ContactFfmpegServer.dispose(owner);
    // The owner is marked disposed even with no session to cancel, and that mark is what a later
    // run would meet.
    expect(owner.disposed).toBe(true);
  });
});
