/*
 * Taps a decoded fixture post once as a community card and once as an own post, then compares the
 * recorded clicks and app events with the expected names.
 */
import { describe, expect, it } from 'vitest';
import { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { decodeServerJson } from '../../data/json';
import { inspirationPostJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests } from '../../test_support/quiet_memory_tests';
import { appEventNames, clickEvents } from '../../test_support/result_host_fixture';
import { trackPostTap } from './inspiration_track';

quietMemoryTests();

describe('a tap on a post card', () => {
  it.each([
    ['a community channel', 'hot', 'click_community_item', ['am_click_item_community']],
    ['the own posts', 'app_profile', 'click_mine_item', []],
  ])('of %s sends its click and, outside the own posts, the app event', (_name, sign, click, appEvents) => {
    const post = decodeServerJson(inspirationPostJson, InspirationScreenChildrenItemEntity.fromJson);
    trackPostTap(sign, post);
    // Comparing whole lists also catches an extra event: an own post must send one click and leave
    // the app events empty.
    expect(clickEvents().map((e) => e.element)).toEqual([click]);
    expect(appEventNames()).toEqual(appEvents);
  });
});
