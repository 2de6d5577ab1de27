/*
 * Checks what the analytics SDK receives from `Track`, `SuperProperties` and `SensorsManager`. An
 * in-memory platform replaces the real one for each test and records events, start options and
 * crash-reporting keys, which the assertions read back. The `Track` tests follow an event from its
 * setters through `flush`, where the uid comes from `Global` and keys turn into property names.
 * User state must not outlive a test, because several cases expect a null uid after an earlier one
 * has set a user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../data/user_info_entity';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import { AppSettings } from '../settings/app_settings';
import { Global } from '../utils/global';
import { Logger } from '../utils/logger';
import { analyticsOptions, SensorsManager } from './sensors_manager';
import { SuperProperties } from './super_properties';
import { Track, TrackEvent, TrackValueKey } from './track';

let mem: MemoryPlatform;

function user(uid: string): UserInfoEntity {
  return new UserInfoEntity({
    uid,
    nickname: 'n',
    avatarUrl: '',
    countryCode: 'US',
    sexualPreference: '',
    isNew: 0,
    inviteCode: '',
    ugcHandoutOperate: false,
    email: 'someone@example.com',
  });
}

/** The last event as handed to the SDK: its name and its properties in order. */
function sent(): [string, [string, unknown][]] {
  const last = mem.analytics.events.at(-1)!;
  // Compared as pairs because `toEqual` ignores key order in plain objects; as an array, a
  // property in the wrong place fails the test.
  return [last.event, Object.entries(last.properties)];
}

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

afterEach(() => {
  uninstallPlatform();
  vi.restoreAllMocks();
});

describe('Track', () => {
  it.each([
    [TrackEvent.click, 'Velquin_click'],
    [TrackEvent.systemClick, 'Velquin_system_click'],
    [TrackEvent.adAgg, 'Velquin_ad_agg'],
    [TrackEvent.appStart, 'VelquinAppstart'],
  ])('sends %s as "%s"', (event, name) => {
    // The names come from a lookup table and can't be derived from the enum text: `appStart` goes
    // out as `VelquinAppstart`, with no underscore.
    new Track(event).flush();
    expect(sent()[0]).toBe(name);
  });

  it('adds uid (null before the user is known) and package_type after the caller’s keys', () => {
    new Track(TrackEvent.click).pageTitle('home').elementName('mine').flush();
    expect(sent()[1]).toEqual([
      ['page_title', 'home'],
      ['element_name', 'mine'],
      ['uid', null],
      ['package_type', 'Velquin'],
    ]);
    // The user is set between two events, and the second carries `u-42` because `flush` reads
    // `Global` at the moment of sending.
    Global.userInfoEntity = user('u-42');
    new Track(TrackEvent.appStart).isWakeUp('1').flush();
    expect(sent()[1]).toEqual([
      ['is_wake_up', '1'],
      ['uid', 'u-42'],
      ['package_type', 'Velquin'],
    ]);
  });

  it('overwrites a uid or package_type the caller set, where the caller put it', () => {
    Global.userInfoEntity = user('u-1');
    // `flush` writes uid and package type with `Map.set`, which replaces a value without moving
    // its key. Both therefore stay ahead of `channel` here, while keys the caller never set are
    // appended at the end.
    new Track(TrackEvent.click)
      .value(TrackValueKey.packageType, 'Other')
      .value(TrackValueKey.uid, 'spoofed')
      .channel('c')
      .flush();
    expect(sent()[1]).toEqual([
      ['package_type', 'Velquin'],
      ['uid', 'u-1'],
      ['channel', 'c'],
    ]);
  });

  it('sends a null from a named setter, skips a null given to value, and keeps the first place of a key set twice', () => {
    // Traced: `pageTitle(null)` stores a null, `remarks` takes second place, `adHash` becomes `h1`
    // and ignores the later null, and `error` never enters the map. The second `remarks` call then
    // changes the value but leaves it ahead of `ad_hash`.
    new Track(TrackEvent.click)
      .pageTitle(null)
      .remarks('first')
      .value(TrackValueKey.adHash, 'h1')
      .value(TrackValueKey.adHash, null)
      .value(TrackValueKey.error, null)
      .channel('x')
      .remarks('second')
      .flush();
    expect(sent()[1]).toEqual([
      ['page_title', null],
      ['remarks', 'second'],
      ['ad_hash', 'h1'],
      ['channel', 'x'],
      ['uid', null],
      ['package_type', 'Velquin'],
    ]);
  });

  it('names every key as the collector knows it', () => {
    const track = new Track(TrackEvent.adAgg);
    // Setting keys in enum order makes the expected list follow the enum's declaration, with uid
    // and package type in their declared places. A key added or moved there needs the same change
    // in this list.
    for (const key of Object.values(TrackValueKey)) track.value(key, key);
    track.flush();
    expect(sent()[1].map(([name]) => name)).toEqual([
      'channel',
      'page_title',
      'element_name',
      'music_user_id',
      'music_id',
      'music_code',
      'remarks',
      'uid',
      'package_type',
      'is_wake_up',
      'ad_type',
      'ad_group_id',
      'ad_source',
      'ad_info',
      'adsdk_version',
      'ad_stage',
      'is_success',
      'error',
      'callback_time',
      'app_position',
      'ad_hash',
      'request_price',
      'ad_id',
    ]);
  });

  it('prints "Track flush " and the properties, never the user’s e-mail', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // `flush` builds and prints its line only while logging is on, so without this the spy would
    // have no call to read.
    Logger.enabled = true;
    Global.userInfoEntity = user('u-7');
    new Track(TrackEvent.click).pageTitle('home').musicCode('s-1').flush();
    const line = String(log.mock.calls.at(-1)![0]);
    expect(line).toBe('Track flush {page_title: home, music_code: s-1, uid: u-7, package_type: Velquin}');
    expect(line).not.toContain('example.com');
  });
});

