/*
 * Checks that code loaded on demand is fetched once, kept for later openings, and fetched again
 * after a failure. The loads are mocks that reject a chosen number of times, so the call count
 * shows whether a drawing used the kept code or asked for it again. One group builds pages
 * straight into an error boundary, another pushes them through the app's navigator to see the
 * retry view and the route names, and the last draws a view on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../framework/error_boundary';
import { AppRoute } from '../framework/navigator/app_route';
import type { RouteBuildContext } from '../framework/navigator/navigator';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { renderApp } from '../test_support/app_harness';
import { type LazyFrame, lazyPage, lazyView } from './lazy_page';

// The retry view's words are compared in English below, so the English texts are loaded first.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

const _module = { Page: ({ text }: { text: string }) => <div data-testid="page">{text}</div> };

function _context(): RouteBuildContext {
  return { route: new AppRoute('/page', null), arguments: null, params: {} };
}

/** A load that fails its first `fails` calls ("offline"), then gives `value`. */
function _flakyLoad<T>(fails: number, value: T) {
  const load = vi.fn(async () => {
    // The mock records a call before it runs this body, so the count includes the current one:
    // with `fails` 1 the first call sees 1 <= 1 and throws, the second sees 2 and gives the value.
    if (load.mock.calls.length <= fails) throw new Error('offline');
    return value;
  });
  return load;
}

/** A page whose code fails to load `fails` times, then loads. */
function _page(fails: number) {
  const load = _flakyLoad(fails, _module);
  const page = lazyPage(load, (m, text: string) => <m.Page text={text} />, <div data-testid="frame" />);
  return { page, load };
}

function _show(page: ReturnType<typeof _page>['page'], text: string) {
  return render(<ErrorBoundary context="test">{page.build(text, _context())}</ErrorBoundary>);
}

describe('lazyPage', () => {
  it('shows the frame while the code loads, then the page; a later push builds it at once', async () => {
    const { page, load } = _page(0);
    const first = _show(page, 'one');
    expect(screen.getByTestId('frame')).toBeTruthy();
    expect((await screen.findByTestId('page')).textContent).toBe('one');
    first.unmount();
    _show(page, 'two');
    // The loaded module is held by `page`, not by the mounted view, so this new mount has it on
    // its first render. A query that waits would also pass if the code were loading again.
    expect(screen.getByTestId('page').textContent).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the push after a failed load, instead of failing every later push', async () => {
    const { page, load } = _page(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = _show(page, 'one');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The call count rises before the rejection reaches the view; the empty `act` lets that state
    // change finish before the check.
    await act(async () => {});
    expect(screen.queryByTestId('page')).toBeNull();
    failed.unmount();
    _show(page, 'two');
    expect((await screen.findByTestId('page')).textContent).toBe('two');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** The one kind of lazily loaded view of each helper, with the frame its failure stands on. */
const _kinds: readonly {
  name: string;
  frame: LazyFrame;
  /**
   * `make` runs once per test, and the function it returns runs at each drawing. Creating the page
   * or view inside that inner function would give each drawing its own empty code holder and start
   * another load.
   */
  make: (load: () => Promise<typeof _module>) => () => ReactNode;
}[] = [
  {
    name: 'a page of lazyPage',
    frame: 'page',
    make: (load) => {
      const page = lazyPage(load, (m, text: string) => <m.Page text={text} />, null);
      return () => page.build('shown', _context());
    },
  },
  {
    name: 'a page of lazyView',
    frame: 'page',
    make: (load) => {
      const View = lazyView(() => load().then((m) => m.Page));
      return () => <View text="shown" />;
    },
  },
  {
    name: 'a home tab of lazyView',
    frame: 'tab',
    make: (load) => {
      const View = lazyView(() => load().then((m) => m.Page), { frame: 'tab' });
      return () => <View text="shown" />;
    },
  },
];

describe('a view whose code fails to load', () => {
  it.each(_kinds)(
    '$name shows the network error with "Try again", which loads it',
    async ({ make, frame }) => {
      const { navigator, names } = renderApp();
      const load = _flakyLoad(1, _module);
      const content = make(load);
      act(() => void navigator.pushRoute('/lazy', () => content()));
      const failed = await screen.findByTestId('lazy-load-failed');
      expect(screen.getByTestId('lazy-load-retry').textContent).toBe(
        'Network error, please try again laterTry again',
      );
      // A page keeps its way back; a tab sits under the home page's bar.
      expect(failed.querySelector('[data-testid="title-back"]') !== null).toBe(frame === 'page');

      // The tap sets `failed` back to false, which reruns the view's effect and so asks for the
      // code a second time, on the same route.
      fireEvent.click(screen.getByTestId('lazy-load-retry'));
      expect((await screen.findByTestId('page')).textContent).toBe('shown');
      expect(screen.queryByTestId('lazy-load-failed')).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
      expect(names()).toEqual(['/', '/lazy']);
    },
  );

  it.each(_kinds)('$name loads again at its next opening', async ({ make }) => {
    const { navigator, names } = renderApp();
    const load = _flakyLoad(1, _module);
    const content = make(load);
    act(() => void navigator.pushRoute('/lazy', () => content()));
    await screen.findByTestId('lazy-load-failed');
    // Popping unmounts the view together with its failed state, so the next push starts with
    // `failed` false and loads without a tap on the retry.
    act(() => void navigator.pop());
    expect(names()).toEqual(['/']);

    act(() => void navigator.pushRoute('/lazy', () => content()));
    expect((await screen.findByTestId('page')).textContent).toBe('shown');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("leaves a failed page by its back arrow, as the page's own would", async () => {
    const { navigator, names } = renderApp();
    // A new mock is made inside each load, so its count starts over and every load of this view
    // fails; the test needs only the failed view.
    const View = lazyView(() => _flakyLoad(1, _module)().then((m) => m.Page));
    act(() => void navigator.pushRoute('/lazy', () => <View text="shown" />));
    const failed = await screen.findByTestId('lazy-load-failed');
    const back = failed.querySelector('[data-testid="title-back"]');
    expect(back).not.toBeNull();
    await act(async () => fireEvent.click(back!));
    expect(names()).toEqual(['/']);
  });
});

describe('lazyView', () => {
  it('gives the loaded view its props and builds later openings at once', async () => {
    const load = vi.fn(async () => _module.Page);
    const View = lazyView(load);
    const first = render(<View text="one" />);
    // The load's promise settles after the first render even though nothing delays it, so the
    // fallback is what stands here.
    expect(screen.queryByTestId('page')).toBeNull();
    expect((await screen.findByTestId('page')).textContent).toBe('one');
    first.unmount();
    render(<View text="two" />);
    expect(screen.getByTestId('page').textContent).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
