/*
 * Checks small static helpers one by one: the log line's format, the cache key of a media address,
 * the seconds left in a day and the e-mail test on the shared user. Most cases are tables of input
 * and expected value. Console spies are undone after each test, while values set on `Logger` and
 * `Global` are static and outlive the test that sets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserInfoEntity } from '../data/user_info_entity';
import { DateHelper } from './date_helper';
import { Global } from './global';
import { Logger } from './logger';
import { StringExt } from './string_ext';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Logger.log', () => {
  it('prints "time: ", the local date and time, ", " and the message as one line', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Built from local parts, so the expected text holds in every time zone. Month 0 is January,
    // and 42 milliseconds are printed as six digits, 042000.
    Logger.clock = () => new Date(2026, 0, 5, 7, 8, 9, 42);
    Logger.log('hello world');
    expect(print).toHaveBeenCalledExactlyOnceWith('time: 2026-01-05 07:08:09.042000, hello world');
  });
});

describe('StringExt.getCachedKey', () => {
  it.each([
    ['https://cdn.test/img/a.png?sign=abc&expires=99#top', 'https://cdn.test/img/a.png'],
    ['https://cdn.test:8443/img/a.png?x=1', 'https://cdn.test/img/a.png'],
    ['https://user:pw@cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    ['http://cdn.test', 'http://cdn.test/'],
    ['file:///x', 'file:///x'],
    ['file:///data/user/0/media/a.png?v=2', 'file:///data/user/0/media/a.png'],
    ['mailto:a@b.test?subject=x', 'mailto:a@b.test'],
    ['not an address', 'not an address'],
    ['', ''],
  ])('%s → %s', (text, key) => {
    // A text that does not parse as a URL is logged before it is returned unchanged; the spy keeps
    // that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(StringExt.getCachedKey(text)).toBe(key);
  });

  it('gives one key for two signatures of the same file', () => {
    const a = StringExt.getCachedKey('https://cdn.test/v/1.mp4?Signature=aaa&Expires=1');
    const b = StringExt.getCachedKey('https://cdn.test/v/1.mp4?Signature=bbb&Expires=2');
    expect(a).toBe(b);
  });
});

describe('DateHelper.secondsLeftToday', () => {
  // A started second counts as a whole one: half a second before midnight gives 1, and one
  // millisecond after midnight leaves 86,399.999 seconds, which gives 86,400.
  it.each([
    [new Date(2026, 5, 10, 12, 0, 0), 43_200],
    [new Date(2026, 5, 10, 23, 59, 59, 500), 1],
    [new Date(2026, 5, 10, 0, 0, 0, 1), 86_400],
    [new Date(2026, 5, 10, 0, 0, 1), 86_399],
  ])('at %s gives %i', (now, seconds) => {
    expect(DateHelper.secondsLeftToday(now)).toBe(seconds);
  });
});

describe('Global.hasEmail', () => {
  it.each([
    ['no user', null, false],
    ['an empty e-mail', '', false],
    ['an e-mail', 'a@b.test', true],
  ])('with %s is %s', (_label, email, expected) => {
    // Only the e-mail is filled in, since `hasEmail` is the sole reader of this user here.
    Global.userInfoEntity = email === null ? null : ({ email } as UserInfoEntity);
    expect(Global.hasEmail()).toBe(expected);
  });

  // The e-mail cases above set only the user, so these two fields still hold their initial values.
  it('starts empty: no app version before any request', () => {
    expect(Global.appVersion).toBeNull();
    expect(Global.touristEntity).toBeNull();
  });
});
