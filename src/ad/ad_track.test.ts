/*
 * Checks the exact telemetry that AdTrack sends and the helpers that prepare values for it. Before
 * each test a new in-memory platform is installed, so mem.analytics holds just the events of that
 * test, and it is taken down afterwards. The tests call AdTrack.track or systemClick and read the
 * events straight back, with no waiting in between. Names, texts and property order are compared
 * literally, so a changed string in the telemetry code shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import type { MaxAd } from '../platform/ad_sdk/ad_sdk';
import {
  AdStage,
  AdTrack,
  AdType,
  AppPosition,
  identityHashCode,
  maxErrorText,
  placementId,
} from './ad_track';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

afterEach(() => uninstallPlatform());

/**
 * Builds an ad whose waterfall is the one thing that varies, because placementId reads nothing
 * else of it.
 */
const ad = (waterfall: MaxAd['waterfall']): MaxAd => ({
  adUnitId: 'u-1',
  networkName: 'Mintegral',
  revenue: 0.0125,
  revenuePrecision: 'exact',
  creativeId: null,
  dspName: null,
  placement: null,
  waterfall,
});

describe('AdTrack.track', () => {
  it('sends one adAgg event with the properties in their order', () => {
    AdTrack.track(
      AppPosition.coldLaunch,
      AdType.interstitialAd,
      AdStage.show,
      'h-1',
      'u-1',
      320,
      0.0125,
      'Mintegral',
      'p-9',
      {
        isSuccess: true,
      },
    );
    const sent = mem.analytics.events.at(-1)!;
    expect(sent.event).toBe('Velquin_ad_agg');
    // Entries come in insertion order, so this pins the order as well as the values, which
    // comparing the properties object would not. The revenue 0.0125 times 100 gives 1.25. The last
    // two properties are not set by AdTrack.track itself.
    expect(Object.entries(sent.properties)).toEqual([
      ['ad_info', 'max'],
      ['adsdk_version', '3.3.0'],
      ['app_position', 'home;app_start;wake_up'],
      ['ad_type', 'interstitial_ad'],
      ['ad_stage', 'show'],
      ['ad_hash', 'h-1'],
      ['ad_group_id', 'u-1'],
      ['callback_time', 320],
      ['request_price', 1.25],
      ['ad_source', 'Mintegral'],
      ['ad_id', 'p-9'],
      ['is_success', true],
      ['uid', null],
      ['package_type', 'Velquin'],
    ]);
  });

  it('sends a failure with price 0, the error, no source and no ad id; a stage without a flag is not a success', () => {
    AdTrack.track(AppPosition.drawPreview, AdType.rdFeedAd, AdStage.request, 'h', 'u', 5, null, null, null, {
      isSuccess: false,
      errorMsg: 'boom',
    });
    // With the options left out, isSuccess is undefined and is sent as false; the missing revenue
    // becomes price 0.
    AdTrack.track(AppPosition.drawRecommendList, AdType.rdFeedAd, AdStage.callRequest, 'h', 'u', 0);
    const [failure, call] = mem.analytics.events.map((e) => e.properties);
    expect(failure).toMatchObject({ request_price: 0, is_success: false, error: 'boom' });
    expect(failure).not.toHaveProperty('ad_source');
    expect(failure).not.toHaveProperty('ad_id');
    expect(call).toMatchObject({
      app_position: 'generation_process_page;feed_list;feed',
      ad_type: 'rd_feed_ad',
      ad_stage: 'callRequest',
      is_success: false,
    });
    expect(call).not.toHaveProperty('error');
  });

  // Hot and cold launch share the same milestone texts, so app_position in the adAgg event is what
  // tells them apart.
  it.each([
    [AppPosition.hotLaunch, 'home', 'wake_up_ad', 'interstitial_ad'],
    [AppPosition.coldLaunch, 'home', 'wake_up_ad', 'interstitial_ad'],
    [AppPosition.drawPreview, 'generation_process', 'photo_ad', 'feed_ad'],
    [AppPosition.drawRecommendList, 'generation_process', 'feed_ad', 'feed_ad'],
  ])(
    'sends the %s milestones with its channel, page title and remarks',
    (position, channel, pageTitle, remarks) => {
      AdTrack.systemClick(position, 'call_ad_SDK');
      const sent = mem.analytics.events.at(-1)!;
      expect(sent.event).toBe('Velquin_system_click');
      expect(Object.entries(sent.properties)).toEqual([
        ['channel', channel],
        ['page_title', pageTitle],
        ['element_name', 'call_ad_SDK'],
        ['remarks', remarks],
        ['uid', null],
        ['package_type', 'Velquin'],
      ]);
    },
  );
});

describe('placementId', () => {
  it.each([
    ['no waterfall', null, null],
    ['no network responses', { name: 'w' }, null],
    ['an empty list of responses', { networkResponses: [] }, null],
    ['a response without credentials', { networkResponses: [{ adLoadState: 1 }] }, null],
    ['credentials without a placement id', { networkResponses: [{ credentials: {} }] }, null],
    ['a null placement id', { networkResponses: [{ credentials: { placement_id: null } }] }, null],
    ['responses that are no list', { networkResponses: { credentials: { placement_id: 'x' } } }, null],
    ['a text placement id', { networkResponses: [{ credentials: { placement_id: 'p-1' } }, {}] }, 'p-1'],
    ['a number placement id', { networkResponses: [{ credentials: { placement_id: 1234 } }] }, '1234'],
  ])('gives %s: %j', (_label, waterfall, expected) => {
    // The cast lets through shapes that the type forbids. Just the first response counts, and a
    // number goes through displayText, so 1234 becomes '1234'.
    expect(placementId(ad(waterfall as MaxAd['waterfall']))).toBe(expected);
  });
});

describe('ad helpers', () => {
  it('writes an error as the SDK prints it', () => {
    expect(maxErrorText({ code: 204, message: 'No Fill', waterfall: null })).toBe(
      '[MaxError code: 204, message: No Fill, waterfall: null]',
    );
    // Nested values print without quotes, and an empty list prints as [].
    expect(maxErrorText({ code: -1, message: 'x', waterfall: { name: 'W', networkResponses: [] } })).toBe(
      '[MaxError code: -1, message: x, waterfall: {name: W, networkResponses: []}]',
    );
  });

  it('gives each object its own identity code, the same one every time', () => {
    const objects = Array.from({ length: 1000 }, () => ({}));
    const codes = objects.map(identityHashCode);
    // The codes step by an odd number modulo 2^30, so 1000 of them differ whatever the random
    // start is; this cannot fail by chance.
    expect(new Set(codes).size).toBe(1000);
    // The second pass finds the codes already stored for these objects and takes no new steps.
    expect(objects.map(identityHashCode)).toEqual(codes);
    for (const code of codes) expect(code >= 0 && code < 2 ** 30).toBe(true);
  });
});
