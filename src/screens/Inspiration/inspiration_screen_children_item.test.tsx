/*
 * Tests the card in two halves: the pure functions that derive its texts and sizes, and the
 * rendered component with its show event. Posts are built through the entity's own JSON decoding,
 * and events are read back from a memory platform installed anew for each case.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import {
  InspirationScreenChildrenItem,
  postCardData,
  postCardHeight,
} from './inspiration_screen_children_item';

/**
 * The overrides replace whole top-level keys and are not merged: `{ preview: { width: 400, height:
 * 0 } }` also removes the default cover and type.
 */
function post(fields: Record<string, unknown> = {}) {
  return InspirationScreenChildrenItemEntity.fromJson({
    uid: 'a1',
    title: 'T',
    ugcCode: 'p9',
    contentId: 'c9',
    styleId: 's3',
    preview: { cover: 'https://cdn.example/c.png?sig=1', type: 'image', width: 800, height: 400 },
    counts: { usages: '12' },
    resource: [],
    originInfo: {
      cover: 'https://cdn.example/o.png',
      url: 'https://cdn.example/o.png',
      width: 100,
      height: 200,
    },
    ...fields,
  });
}

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

describe('what a post card shows', () => {
  // The rows name just the fields that matter, as `toMatchObject` ignores the rest. The 110 of the
  // first row comes from the 100 x 200 source photo at a width of 55: 55 / (100 / 200).
  it.each([
    ['a used post', {}, { usages: '12', tagString: 'USED', isVideo: false, originImageHeight: 110 }],
    ['a new post', { counts: { usages: '0' } }, { usages: '0', tagString: 'NEW' }],
    [
      'a video: the badge and no thumbnail, whatever its source photo',
      { preview: { cover: 'x', type: 'video', width: 9, height: 16 } },
      { isVideo: true, originImage: '', originImageHeight: 0 },
    ],
    [
      'a photo whose source has no cover',
      { originInfo: { cover: '', url: 'https://cdn.example/o.png', width: 1, height: 1 } },
      { originImage: '' },
    ],
    ['no source photo', { originInfo: null }, { originImage: '', originImageHeight: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(postCardData(post(fields))).toMatchObject(expected);
  });

  // For a width of 160, 800 x 400 gives 160 / 2 = 80. A height of 0 makes the ratio infinite and
  // the result 0, a width of 0 makes the result infinite; both fall back to 160.
  it.each([
    ['a preview of 800 x 400: half as high as wide', { cover: '', width: 800, height: 400 }, 80],
    ['a preview without a size: square', {}, 160],
    ['a preview of height 0: square rather than endless', { width: 400, height: 0 }, 160],
    ['a preview of width 0: square rather than flat', { width: 0, height: 400 }, 160],
  ])('%s', (_name, preview, height) => {
    expect(postCardHeight(post({ preview }), 160)).toBe(height);
  });
});

describe('the show event', () => {
  // Other events share the name "Velquin_click", so the element name is filtered too. The post's
  // code travels as `music_id` and its style as `music_code`.
  const shows = () =>
    mem.analytics
      .eventsNamed('Velquin_click')
      .filter((e) => e.properties.element_name === 'community_item_show')
      .map((e) => [e.properties.page_title, e.properties.music_id, e.properties.music_code]);

  it('goes out once per post object under the grid page title, and not at all without one', async () => {
    const shown = post();
    const view = render(
      <InspirationScreenChildrenItem item={shown} itemWidth={160} pageTitle="community_page" />,
    );
    // An empty async `act` lets effects and pending promises settle before the events are counted.
    await act(async () => {});
    view.rerender(<InspirationScreenChildrenItem item={shown} itemWidth={160} pageTitle="community_page" />);
    await act(async () => {});
    expect(shows()).toEqual([['community_page', 'p9', 's3']]);
    expect(shown.isShowTrack).toBe(true);
    // After a reload the grid holds a new object of the same post: reported again.
    view.rerender(<InspirationScreenChildrenItem item={post()} itemWidth={160} pageTitle="community_page" />);
    await act(async () => {});
    expect(shows()).toHaveLength(2);

    // The last card has a new post but no page title, so the count must stay at 2. Its use count
    // is read as proof that the card did render.
    view.unmount();
    render(<InspirationScreenChildrenItem item={post({ ugcCode: 'p10' })} itemWidth={160} />);
    await act(async () => {});
    expect(shows()).toHaveLength(2);
    expect(screen.getByTestId('post-card-count').textContent).toBe('12');
  });
});
