/*
 * Renders the two native ad views against the memory platform and checks both what they draw and
 * the telemetry they send. Each test scripts an ad unit, renders a view, lets the SDK's callbacks
 * arrive with `loaded`, and then compares the document and the recorded analytics. The platform
 * and the clock are installed anew before each test, so events and times start from a known state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import { adAggEvents, adTelemetry, settle } from '../test_support/ad_telemetry';
import { AppPosition } from './ad_track';
import { BannerNativeAdView } from './banner_native_ad_view';
import { HomeItemNativeAdView, imagePlaceholder } from './home_item_native_ad_view';

let mem: MemoryPlatform;
let clock: FakeClock;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  // Time moves only through `advance`, which makes the callback times exact numbers.
  clock = new FakeClock(1_766_390_400_000);
  Clock.install(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  uninstallPlatform();
  vi.restoreAllMocks();
});

/** Lets the SDK's callbacks arrive and the view redraw. */
const loaded = () => act(() => settle());

/**
 * The default searches the whole document, which suits a test with one ad on the page. The `!`
 * hides a missing element from the type checker; the test then fails at the first property read.
 */
const content = (within: HTMLElement = document.body) =>
  within.querySelector<HTMLElement>('[data-testid="native-ad-content"]')!;

describe('HomeItemNativeAdView', () => {
  it('shows its dark fill and the centred placeholder until the ad has loaded, then the ad', async () => {
    // A pending load waits for `finishLoad`, so the state before the ad arrives can be checked
    // without a race.
    mem.adSdk.script('feed-unit', { load: 'pending', assets: { title: 'Make a poster' } });
    render(<HomeItemNativeAdView adUnitId="feed-unit" width={167.5} />);
    const cell = screen.getByTestId('home-item-native-ad');
    expect(cell.style.width).toBe('167.5px');
    expect(cell.style.background).toBe('rgba(36, 36, 36, 1)');
    expect(screen.getByTestId('native-ad-placeholder').getAttribute('src')).toBe(imagePlaceholder);
    expect(content().style.opacity).toBe('0');
    expect(adTelemetry(mem.analytics)).toEqual(['callRequest:false', 'call_ad_SDK']);

    mem.adSdk.finishLoad('feed-unit');
    await loaded();
    expect(screen.queryByTestId('native-ad-placeholder')).toBeNull();
    expect(content().style.opacity).toBe('1');
    expect(screen.getByTestId('native-ad-title').textContent).toBe('Make a poster');
    // `textContent` joins the mark, the button and the title without separators, so this also
    // fixes their order and shows that no other text is drawn.
    expect(content().textContent).toBe('ADDetailMake a poster');
  });

  it('reports the ad’s stages in order, the show with the revenue paid, and each tap', async () => {
    mem.adSdk.script('feed-unit', { ad: { revenue: 0.003, networkName: 'Mintegral' } });
    render(<HomeItemNativeAdView adUnitId="feed-unit" width={160} />);
    await loaded();
    fireEvent.click(content());
    await loaded();
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:true',
      'callShow:true',
      'show:true',
      'ad_show_success',
      'click:true',
    ]);
    // These are the stage events without the system clicks, so index 0 is `callRequest` and index
    // 1 is `request`, the first one that carries a loaded ad.
    const events = adAggEvents(mem.analytics);
    // Collapsing the values into a set proves that every stage reports the same placement, not
    // just the first.
    expect(new Set(events.map((e) => e.app_position))).toEqual(
      new Set(['generation_process_page;feed_list;feed']),
    );
    expect(new Set(events.map((e) => e.ad_type))).toEqual(new Set(['rd_feed_ad']));
    // The scripted revenue of 0.003 is expected as a price of 0.3, a hundred times as much.
    expect(events[1]).toMatchObject({
      ad_source: 'Mintegral',
      request_price: 0.3,
      ad_id: 'feed-unit-placement',
    });
    // The first system click is the `call_ad_SDK` one, sent during set-up before the SDK ad is
    // created.
    expect(mem.analytics.eventsNamed('Velquin_system_click')[0]!.properties).toMatchObject({
      channel: 'generation_process',
      page_title: 'feed_ad',
      remarks: 'feed_ad',
    });
  });

  it('sends no show stage while the revenue has not been paid', async () => {
    mem.adSdk.script('feed-unit', { revenuePaid: false });
    render(<HomeItemNativeAdView adUnitId="feed-unit" width={160} />);
    await loaded();
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:true',
      'callShow:true',
    ]);
  });

  it('reports a failed load with the error and nothing else, and keeps the placeholder', async () => {
    // This unit has no script, and the memory SDK answers it with a failed load.
    render(<HomeItemNativeAdView adUnitId="no-fill-unit" width={160} />);
    await loaded();
    // The hidden content is still in the document and can receive a click, so the tap checks that
    // a failed ad sends no click stage.
    fireEvent.click(content());
    await loaded();
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:false',
      'ad_show_fail',
    ]);
    expect(adAggEvents(mem.analytics)[1]).toMatchObject({
      error: '[MaxError code: 204, message: No Fill, waterfall: null]',
      request_price: 0,
    });
    expect(screen.getByTestId('native-ad-placeholder')).toBeTruthy();
    expect(content().style.opacity).toBe('0');
  });

  it('gives two cells their own attempt hash and their own time', async () => {
    mem.adSdk.script('feed-unit', { load: 'pending' });
    render(<HomeItemNativeAdView adUnitId="feed-unit" width={160} />);
    // The first cell starts at 0 and the second at 40; the load ends at 100 for both, which gives
    // callback times of 100 and 60. A start time shared between cells would make them equal.
    clock.advance(40);
    render(<HomeItemNativeAdView adUnitId="feed-unit" width={160} />);
    clock.advance(60);
    mem.adSdk.finishLoad('feed-unit');
    await loaded();
    const requests = adAggEvents(mem.analytics).filter((e) => e.ad_stage === 'request');
    expect(requests.map((e) => e.callback_time)).toEqual([100, 60]);
    // Counted over all events of both cells: exactly two hashes means that each cell keeps its own
    // through every stage.
    expect(new Set(adAggEvents(mem.analytics).map((e) => e.ad_hash)).size).toBe(2);
  });

  it('hears nothing more from the SDK once its page has removed it', async () => {
    mem.adSdk.script('feed-unit', { load: 'pending' });
    const view = render(<HomeItemNativeAdView adUnitId="feed-unit" width={160} />);
    // Unmounting runs the hook's cleanup, which disposes the SDK ad. The load that finishes
    // afterwards must add no `request` or `callShow` stage to the two events sent at set-up.
    view.unmount();
    mem.adSdk.finishLoad('feed-unit');
    await loaded();
    expect(adTelemetry(mem.analytics)).toEqual(['callRequest:false', 'call_ad_SDK']);
  });
});

