/*
 * Pins the clip limits to worked values: how milliseconds become counted seconds, when a new clip
 * is refused, which form fault comes first, and the exact text of the voice field. The functions
 * under test are pure, so the cases share no state and can run in any order. Expected values are
 * written out by hand instead of computed from the limits, so a changed limit breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { SingerVoiceEntity } from '../select_singer/model/singer_detail_entity';
import {
  clipRefusal,
  clipSeconds,
  firstFault,
  secondsLeft,
  singerFormFlags,
  sourceVoiceJson,
  totalSecondsOf,
} from './singer_voice_limits';

const clip = (duration: number, url = 'https://cdn/a.m4a') =>
  new SingerVoiceEntity({ url, duration, size: 1000, type: 'm4a' });

describe('clip seconds', () => {
  // The negative row fixes the direction of halves: Math.round(-1.5) alone gives -1, so -2 holds
  // only because the sign is taken off before rounding and put back after.
  it.each([
    [9490, 9],
    [9500, 10],
    [9999, 10],
    [10_000, 10],
    [0, 0],
    [599_500, 600],
    [-1500, -2],
  ])('%i ms counts %i s', (ms, seconds) => {
    expect(clipSeconds(ms)).toBe(seconds);
  });

  it('sums each clip rounded on its own, not the rounded sum', () => {
    // 3 x 10.4 s = 31.2 s, but each clip counts 10.
    expect(totalSecondsOf([clip(10_400), clip(10_400), clip(10_400)])).toBe(30);
    // Two halves show the opposite drift: 10.5 s counts 11 twice and gives 22, though the exact
    // sum is 21.
    expect(totalSecondsOf([clip(10_500), clip(10_500)])).toBe(22);
    expect(totalSecondsOf([])).toBe(0);
  });
});

describe('a new clip beside the clips already added', () => {
  // The limit works on counted seconds: 10,600 ms becomes 11, which exceeds the 10 left at 590,
  // while 10,000 ms fits exactly. The last row holds because the short check runs before the room
  // left is looked at.
  it.each<[string, number, number, ReturnType<typeof clipRefusal>]>([
    ['9.49 s is too short', 9490, 0, 'tooShort'],
    ['9.5 s counts 10 and is taken', 9500, 0, null],
    ['an unmeasured clip counts 0 and is too short', 0, 0, 'tooShort'],
    ['10 s at 590 s fills the ten minutes', 10_000, 590, null],
    ['11 s at 590 s is too long', 10_600, 590, 'tooLong'],
    ['any clip at 600 s is too long', 10_000, 600, 'tooLong'],
    ['a short clip is refused as short even when full', 5000, 600, 'tooShort'],
  ])('%s', (_name, ms, total, refusal) => {
    expect(clipRefusal(ms, total)).toBe(refusal);
  });

  it('opens the recorder and the picker with 600 less the clips', () => {
    expect(secondsLeft(0)).toBe(600);
    expect(secondsLeft(590)).toBe(10);
    expect(secondsLeft(600)).toBe(0);
  });
});

describe('Create and Save checks', () => {
  const form = (avatarUrl: string, singerName: string, totalSeconds: number) => ({
    avatarUrl,
    singerName,
    totalSeconds,
  });

  it.each<[string, ReturnType<typeof form>, boolean, ReturnType<typeof firstFault>]>([
    ['nothing filled: the avatar first', form('', '', 0), true, 'avatarError'],
    ['no name', form('a', '', 60), true, 'nameError'],
    ['a name of blanks is a name', form('a', '   ', 60), true, null],
    ['59 s is too short', form('a', 'n', 59), true, 'tooShort'],
    ['60 s goes', form('a', 'n', 60), true, null],
    ['601 s is too long', form('a', 'n', 601), true, 'tooLong'],
    ['Save outside rebuilding never checks the length', form('a', 'n', 0), false, null],
  ])('%s', (_name, values, checkVoice, fault) => {
    expect(firstFault(singerFormFlags(values, checkVoice))).toBe(fault);
  });

  it('sets every flag at once, not only the first', () => {
    // An empty form has 0 seconds, under the 60 needed, so tooShort is set together with both
    // empty-field flags.
    expect(singerFormFlags(form('', '', 0), true)).toEqual({
      avatarError: true,
      nameError: true,
      tooLong: false,
      tooShort: true,
    });
  });
});

describe('sourceVoice', () => {
  it('writes url, duration, size, type in that order as integers', () => {
    // The comparison is on the raw string, so reordering the keys fails it even though the parsed
    // object would be equal.
    expect(sourceVoiceJson([clip(12_000, 'https://cdn/v1.m4a')])).toBe(
      '[{"url":"https://cdn/v1.m4a","duration":12000,"size":1000,"type":"m4a"}]',
    );
    expect(sourceVoiceJson([])).toBe('[]');
  });
});
