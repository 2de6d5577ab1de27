/*
 * Runs the recorder sheet inside a rendered app and checks what its user and its opener get: the
 * texts, the open routes, the files left and the result. `openRecorder` opens the sheet and
 * returns the in-memory services, the clock and the tap and time helpers that the sheet tests
 * share. Time moves as a test advances the clock, so file names and second counts can be stated
 * exactly. A typical run taps Start, advances some seconds, taps Finish and awaits the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { renderApp } from '../../test_support/app_harness';
import { showAppSheet } from '../dialog_route';
import { RecordController, type RecordLimits, readRecordLimits, recordConfig } from './record_controller';
import { RecordDialog } from './record_dialog';

beforeAll(async () => {
  // The sheet and its toasts read `S.current`, so the texts must be loaded before a test renders;
  // the expectations quote the English ones.
  await S.load(new AppLocale('en'));
});

/** The app with the recorder sheet open; `bypassCheck` opens it even without time left. */
function openRecorder(limits: RecordLimits = {}, { bypassCheck = false } = {}) {
  const app = renderApp();
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    const sheet = bypassCheck
      ? showAppSheet<string>('record_dialog', () => <RecordDialog limits={limits} />)
      : RecordDialog.show(limits);
    // `RecordDialog.show` returns null when it refuses to open; `result` then stays the promise
    // already resolved with null.
    if (sheet) result = sheet.result;
  });
  const recorders = app.mem.audioRecorders;
  const clockText = () => screen.getByTestId('record-clock').textContent;
  const toast = () => document.querySelector('.vq-toast')?.textContent ?? null;
  // The click handlers start async controller methods without returning their promises, so the
  // async `act` lets that work and its re-render settle before the next assertion.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
  };
  /** Whole seconds of recording, each tick let through to its end. */
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await act(async () => app.clock.advance(1000));
  };
  const files = async () => {
    // The folder is created by the first start, so a rejected listing counts as no files.
    const names = await app.mem.fileSystem.list('/tmp/record').catch(() => []);
    return names.sort();
  };
  return { ...app, result, recorders, clockText, toast, tap, seconds, files };
}

describe('RecordController.buildTimerStr', () => {
  // 75 gives trunc(75 / 60) = 1 and 75 % 60 = 15. Padding adds a zero up to 9 and cuts nothing, so
  // 6000 shows three digits of minutes.
  it.each([
    [0, '00 : 00'],
    [9, '00 : 09'],
    [75, '01 : 15'],
    [600, '10 : 00'],
    [6000, '100 : 00'],
  ])('shows %s seconds as %j', (seconds, text) => {
    expect(RecordController.buildTimerStr(seconds)).toBe(text);
  });
});

describe('route arguments', () => {
  // 5.5 is no integer and '10' is text, so both are read as if the key were missing.
  it.each<[unknown, RecordLimits]>([
    [undefined, {}],
    [
      { minDurationInSecond: 10, maxDurationInSecond: 583 },
      { minDurationInSecond: 10, maxDurationInSecond: 583 },
    ],
    [{ maxDurationInSecond: 5.5 }, {}],
    [{ minDurationInSecond: '10' }, {}],
  ])('reads %j as %j', (args, limits) => {
    expect(readRecordLimits(args)).toEqual({
      minDurationInSecond: undefined,
      maxDurationInSecond: undefined,
      ...limits,
    });
  });
});

