/*
 * Drives the preview controller without rendering its screen and checks what a user would notice:
 * the route stack, toasts, recorded events and stored flags. Each test starts with a fake clock,
 * new wiring and a home page, then puts a preview route on top and starts a controller on it.
 * Server calls meet canned answers. Timed steps run only when the test advances the clock, whereas
 * dialogs and preference reads need real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { decodeServerJson } from '../../data/json';
import { RecentItem } from '../../database/recent_item';
import { Clock, FakeClock } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { freshAppServices } from '../../test_support/app_services_support';
import { type CannedAnswer, cannedApi } from '../../test_support/canned_api';
import { inspirationPostJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import {
  appEventNames,
  clickEvents,
  installHomeNavigator,
  settle,
} from '../../test_support/result_host_fixture';
import { installTestWiring } from '../../test_support/test_wiring';
import { collectedClickStream } from '../../utils/app_streams';
import { type AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { PreviewController } from './preview_controller';

const reference = new AIPageReference('home');
/**
 * `fields` is spread last, so a test overrides just what it cares about and keeps the ids `s4` and
 * `i4` that the assertions look for.
 */
const template = (fields: Partial<ConstructorParameters<typeof HomeFeedItem>[0]> = {}) =>
  new HomeFeedItem({ styleId: 's4', itemId: 'i4', type: 1, tecType: 4, imageValue: 60, ...fields });

let navigator: AppNavigator;
let clock: FakeClock;

/** The preview of `item` on top of the home page, started and past its first frame. */
function previewOf(item = template()): PreviewController {
  const route = navigator.pushRoute('/preview', () => null);
  const controller = new PreviewController(item, reference);
  controller.start(route);
  controller.ready();
  return controller;
}

/**
 * Call this before the action under test, since the controller looks up its repository at the
 * moment of the tap.
 */
function answering(answers: Record<string, CannedAnswer>) {
  const api = cannedApi(answers);
  // The requests go to the canned answers, on the main client of a root of their own, on the test's clock.
  freshAppServices({ clients: { main: api.client } });
  Clock.install(clock);
  return api;
}

/**
 * Bottom to top: the home page comes first and the visible route last, which is why tests read
 * `.at(-1)`.
 */
const names = () => navigator.stack.map((r) => r.name);
/**
 * A function, not a constant, so the platform is looked up at the time of each use and not while
 * the module loads.
 */
const store = () => platform().preferenceStore;

quietMemoryTests();

