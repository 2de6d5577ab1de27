/*
 * Tests how the template ids are read from the configuration and what a tap on "Try it now" does
 * with them. The tap tests set Global.initEntity, call toAvatarPage with a fake repository, then
 * look at the navigator's stack, the overlay and the recorded clicks. Configuration, navigator and
 * overlay are shared global state, so the wiring and navigator are installed before each test and
 * each tap test sets its own configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { HomeTopEntity } from '../../data/home_top_entity';
import { InitEntity } from '../../data/init_entity';
import { decodeServerJson } from '../../data/json';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { VelquinResponse } from '../../repo/velquin_response';
import { initJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import { clickEvents, installHomeNavigator } from '../../test_support/result_host_fixture';
import { installTestWiring } from '../../test_support/test_wiring';
import { Global } from '../../utils/global';
import type { AIPageModel } from '../result/model/ai_page_model';
import { avatarTemplateIds, toAvatarPage } from './magic_avatars_logic';

quietMemoryTests();

let navigator: AppNavigator;

/**
 * Replaces the fixture's home-top entries with one per target, so a call without arguments gives
 * an empty list, not a missing configuration.
 */
function configured(...targets: string[]): InitEntity {
  const init = decodeServerJson(initJson, InitEntity.fromJson);
  return init.copyWith({ homeTop: targets.map((target) => new HomeTopEntity('Magic Avatars', target)) });
}

const avatar = new HomeFeedItem({ styleId: '12', itemId: '34', type: 7, imageValue: 50 });

/** A repository that answers the template (or fails) and records what it was asked. */
function repository(answer: () => Promise<HomeFeedItem | null>) {
  const asked: [string, string][] = [];
  return {
    asked,
    // The ids are recorded before the answer is awaited, so a failing request is recorded too. The
    // cast lets null through as data, a case toAvatarPage has to handle at run time.
    getStyleDetail: async (styleId: string, itemId: string) => {
      asked.push([styleId, itemId]);
      return new VelquinResponse('0', '', (await answer()) as HomeFeedItem);
    },
  };
}

beforeEach(() => {
  installTestWiring();
  // The stack starts with one route, so a length of 1 in the tests below means that nothing was
  // pushed.
  navigator = installHomeNavigator();
});

afterEach(() => {
  // Without this the spy on LoadingOverlay.show would stay in place and its call count would run
  // on into the next test.
  vi.restoreAllMocks();
});

describe('the avatar template of the configuration', () => {
  // The table is built while the tests are collected, before beforeEach runs, so configured() must
  // not depend on the wiring installed there. In the encoded row both "%20" and "+" decode to a
  // space.
  it.each<[string, InitEntity | null, { styleId: string; itemId: string } | null]>([
    [
      'both ids, in either order, among others',
      configured('velquin://app/preview?x=1&itemId=34&styleId=12'),
      { styleId: '12', itemId: '34' },
    ],
    [
      'only the first entry',
      configured('/p?styleId=12&itemId=34', '/p?styleId=9&itemId=9'),
      { styleId: '12', itemId: '34' },
    ],
    ['encoded values', configured('/p?styleId=a%20b&itemId=c+d'), { styleId: 'a b', itemId: 'c d' }],
    ['a style id alone', configured('/p?styleId=12'), null],
    ['an item id alone', configured('/p?itemId=34'), null],
    ['no query', configured('velquin://app/preview'), null],
    ['no home-top entry', configured(), null],
    ['no configuration', null, null],
  ])('%s', (_name, init, ids) => {
    expect(avatarTemplateIds(init)).toEqual(ids);
  });
});

describe('Try it now', () => {
  it('fetches the named template under the overlay and opens its photo guide with the reference ""', async () => {
    Global.initEntity = configured('velquin://app/preview?itemId=34&styleId=12&from=tab');
    const repo = repository(async () => avatar);
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await toAvatarPage(navigator.current, repo);
    // The style id comes first although the target names the item id first: the ids are found by
    // name, not by position.
    expect(repo.asked).toEqual([['12', '34']]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShow).toBe(false);
    // toAvatarPage does not await the push, so this relies on the new route being current as soon
    // as the push has started.
    expect(navigator.current.name).toBe('/avatar_showcase');
    const argument = navigator.current.arguments as AIPageModel;
    expect([argument.arguments, argument.reference?.pageName]).toEqual([avatar, '']);
    expect(clickEvents().map((e) => [e.element, e.properties.page_title])).toEqual([
      ['try_avatars', 'magic_avatars'],
    ]);
  });

  it.each([
    ['a target without an item id', configured('/p?styleId=12')],
    ['an empty home-top list', configured()],
    ['no configuration', null],
  ])('with %s records the tap and stops before the overlay', async (_name, init) => {
    Global.initEntity = init;
    const repo = repository(async () => avatar);
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await toAvatarPage(navigator.current, repo);
    // No request, no overlay and no new route: the missing ids end the call before any of them.
    // The click is still there because it is tracked before the ids are read.
    expect([repo.asked, shown.mock.calls.length, navigator.stack.length]).toEqual([[], 0, 1]);
    expect(clickEvents().map((e) => e.element)).toEqual(['try_avatars']);
  });

  // The two cases leave by different ways, the rejection through catch and the null template
  // through a return inside try; the finally block closes the overlay for both.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a template', async () => null],
  ])('after %s stays on the tab, silently, with the overlay closed', async (_name, answer) => {
    Global.initEntity = configured('/p?styleId=12&itemId=34');
    await toAvatarPage(navigator.current, repository(answer));
    expect([navigator.stack.length, LoadingOverlay.isShow, shownToast()]).toEqual([1, false, null]);
  });

  it('pushes nothing when the tab is gone before the template arrives', async () => {
    Global.initEntity = configured('/p?styleId=12&itemId=34');
    // The mounted flag is read after the fetch, so the request still runs and its answer is
    // dropped. A null context would skip this check.
    await toAvatarPage(
      { mounted: false },
      repository(async () => avatar),
    );
    expect([navigator.stack.length, LoadingOverlay.isShow]).toEqual([1, false]);
  });
});