describe('RecordDialog', () => {
  it('records into record/<ms>.m4a with the AAC settings, and finishes only from the minimum', async () => {
    const { tap, seconds, clockText, toast, result, recorders, names, clock, files } = openRecorder();
    expect(screen.getByText('Record Clearance')).toBeTruthy();
    expect(clockText()).toBe('00 : 00');
    // The file is named by the clock's time at the start; reading it before the tap works because
    // the clock stands still until the test advances it.
    const startedAt = clock.now();
    await tap('record-start');
    expect(screen.getByText('Re-record')).toBeTruthy();
    const recording = recorders.created[0]!.recording!;
    expect(recording).toEqual({ config: recordConfig, path: `/tmp/record/${startedAt}.m4a` });
    await seconds(9);
    expect(clockText()).toBe('00 : 09');
    await tap('record-finish');
    expect(toast()).toBe('Audio length should be greater than 10s');
    expect(names()).toEqual(['/', 'record_dialog']);
    // At 9 seconds 9 < 10 refused the finish; one more second makes 10 < 10 false, so the minimum
    // itself is long enough.
    await seconds(1);
    await tap('record-finish');
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBe(`/tmp/record/${startedAt}.m4a`);
    expect(await files()).toEqual([`${startedAt}.m4a`]);
    // Closing released the recorder.
    expect(recorders.created[0]!.disposed).toBe(true);
  });

  it('with a maximum below the minimum, toasts on each tick past the maximum and closes at the minimum', async () => {
    // `show` would refuse these limits since 5 < 10, so the sheet is opened past that check. From
    // second 6 on, the tick calls `stopRecording`, which answers with a toast until 10 seconds are
    // reached.
    const { tap, seconds, toast, names, result, mem } = openRecorder(
      { minDurationInSecond: 10, maxDurationInSecond: 5 },
      { bypassCheck: true },
    );
    await tap('record-start');
    await seconds(5);
    expect(toast()).toBeNull();
    for (const second of [6, 7, 8, 9]) {
      LoadingOverlay.reset();
      await seconds(1);
      expect(toast(), `at ${second} s`).toBe('Audio length should be greater than 10s');
    }
    expect(names()).toEqual(['/', 'record_dialog']);
    await seconds(1);
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toMatch(/^\/tmp\/record\/\d+\.m4a$/);
    // The refused finishes at 6 to 9 seconds return before they reach the recorder, so one stop is
    // counted.
    expect(mem.audioRecorders.created[0]!.callsOf('stop')).toHaveLength(1);
  });

  it('runs its clock to 100 : 00 without limits, and stops by itself once past 6000 seconds', async () => {
    const { tap, clock, clockText, names } = openRecorder();
    await tap('record-start');
    // The maximum must be passed, not met: 6000 > 6000 is false and the sheet stays, while 6001 >
    // 6000 finishes it.
    await act(async () => clock.advance(6000 * 1000));
    expect(clockText()).toBe('100 : 00');
    expect(names()).toEqual(['/', 'record_dialog']);
    await act(async () => clock.advance(1000));
    expect(names()).toEqual(['/']);
  });

  it('re-records into a new file named by the new start, deleting the old one, from 00 : 00', async () => {
    const { tap, seconds, clock, clockText, recorders, files, result } = openRecorder({
      minDurationInSecond: 2,
    });
    const first = clock.now();
    await tap('record-start');
    await seconds(3);
    const second = clock.now();
    await tap('record-again');
    expect(clockText()).toBe('00 : 00');
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(recorders.created[0]!.recording!.path).toBe(`/tmp/record/${second}.m4a`);
    expect(await files()).toEqual([]);
    await seconds(2);
    await tap('record-finish');
    await expect(result).resolves.toBe(`/tmp/record/${second}.m4a`);
    expect(await files()).toEqual([`${second}.m4a`]);
    expect(first).not.toBe(second);
  });

  it('closes once when Finish is tapped again while the recorder stops, and the page stays', async () => {
    const { tap, seconds, names, recorders, result } = openRecorder({ minDurationInSecond: 1 });
    await tap('record-start');
    await seconds(1);
    // The promise executor runs at once, so `release` is set before it is used; until it is
    // called, the recorder's stop stays pending.
    let release!: () => void;
    recorders.stopGate = new Promise((resolve) => {
      release = resolve;
    });
    await tap('record-finish');
    expect(LoadingOverlay.isShow).toBe(true);
    // The ticker and a second tap come while the recorder is still stopping.
    await seconds(3);
    fireEvent.click(document.querySelector('[data-testid="loading-overlay"]')!);
    await act(async () => {
      (screen.getByTestId('record-finish') as HTMLElement).click();
    });
    await act(async () => release());
    // The second tap met `_finishing` and returned, so one route was removed and the page under
    // the sheet is still there.
    expect(names()).toEqual(['/']);
    expect(recorders.created[0]!.callsOf('stop')).toHaveLength(1);
    expect(LoadingOverlay.isShow).toBe(false);
    await expect(result).resolves.toMatch(/\.m4a$/);
  });

  it('returns nothing and leaves no file when dismissed while recording', async () => {
    const { tap, seconds, names, navigator, recorders, result, files, clock } = openRecorder();
    await tap('record-start');
    await seconds(4);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBeNull();
    // Closing the sheet does not wait for the controller to stop the recorder, delete the file and
    // dispose; the empty `act` lets that chain end.
    await act(async () => {});
    expect(recorders.created[0]!.disposed).toBe(true);
    expect(await files()).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it('closes without a path when the recorder reports none', async () => {
    const { tap, seconds, names, recorders, result } = openRecorder({ minDurationInSecond: 1 });
    recorders.stopAnswersNothing = true;
    await tap('record-start');
    await seconds(1);
    await tap('record-finish');
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
  ] as const)(
    'stays idle when the microphone is %s, opening the settings only when denied for good',
    async (status, opened) => {
      const { tap, recorders, mem, clock } = openRecorder();
      // The permission is asked on Start and not on opening, so it can still be changed once the
      // sheet is up.
      recorders.permission = false;
      mem.permissions.statuses.microphone = status;
      await tap('record-start');
      expect(screen.getByText('Start recording')).toBeTruthy();
      expect(recorders.created[0]!.recording).toBeNull();
      expect(mem.permissions.settingsOpened).toBe(opened);
      expect(clock.pendingCount).toBe(0);
    },
  );

  it('starts one recording however often Start is tapped while the microphone is asked', async () => {
    const { recorders } = openRecorder();
    // Both clicks land before the permission answer, while `isRecording` is still false and the
    // button lets them through; `_starting`, set before the first await, drops the second.
    await act(async () => {
      const start = screen.getByTestId('record-start');
      start.click();
      start.click();
    });
    expect(recorders.created[0]!.callsOf('start')).toHaveLength(1);
  });

  it('does not open with less time left than a recording needs, and says why', () => {
    const { names, toast } = openRecorder({ minDurationInSecond: 10, maxDurationInSecond: 7 });
    expect(names()).toEqual(['/']);
    expect(toast()).toBe('Not enough recording time left: a new recording needs at least 10s.');
  });
});
