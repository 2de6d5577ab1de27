/*
 * Drives ProfilePageLogic directly, without rendering a page, and observes it through what the
 * memory platform records: analytics events, opened links, shares, support desk calls and crash
 * reports. Each test starts from a new platform and a fresh init entity, so counts and event
 * orders belong to that test alone. Work that the logic starts without returning a promise is
 * awaited by polling for its effect.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitEntity } from '../../data/init_entity';
import { parseServerJson } from '../../data/json';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppRoute } from '../../framework/navigator/app_route';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { AppSettings } from '../../settings/app_settings';
import { initJson } from '../../test_support/core_entity_fixtures';
import { Global } from '../../utils/global';
import { Logger } from '../../utils/logger';
import { ProfilePageLogic } from './profile_page_logic';

// The profile page's logic on memory ports: the first tab from the route, the cards, the official links.

let mem: MemoryPlatform;

/**
 * Replaces just the official links in the complete init fixture and parses the result again, so
 * the tests go through the same fromJson as server data. A logic opened earlier is not touched;
 * the tests open a new one after calling this.
 */
function configure(official: unknown): void {
  const json = parseServerJson(initJson) as Record<string, unknown>;
  Global.initEntity = InitEntity.fromJson({ ...json, official });
}

/**
 * Starting is part of opening, as the route's argument chooses the first tab. What start sets off
 * may still be running when this returns, which is why the support desk's config is polled for
 * below.
 */
function opened(argument: unknown = null, showNewFeatures = vi.fn(async () => true)): ProfilePageLogic {
  const logic = new ProfilePageLogic(showNewFeatures);
  logic.start(new AppRoute('/recent', argument));
  return logic;
}

/**
 * Event names with their remarks, in the order recorded; a missing remark becomes null so that the
 * pairs compare exactly.
 */
const clicks = () =>
  mem.analytics.events.map((event) => [event.properties.element_name, event.properties.remarks ?? null]);

// The card titles and the toast are compared as English text, so the strings must be loaded before
// any test runs.
beforeAll(() => S.load(new AppLocale('en', 'US')));

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  // Keeps the output quiet and at the same time records the calls, which the failure tests
  // inspect.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  configure([
    { icon: 'https://cdn.example/x.png', title: 'X', link: 'https://x.example/velquin' },
    { icon: 'https://cdn.example/bad.png', title: 'Bad', link: 'javascript:alert(1)' },
  ]);
});

describe('opening the profile page', () => {
  // Numbers outside the three tabs, here 3 and 7, fall back to the first. The text '2' does so as
  // well, which shows that the argument is not converted to a number.
  it.each([
    [null, 0],
    [2, 2],
    [1, 1],
    [3, 0],
    [7, 0],
    ['2', 0],
  ])('on the argument %s shows tab %i', (argument, tab) => {
    expect(opened(argument).tabController.index).toBe(tab);
  });

  it('sets the support desk up with the build keys, and lists the official links in order', async () => {
    const logic = opened();
    await vi.waitFor(() => expect(mem.supportDesk.config).toEqual(AppSettings.supportDesk));
    expect(logic.followItems.map((item) => item.title)).toEqual(['X', 'Bad']);
    configure(null);
    expect(opened().followItems).toEqual([]);
  });
});

describe('the cards', () => {
  it('open the review, the share sheet, the new features and the FAQ, each with its event', async () => {
    const showNewFeatures = vi.fn(async () => true);
    const logic = opened(null, showNewFeatures);
    const [review, share, features, feedback] = logic.topItems;
    expect(logic.topItems.map((card) => card.title)).toEqual([
      'Positive review',
      'Share app',
      'New Features',
      'Feedback',
    ]);
    review!.onTap();
    share!.onTap();
    // The share event is recorded only after the share sheet has answered. Waiting for it before
    // the next taps fixes the order that the last assertion compares.
    await vi.waitFor(() => expect(clicks().map(([name]) => name)).toContain('share'));
    features!.onTap();
    feedback!.onTap();
    await vi.waitFor(() => expect(mem.supportDesk.shown).toHaveLength(1));
    expect(mem.supportDesk.shown[0]).toEqual({ customMetadata: { usertype: 'paid' } });
    expect(mem.storeReview.callsOf('requestReview')).toHaveLength(1);
    expect(mem.shareTargets.shares).toMatchObject([{ target: 'link', files: [AppSettings.storeListingUrl] }]);
    expect(showNewFeatures).toHaveBeenCalledTimes(1);
    expect(clicks().map(([name]) => name)).toEqual(['evaluate', 'share', 'new_features', 'feed_back']);
  });

  it('a share sheet that is not there, or a FAQ that fails, is a log line: no event after it, no crash', async () => {
    mem.shareTargets.response = { status: 'unavailable', message: 'none here' };
    mem.supportDesk.fail(new Error('the FAQ would not open'), 'showFAQs');
    const logic = opened();
    // Index 1 is the share card and index 3 the feedback card. Both are tapped without waiting,
    // since neither failure may hold up the other.
    logic.topItems[1]!.onTap();
    logic.topItems[3]!.onTap();
    await vi.waitFor(() => expect(mem.supportDesk.callsOf('showFAQs')).toHaveLength(1));
    await vi.waitFor(() =>
      expect(Logger.log).toHaveBeenCalledWith(expect.stringContaining('support desk FAQ')),
    );
    // The two cards differ: share records its event only on success, while feedback's event is
    // there although the FAQ failed.
    expect(clicks().map(([name]) => name)).toEqual(['feed_back']);
    expect(mem.crashReporter.reports).toEqual([]);
  });
});

describe('the official links', () => {
  it('opens a link and records it; one that cannot open says so, records nothing and crashes nothing', async () => {
    const logic = opened();
    const [good, bad] = logic.followItems;
    await logic.followAction(good!);
    expect(mem.urlLauncher.opened).toEqual(['https://x.example/velquin']);
    expect(clicks()).toEqual([['follow_us', 'X']]);

    // The failed link must leave the event list exactly as the good link left it, so the same
    // single entry is expected again.
    await logic.followAction(bad!);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Could not open the link');
    expect(Logger.log).toHaveBeenCalledWith(expect.stringContaining('outside link not opened'));
    expect(clicks()).toEqual([['follow_us', 'X']]);
    expect(mem.crashReporter.reports).toEqual([]);
  });

  it('records the tabs as creations for the first and uploads for the others', () => {
    const logic = opened();
    // Index 0 gives mine_creations, while 1 and 2 both give mine_uploads, so the event alone does
    // not tell the last two tabs apart.
    for (const index of [0, 1, 2]) logic.onTabTap(index);
    expect(clicks().map(([name]) => name)).toEqual(['mine_creations', 'mine_uploads', 'mine_uploads']);
    expect(mem.analytics.events.every((event) => event.properties.page_title === 'mine_page')).toBe(true);
  });
});
