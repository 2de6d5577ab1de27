/*
 * Checks how initAppLinks treats the launch link and the links delivered later. A record passes
 * two separate steps: a push mark counts a click, and a link is dispatched, app links to a tab
 * request and web links to the outside launcher. The function passed in tells whether the home
 * page is still there. The links used here push no route.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform';
import { renderApp } from '../../test_support/app_harness';
import { ChannelHepler } from '../../utils/channel_helper';
import { MainTabHelper, TabModule } from '../../utils/main_tab_helper';
import { initAppLinks } from './home_app_links';

afterEach(() => {
  // Brings back the real console.log after the test that silences it.
  vi.restoreAllMocks();
});

function pushClicks(mem: MemoryPlatform) {
  return mem.analytics
    .eventsNamed('Velquin_click')
    .filter((e) => e.properties.element_name === 'click_push')
    .map((e) => e.properties.remarks);
}

describe('initAppLinks', () => {
  it('counts and dispatches the launch link from a push, then every later link', async () => {
    const { mem, names } = renderApp();
    mem.appLinks.initialLink = { isPush: true, deeplink: 'velquin://art?channel=hot' };
    const links = await act(() => initAppLinks(() => true));
    expect(pushClicks(mem)).toEqual(['velquin://art?channel=hot']);
    // The click is there at once, but the tab request is polled for, as the dispatch may still be
    // under way when initAppLinks resolves.
    await vi.waitFor(() => expect(MainTabHelper.pending).toBe(TabModule.tabArt));
    expect(ChannelHepler.art.pending).toBe('hot');

    act(() => mem.appLinks.deliver({ isPush: true, deeplink: 'velquin://inspiration' }));
    act(() => mem.appLinks.deliver({ isPush: false, deeplink: 'https://example.test/promo' }));
    // A null record is passed over: no click and no opened link.
    act(() => mem.appLinks.deliver(null));
    await vi.waitFor(() => expect(MainTabHelper.pending).toBe(TabModule.inspiration));
    expect(pushClicks(mem)).toEqual(['velquin://art?channel=hot', 'velquin://inspiration']);
    expect(mem.urlLauncher.opened).toEqual(['https://example.test/promo']);
    expect(names()).toEqual(['/']);

    links.cancel();
    // After cancel the same kind of push link adds no click, and no listener is left on the
    // platform.
    act(() => mem.appLinks.deliver({ isPush: true, deeplink: 'velquin://match' }));
    expect(pushClicks(mem)).toHaveLength(2);
    expect(mem.appLinks.listenerCount).toBe(0);
  });

  it.each([
    [
      'a web launch link: no click, opened outside',
      { isPush: false, deeplink: 'https://example.test/x' },
      [],
      ['https://example.test/x'],
    ],
    ['a push mark without a link: the click only', { isPush: true, deeplink: '' }, [''], []],
  ])('%s', async (_case, record, clicks, opened) => {
    const { mem, names } = renderApp();
    mem.appLinks.initialLink = record;
    await act(() => initAppLinks(() => true));
    expect(pushClicks(mem)).toEqual(clicks);
    expect(mem.urlLauncher.opened).toEqual(opened);
    expect(names()).toEqual(['/']);
  });

  it('opens nothing once the home page is gone, logs stream errors and keeps listening', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { mem } = renderApp();
    let shown = true;
    await act(() => initAppLinks(() => shown));
    act(() => mem.appLinks.failStream(new Error('channel closed')));
    expect(log.mock.calls.some((c) => String(c[0]).includes('-------uriLinkStream err:'))).toBe(true);
    act(() => mem.appLinks.deliver({ isPush: false, deeplink: 'https://example.test/a' }));
    shown = false;
    // Arrives with the home page gone: it still counts as a push click but is not opened. The link
    // before it was opened yet not counted, because it is no push.
    act(() => mem.appLinks.deliver({ isPush: true, deeplink: 'https://example.test/b' }));
    expect(mem.urlLauncher.opened).toEqual(['https://example.test/a']);
    expect(pushClicks(mem)).toEqual(['https://example.test/b']);
  });
});
