/*
 * Checks Routes against a rendered app: how page results reach callbacks, which links leave the
 * app, which pages a deep link may open, and what happens to toasts on navigation. Most tests fire
 * a navigation and then compare the whole route stack by name, so a page left behind fails as
 * clearly as a missing one. Outside links are read back from the in-memory launcher, log lines
 * from a spy on console.log.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { renderApp } from '../test_support/app_harness';
import { ToastHelper } from '../utils/toast_helper';
import { Routes } from './routes';

// The failed-link test compares a toast with S.current.openLinkFailed, so the texts must be loaded
// before any test runs.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

describe('Routes', () => {
  it('calls a pushResult callback only for a value, and a pushResultThen callback always', async () => {
    const { navigator } = renderApp();
    const onlyValues = vi.fn();
    const always = vi.fn();

    // The push settles only when its page is popped, so its promise is kept in done and awaited
    // after the pop. Awaiting it at once would wait forever.
    let done = act(() => Routes.pushResult(null, '/setting', onlyValues, null));
    act(() => void navigator.pop());
    await done;
    done = act(() => Routes.pushResult(null, '/setting', onlyValues, null));
    act(() => void navigator.pop('picked'));
    await done;
    done = act(() => Routes.pushResultThen(null, '/setting', always, null));
    act(() => void navigator.pop());
    await done;

    // Of the two pops under pushResult only the one with "picked" reaches the callback. The pop
    // without a value reaches pushResultThen's callback as null, not undefined.
    expect(onlyValues.mock.calls).toEqual([['picked']]);
    expect(always.mock.calls).toEqual([[null]]);
  });

  it('opens web links outside the app and completes with no result', async () => {
    const { mem, names } = renderApp();
    await expect(act(() => Routes.pushLink(null, 'https://example.test/page?x=1'))).resolves.toBeNull();
    expect(mem.urlLauncher.opened).toEqual(['https://example.test/page?x=1']);
    expect(names()).toEqual(['/']);
  });

  it('shows the empty not-found page for an unknown name and goes back to the page before', () => {
    const { names } = renderApp();
    act(() => void Routes.pushLink(null, '/not/a/page'));
    expect(names()).toEqual(['/', '/no_found']);
    expect(screen.getByTestId('no-found').textContent).toBe('');
    act(() => Routes.goBack());
    expect(names()).toEqual(['/']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it.each([
    ['velquin://web?url=x', '/web?url=x'],
    ['velquin://a/velquin://b', '/a//b'],
    ['/web?url=velquin://x', '/web?url=velquin://x'],
    ['/edit', '/edit'],
  ])('covers %s as the route name %s', (url, name) => {
    expect(Routes._coverPath(url)).toBe(name);
  });

  describe('deep links', () => {
    it('opens links of other schemes outside the app and leaves the stack alone', () => {
      const { mem, names } = renderApp();
      // This page is there to be left alone: had the outside link cut the stack back, "/no_found"
      // would be gone from the list below.
      act(() => void Routes.pushLink(null, '/a'));
      act(() => Routes.goUrlForDeepLink(null, 'https://example.test/x'));
      expect(mem.urlLauncher.opened).toEqual(['https://example.test/x']);
      expect(names()).toEqual(['/', '/no_found']);
    });

    it('cuts the stack back to home before opening the linked page', () => {
      const { names } = renderApp();
      act(() => void Routes.pushLink(null, '/a'));
      act(() => void Routes.pushLink(null, '/b'));
      act(() => Routes.goUrlForDeepLink(null, 'velquin://recent'));
      expect(names()).toEqual(['/', '/recent']);
    });

    it.each([
      ['velquin://setting#/result', ['/', '/setting']],
      ['velquin://setting#', ['/', '/setting']],
      ['velquin://web?url=x#/result', ['/', '/web?url=x']],
      ['velquin://setting?a=1#/x?b=2', ['/', '/setting?a=1']],
      ['velquin://result#/setting', ['/']],
    ])('opens %s as the page the allow-list checked, never its fragment', (link, stack) => {
      const { names } = renderApp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      act(() => Routes.goUrlForDeepLink(null, link));
      expect(names()).toEqual(stack);
      log.mockRestore();
    });

    it('logs and ignores what is not a link', () => {
      const { names } = renderApp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Without a colon the text has no scheme, so goUrlForDeepLink throws inside its own try, and
      // the catch writes the "------e:" line looked for below.
      expect(() => act(() => Routes.goUrlForDeepLink(null, 'not a link'))).not.toThrow();
      expect(log.mock.calls.some((c) => String(c[0]).startsWith('------e:'))).toBe(true);
      expect(names()).toEqual(['/']);
      log.mockRestore();
    });
  });

  it('tells of a link that cannot be opened, without a crash record', async () => {
    const { mem } = renderApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // goUrl does not wait for the launcher, so this line covers only a synchronous throw. The
    // refusal itself arrives later as a rejected promise.
    expect(() => Routes.goUrl(null, 'javascript:alert(1)')).not.toThrow();
    // Gives that rejection time to be caught and turned into a toast and a log line before the
    // checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(mem.urlLauncher.opened).toEqual([]);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.openLinkFailed);
    expect(log.mock.calls.some((c) => String(c[0]).includes('outside link not opened'))).toBe(true);
    expect(mem.crashReporter.calls).toEqual([]);
    log.mockRestore();
  });

  it('closes custom toasts but not plain ones when it navigates', () => {
    renderApp();
    act(() => {
      ToastHelper.toast('plain');
      ToastHelper.toastCustom({ x: 10, y: 10 }, <span>custom</span>);
    });
    // Even a push to an unknown name closes custom toasts, because pushLink calls Routes.unfocus
    // before it looks at the link.
    act(() => void Routes.pushLink(null, '/a'));
    expect(screen.queryByText('custom')).toBeNull();
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