describe('SuperProperties', () => {
  it('hands what it registers to the analytics SDK', () => {
    SuperProperties.register({ oaid: 'g-1' });
    SuperProperties.register({ appsflyer_id: 'a-1' });
    new Track(TrackEvent.click).flush();
    // `register` hands over just the new pair each time, so seeing both ids on the event shows
    // that a second registration adds to the first instead of replacing it.
    expect(mem.analytics.events.at(-1)!.superProperties).toEqual({ oaid: 'g-1', appsflyer_id: 'a-1' });
  });
});

describe('SensorsManager.initSDK', () => {
  it('starts the SDK with the collector at /sa.php of the analytics host and the batching settings', async () => {
    await SensorsManager.initSDK();
    expect(mem.analytics.options).toEqual(analyticsOptions());
    // Here 33554432 is 32 * 1024 * 1024, passed as text for Android but as a number for iOS, and
    // 15 is the four auto-track flags combined with a bitwise OR.
    expect(analyticsOptions('https://sa.example.com')).toEqual({
      serverUrl: 'https://sa.example.com/sa.php',
      enableLog: false,
      javaScriptBridge: false,
      encrypt: false,
      heatMap: false,
      flushIntervalMs: 15000,
      flushBulkSize: 50,
      android: { maxCacheSize: '33554432', jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10000 },
      autoTrackTypes: 15,
      globalProperties: {},
    });
    expect(mem.analytics.options!.serverUrl).toBe(`${AppSettings.analyticsHost}/sa.php`);
  });

  // A missing id stays null in `Global` but becomes an empty string for crash reporting, through
  // `distinctId ?? ''`.
  it.each([
    ['an id', 'd-9', 'd-9'],
    ['no id', null, ''],
  ])('keeps %s in Global and gives crash reporting its text', async (_label, id, key) => {
    mem.analytics.distinctId = id;
    await SensorsManager.initSDK();
    expect(Global.distinctId).toBe(id);
    expect(mem.crashReporter.customKeys.distinctId).toBe(key);
  });

  it('fails when the distinct id cannot be read', async () => {
    mem.analytics.fail(new Error('sdk down'), 'getDistinctId');
    await expect(SensorsManager.initSDK()).rejects.toThrow('sdk down');
    // The rejected read leaves `initSDK` before it assigns `Global.distinctId`, so the field keeps
    // its null.
    expect(Global.distinctId).toBeNull();
  });
});