// The clock comes first so that what is set up after it already finds the fake one; the navigator
// has to exist before `previewOf` can push on it.
beforeEach(async () => {
  clock = new FakeClock(0);
  Clock.install(clock);
  installTestWiring();
  navigator = installHomeNavigator();
  // The first-run guide has been seen, unless a test says otherwise.
  await store().setBool('autoShownSuggested', true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the bookmark', () => {
  // The columns after the name are: bookmarked before, the server's answer, bookmarked after, the
  // expected toast, and the `remarks` of the click event. Remarks tell what was asked for, not
  // what came of it: the refused row still expects '1'.
  it.each<[string, boolean, CannedAnswer, boolean, string | null, string]>([
    ['is set with its toast', false, { data: 'null' }, true, 'collect', '1'],
    ['is taken away without a word', true, { data: 'null' }, false, null, '0'],
    [
      'stays when the server refuses, which says why',
      false,
      { code: '1001', message: 'Try later' },
      false,
      'Try later',
      '1',
    ],
    ['stays when the answer is lost', true, { error: new TypeError('offline') }, true, null, '0'],
  ])('%s', async (_name, before, answer, after, message, remarks) => {
    // Both paths get the same answer, so the check on `api.paths()` is what shows that the right
    // one was called.
    const api = answering({ '/Collect/Collect': answer, '/Collect/CancelCollect': answer });
    const item = template({ isCollected: before });
    const heard: HomeFeedItem[] = [];
    const subscription = collectedClickStream().listen((changed) => heard.push(changed));
    const c = previewOf(item);
    // A second tap while the first is out sends nothing more.
    await Promise.all([c.onTapCollectAction(), c.onTapCollectAction()]);
    subscription.cancel();
    expect(api.paths()).toEqual([before ? '/Collect/CancelCollect' : '/Collect/Collect']);
    expect(api.requests[0]!.fields).toContainEqual(['itemId', 'i4']);
    // The controller's state and the template must agree, and listeners hear of a change only when
    // there was one: no broadcast after a refusal or a lost answer.
    expect([c.collected, item.isCollected, heard.length]).toEqual([after, after, after === before ? 0 : 1]);
    // 'collect' is a marker for the localized text, looked up here because the table's rows are
    // built before any `beforeEach` has run. The other rows give the toast itself, or null for
    // none.
    expect(shownToast()).toBe(message === 'collect' ? S.current.collectSucceedToast : message);
    expect(clickEvents().map((e) => [e.element, e.properties.page_title, e.properties.remarks])).toEqual([
      ['collect_model', 'stencil_page', remarks],
    ]);
  });
});

describe('the first preview', () => {
  it('opens the input guide by itself once, and lights the question mark for 2 s after it closes', async () => {
    // Undoes the default from `beforeEach`; the controller takes anything but a stored true as not
    // yet shown.
    await store().setBool('autoShownSuggested', false);
    const c = previewOf();
    // Waits on the stack, not a number of turns: on a busy machine the guide can take longer to open.
    await vi.waitFor(() => expect(names()).toEqual(['/', '/preview', 'preview_showcase_dialog']));
    expect(await store().getBool('autoShownSuggested')).toBe(true);
    navigator.pop();
    // The hint turns on only after the dialog's future and a preference read have both finished,
    // so it cannot be expected right after the pop.
    await vi.waitFor(() => expect(c.hint).toBe(true));
    // Exactly the delay of the controller's timer, which runs on the fake clock; no real time
    // passes.
    clock.advance(2000);
    expect(c.hint).toBe(false);
    // Opened again from the question mark: the mark is not lit again.
    const again = c.showSuggestedDialog();
    await vi.waitFor(() => expect(names().at(-1)).toBe('preview_showcase_dialog'));
    navigator.pop();
    // The dialog answers once its closing has run on the app's clock.
    clock.advance(1000);
    await again;
    expect(c.hint).toBe(false);
    // A second preview finds `autoShownSuggested` stored as true. Settling gives its check time to
    // run before the test looks for a guide that should not be there.
    previewOf();
    await settle();
    expect(names().filter((n) => n === 'preview_showcase_dialog')).toEqual([]);
  });

  it('after a failed face check says so for 3 s', () => {
    // The guide's flag is already set here, so the toast is the only thing this preview brings up.
    previewOf(template({ errorContentId: 'c9' }));
    expect(LoadingOverlay.getSnapshot().toast).toMatchObject({ message: S.current.noFaceDetectedToast });
  });
});

describe('Preset', () => {
  it('explains itself the first time, then opens the preset sheet at once', async () => {
    const c = previewOf();
    // No flag is stored yet, so this call takes the explaining branch and the next one goes
    // straight to the sheet.
    await c.showPresetDialogIfNeeded();
    expect(names().at(-1)).toBe('better_effect_dialog');
    expect(await store().getBool('shownPresetDialog')).toBe(true);
    // Closed without its button: no sheet.
    navigator.pop();
    expect(names().at(-1)).toBe('/preview');
    await c.showPresetDialogIfNeeded();
    expect(names().at(-1)).toBe('edit_sheet');
    // A single event after two calls: it is recorded when the sheet opens, not when the
    // explanation is shown.
    expect(clickEvents().map((e) => [e.element, e.properties.page_title, e.properties.music_code])).toEqual([
      ['preset', 'content_detail_page', 's4'],
    ]);
  });
});

describe('where the preview leads', () => {
  it.each<['photo' | 'demo']>([['photo'], ['demo']])(
    'a %s goes to the editor with the template',
    async (type) => {
      const c = previewOf();
      const recent = new RecentItem({
        id: 'a.jpg',
        type,
        path: '/media/a.jpg',
        timestamp: new Date(0),
        relativePath: '/a.jpg',
      });
      await c.didTapOnMedia(recent);
      // The controller pushes the editor without awaiting it, so its own promise can resolve
      // before the route is in place.
      await settle();
      const top = navigator.current;
      expect(top.name).toBe('/edit');
      const argument = top.arguments as AIPageModel;
      // The path handed on is the one `realFilePath` resolves, `/documents/a.jpg`, and not the
      // entry's `path`, `/media/a.jpg`.
      expect([argument.arguments, argument.reference]).toEqual([['/documents/a.jpg', c.item], reference]);
    },
  );

  it('Camera, Album and a popular creation record their events', async () => {
    const c = previewOf();
    const post = decodeServerJson(inspirationPostJson, InspirationScreenChildrenItemEntity.fromJson);
    const opened: unknown[] = [];
    c.camera();
    c.album();
    // `openPost` asks only for an object with `open`, so a recorder is enough and no page is
    // pushed.
    c.openPost(post, { open: (p) => opened.push(p) });
    expect(opened).toEqual([post]);
    // The first two events carry the template's style, `s4`; the third carries the post's own,
    // `st4`.
    expect(clickEvents().map((e) => [e.element, e.properties.page_title, e.properties.music_code])).toEqual([
      ['camera', 'stencil_page', 's4'],
      ['album', 'stencil_page', 's4'],
      ['click_community_item', 'stencil_page', 'st4'],
    ]);
    const community = clickEvents()[2]!.properties;
    expect([community.music_user_id, community.music_id]).toEqual(['u3', 'ugc-1']);
    expect(appEventNames()).toEqual(['am_click_camera', 'am_click_album', 'am_click_item_community']);
    // The album's picker opens here, not over the next test's pages.
    await vi.waitFor(() => expect(names()).toContain('/asset_picker'));
  });
});
