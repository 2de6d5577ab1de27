/*
 * Tests the version and template-type gate at two levels: the pure comparison of two version
 * texts, and the calls that also open the update dialog. The dialog is a shared mock wired in
 * before each test, so a blocked case must both return true and call it once, while a passed case
 * must leave it untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform';
import { AppSettings } from '../settings/app_settings';
import { installTestWiring } from '../test_support/test_wiring';
import { CompareVersions, VersionFormatError } from './compare_versions';
import { Global } from './global';

const shown = vi.fn();

beforeEach(() => {
  // The mock is shared by the whole file; without the reset, calls from earlier tests would break
  // the call counts.
  shown.mockReset();
  const ports = createMemoryPlatform();
  installTestWiring({ platform: ports, updateDialog: shown });
});

describe('CompareVersions.compareVersions', () => {
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.9.9', '2.0.0', false],
    ['1.2.0', '1.2.0', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2', '1.2.5', false],
    // A piece the older version lacks counts as 0.
    ['1.2.1', '1.2', true],
    ['1.2.0', '1.2', false],
    ['01.02', '1.2', false],
    ['3', '2.99.99', true],
    ['99999999999999999999.1', '99999999999999999999.0', true],
  ])('%s newer than %s: %s', (a, b, newer) => {
    // For 1.10 against 1.9 the first pieces tie and 10 > 9 decides. For 1.2 against 1.2.5 the loop
    // ends after two ties, so the 5 is not looked at and the answer is false.
    expect(CompareVersions.compareVersions(a, b)).toBe(newer);
  });

  // The digit pattern has to run before BigInt, which would accept several of these pieces: an
  // empty one becomes 0, and a sign or surrounding space is allowed.
  it.each(['1.a', '', '1..2', '1.2.', '-1.2', '+1', ' 1.2', '1.2 ', '1,2', '1.٣'])(
    'refuses the version %j with a format error',
    (version) => {
      expect(() => CompareVersions.compareVersions(version, '1.0')).toThrow(VersionFormatError);
      // Both texts are parsed before any piece is compared, so a malformed second version throws
      // too.
      expect(() => CompareVersions.compareVersions('1.0', version)).toThrow(VersionFormatError);
    },
  );
});

describe('CompareVersions.compare', () => {
  it('shows the update dialog and stops for a version newer than the app’s', () => {
    Global.appVersion = '1.4.12';
    expect(CompareVersions.compare('1.4.13')).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // 1.4.9 passes because 9 < 12 as numbers, though as text "9" sorts after "12".
  it.each(['1.4.12', '1.4.9', '0.9'])('lets %s through and shows nothing', (version) => {
    Global.appVersion = '1.4.12';
    expect(CompareVersions.compare(version)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it('compares with the build’s version until a request has set the app’s', () => {
    // Relies on a fresh session for this test; the 1.4.12 set by the earlier ones must not carry
    // over.
    expect(Global.appVersion).toBeNull();
    expect(CompareVersions.compare(AppSettings.appVersion)).toBe(false);
    // The added piece has no partner in the build's version, so 1 is compared with 0 and wins.
    expect(CompareVersions.compare(`${AppSettings.appVersion}.1`)).toBe(true);
  });

  it('passes a malformed version’s format error to the caller, showing nothing', () => {
    Global.appVersion = '1.0.0';
    // Parsing fails on "x" before 2 > 1 could decide, so showDialog is not reached.
    expect(() => CompareVersions.compare('2.x')).toThrow(VersionFormatError);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('CompareVersions.compareType', () => {
  it.each([1, 2, 3, 4, 6, 7, 11, 13])('lets the supported type %i through', (type) => {
    expect(CompareVersions.compareType(type)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  // 5 and 12 are gaps inside the supported list, so a simple range check would wrongly let them
  // through.
  it.each([5, 12, 0, -1, 14])('shows the update dialog for type %i and stops', (type) => {
    expect(CompareVersions.compareType(type)).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