describe('BannerNativeAdView', () => {
  it('takes its 80 points of height and shows nothing before the ad has loaded', async () => {
    mem.adSdk.script('result-unit', { load: 'pending' });
    render(<BannerNativeAdView adUnitId="result-unit" />);
    const strip = screen.getByTestId('banner-native-ad');
    expect(strip.style.height).toBe('calc(var(--vq-h) * 80)');
    expect(content(strip).style.opacity).toBe('0');
    // The hook hands out null assets until the load, so the strip has no text to draw yet, not
    // merely invisible text.
    expect(content(strip).textContent).toBe('');

    mem.adSdk.finishLoad('result-unit');
    await loaded();
    expect(content(strip).style.opacity).toBe('1');
    expect(screen.getByTestId('native-ad-title').textContent).toBe(
      'Turn any selfie into a film poster in one tap',
    );
    expect(screen.getByTestId('native-ad-body').textContent).toBe('Velquin test ad');
  });

  it('reports as the result page’s placement wherever it is put', async () => {
    mem.adSdk.script('result-unit', {});
    // The position passed here differs from the result page's on purpose: the expected placement
    // below is still the `photo` one, so the property must not reach the telemetry.
    render(<BannerNativeAdView adUnitId="result-unit" position={AppPosition.drawRecommendList} />);
    await loaded();
    expect(adTelemetry(mem.analytics)).toEqual([
      'callRequest:false',
      'call_ad_SDK',
      'request:true',
      'callShow:true',
      'show:true',
      'ad_show_success',
    ]);
    expect(new Set(adAggEvents(mem.analytics).map((e) => e.app_position))).toEqual(
      new Set(['generation_process_page;photo;feed']),
    );
    expect(mem.analytics.eventsNamed('Velquin_system_click')[0]!.properties).toMatchObject({
      channel: 'generation_process',
      page_title: 'photo_ad',
      remarks: 'feed_ad',
    });
  });
});
