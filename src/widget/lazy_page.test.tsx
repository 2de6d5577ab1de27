import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../framework/error_boundary';
import { AppRoute } from '../framework/navigator/app_route';
import type { RouteBuildContext } from '../framework/navigator/navigator';
import { lazyPage } from './lazy_page';

const _module = { Page: ({ text }: { text: string }) => <div data-testid="page">{text}</div> };

function _context(): RouteBuildContext {
  return { route: new AppRoute('/page', null), arguments: null, params: {} };
}

/** A page whose code fails to load `fails` times, then loads. */
function _page(fails: number) {
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= fails) throw new Error('offline');
    return _module;
  });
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
    expect(screen.getByTestId('page').textContent).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the push after a failed load, instead of failing every later push', async () => {
    const { page, load } = _page(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = _show(page, 'one');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.queryByTestId('page')).toBeNull();
    failed.unmount();
    _show(page, 'two');
    expect((await screen.findByTestId('page')).textContent).toBe('two');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
