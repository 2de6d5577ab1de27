/*
 * Drives the recorder from Node through the hooks of `session.app` and reads the dialog's own
 * elements between the steps. One test follows a recording from the idle dialog to the converted
 * file, the other is turned away before a dialog exists. The finished file stays in the browser's
 * storage, so its bytes come back as base64, go into the scratch directory and are probed there.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { probe } from '../src/test_support/media_fixtures';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';

// The voice recorder in Chromium with its fake microphone (a beep every second), on the real clock: the
// browser records WebM, which ffmpeg.wasm turns into the AAC .m4a the app hands on.

const session = appPerTest();
const scratch = scratchDir('velquin-recorder-');

/**
 * Reads the text afresh at each call, which is why `expect.poll(clock)` gets the function itself
 * and not its result.
 */
function clock() {
  return session.app.page.getByTestId('record-clock').textContent();
}

describe('voice recorder with the fake microphone', { timeout: 60_000 }, () => {
  it('counts, refuses to finish below the minimum, and finishes by itself past the maximum', async () => {
    const page = session.app.page;
    // The answer says only whether the recorder opened; the recording's path is asked for later
    // with `recorderResult`.
    expect(await session.app.call('openRecorder', { minDurationInSecond: 2, maxDurationInSecond: 3 })).toBe(
      true,
    );
    await page.getByTestId('record-dialog').waitFor();
    await session.app.animationsDone();
    expect(await clock()).toBe('00 : 00');
    await page.screenshot({ path: 'test-results/recorder_idle.png' });

    await page.getByTestId('record-start').click();
    await page.getByTestId('record-finish').waitFor();
    await page.getByTestId('record-finish').click();
    await expect
      .poll(() => page.locator('.vq-toast').textContent())
      .toBe('Audio length should be greater than 10s');
    expect(await session.app.call('recorderResult')).toBeUndefined();
    // The refused finish must leave the recording running. On the real clock each value shows for
    // about a second, so slow steps between these polls can miss one.
    await expect.poll(clock).toBe('00 : 01');
    await page.screenshot({ path: 'test-results/recorder_recording.png' });
    await expect.poll(clock).toBe('00 : 02');

    // Past 3 seconds the sheet stops and closes by itself, once the recording is converted.
    await expect
      .poll(() => session.app.call('recorderResult'), { timeout: 30_000 })
      .toMatch(/\/record\/\d+\.m4a$/);
    expect(await page.getByTestId('record-dialog').count()).toBe(0);
    const path = (await session.app.call('recorderResult')) as string;
    const file = join(scratch, 'recording.m4a');
    writeFileSync(file, Buffer.from(await session.app.call('readFileBase64', path), 'base64'));
    // The cast adds the fields read below and checks nothing at run time; sample rate and duration
    // arrive as strings.
    const probed = probe(file) as ReturnType<typeof probe> & {
      streams: { codec_name: string; sample_rate: string; channels: number }[];
      format: { format_name: string; duration: string };
    };
    expect(probed.format.format_name).toContain('m4a');
    expect(probed.streams[0]).toMatchObject({
      codec_type: 'audio',
      codec_name: 'aac',
      sample_rate: '44100',
      channels: 2,
    });
    // The clock passed 3 at its fourth tick, a second after the recorder started each.
    const seconds = Number(probed.format.duration);
    // About 4 s is expected; a recording cut at exactly the 3 s maximum would fail here.
    expect(seconds).toBeGreaterThan(3.5);
    expect(seconds).toBeLessThan(6);
  });

  it('does not open without the time a recording needs, and says why', async () => {
    const page = session.app.page;
    // With 4 s left and 10 s needed, no recording could be long enough.
    expect(await session.app.call('openRecorder', { minDurationInSecond: 10, maxDurationInSecond: 4 })).toBe(
      false,
    );
    await expect
      .poll(() => page.locator('.vq-toast').textContent())
      .toBe('Not enough recording time left: a new recording needs at least 10s.');
    expect(await page.getByTestId('record-dialog').count()).toBe(0);
    await page.screenshot({ path: 'test-results/recorder_no_time.png' });
  });
});
