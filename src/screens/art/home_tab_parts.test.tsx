/*
 * Checks small pieces of the home tabs: the card height, the banner's fade, the shortcut links and
 * the banner itself. The first three are plain function calls compared with worked results, while
 * the banner is rendered and judged by which test ids appear. The rendered group installs a memory
 * platform before each case.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ArtScreenBannerEntity, ArtScreenBannerItemEntity } from '../../data/art_screen_banner_entity';
import { HomeFeedItem, HomeFeedItemPreview } from '../../data/home_feed_item';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { navigationAppBarHeight } from '../../widget/navigation_app_bar';
import { ArtScreenBanner } from './art_screen_banner';
import { templateCardHeight } from './art_screen_children_list_item';
import { shortcutTarget } from './art_screen_shortcut_entrance';
import { bannerOpacity } from './home_feed_tab_frame';

/**
 * Only the preview's size differs between the items built here, so a height case depends on
 * nothing else.
 */
const withPreview = (width: number, height: number) =>
  new HomeFeedItem({
    preview: new HomeFeedItemPreview('', '', 'image', width, height, 0, null),
  });

describe('template card height', () => {
  it.each([
    { name: 'a 720 x 1280 preview on a 160 card', item: withPreview(720, 1280), want: 284.44 },
    { name: 'no preview: square', item: new HomeFeedItem({}), want: 160 },
    { name: 'a preview 0 high', item: withPreview(720, 0), want: 1 },
    { name: 'a preview 0 wide', item: withPreview(0, 720), want: 1 },
  ])('$name', ({ item, want }) => {
    // The card keeps the preview's proportions: 160 * 1280 / 720 = 284.44. A zero on either side
    // must give 1, not a card without height or an endless one.
    expect(templateCardHeight(item, 160)).toBeCloseTo(want, 2);
  });
});

describe('banner fade', () => {
  // A status bar of 24 and a banner of 298: the banner scrolls 230 before the title bar.
  it.each([
    [0, 1],
    [115, 0.5],
    [200, 0.13],
    [230, 0],
    [400, 0],
    [-10, 0],
  ])('scrolled by %d: opacity %d', (offset, want) => {
    // The fade runs over 298 - 68 = 230. At 115 it is 1 - 115 / 230 = 0.5; at 200 it is 0.1304,
    // and as five decimals are compared, 0.13 holds only for a result rounded to two. A negative
    // offset gives 0, not 1.
    expect(bannerOpacity(offset, 298, 68)).toBeCloseTo(want, 5);
  });

  it('asks for the bar and the inset above it', () => {
    expect([navigationAppBarHeight(24, 44), navigationAppBarHeight(24, 88)]).toEqual([68, 112]);
  });
});

describe('shortcut links', () => {
  it('carry the home tab shown and "navigation", replacing a "refPage" already there', () => {
    // The new "refPage" takes the old one's place between "type" and "x", while "moduleInfo" goes
    // to the end.
    expect(shortcutTarget('/image_process?type=1&refPage=old&x=2', 'Art')).toBe(
      '/image_process?type=1&refPage=Art&x=2&moduleInfo=navigation',
    );
    // With no "refPage" to replace, both parameters are appended and the link's own scheme stays.
    expect(shortcutTarget('velquin://part_edit_temp?a=1', 'AiVideo')).toBe(
      'velquin://part_edit_temp?a=1&refPage=AiVideo&moduleInfo=navigation',
    );
  });
});

describe('ArtScreenBanner', () => {
  // The banners' pictures come through the media cache.
  beforeEach(() => installPlatform(createMemoryPlatform()));

  const banner = (count: number) =>
    new ArtScreenBannerEntity(
      3000,
      Array.from({ length: count }, (_, i) => new ArtScreenBannerItemEntity(`https://x/b${i}.png`, `/t${i}`)),
    );
  it.each([
    { count: 0, shown: false, extras: false },
    { count: 1, shown: true, extras: false },
    { count: 2, shown: true, extras: true },
  ])('$count banners', ({ count, shown, extras }) => {
    render(
      <ArtScreenBanner entity={banner(count)} shadowHeight={75} paginationBottom={16} onTap={() => {}} />,
    );
    expect(screen.queryByTestId('art-screen-banner') !== null).toBe(shown);
    // A single banner has nothing to page through, so dots and shadow start at two.
    expect(screen.queryByTestId('banner-dots') !== null).toBe(extras);
    expect(screen.queryByTestId('banner-shadow') !== null).toBe(extras);
  });
});
