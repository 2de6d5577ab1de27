/*
 * Checks the back control of `NormalTitleView` in a rendered app, judging a tap by the route names
 * left on the navigator as well as by mocks. The cases set up their routes inside `act`, tap
 * through `tapBack` and then compare `names()`, which runs from the root upwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test_support/app_harness';
import { NormalTitleView } from './normal_title_view';

async function tapBack(): Promise<void> {
  // The async `act` also lets promise work started by the click settle, as the component does not
  // wait for `maybePop`.
  await act(async () => {
    // With several title rows mounted, the last in document order is tapped.
    fireEvent.click(screen.getAllByTestId('title-back').at(-1)!);
  });
}

describe('NormalTitleView back control', () => {
  it('runs backCallback instead of popping, also with its own left view', async () => {
    const { navigator, names } = renderApp();
    const backCallback = vi.fn();
    act(() => {
      navigator.pushRoute('/titled', () => (
        <NormalTitleView title="Title" backCallback={backCallback} leftWidget={<span>left</span>} />
      ));
    });
    expect(screen.getByText('left')).toBeTruthy();
    expect(document.querySelector('[data-testid="title-back"] img')).toBeNull();
    await tapBack();
    expect(backCallback).toHaveBeenCalledTimes(1);
    // Both routes remain, so the callback ran in place of the pop, not before it.
    expect(names()).toEqual(['/', '/titled']);
  });

  it.each([
    ['pops its page', true, ['/']],
    ['leaves a page whose pop guard refuses', false, ['/', '/titled']],
  ])('without a callback %s', async (_, guardAllows, expected) => {
    const { navigator, names } = renderApp();
    const guard = vi.fn(() => guardAllows);
    act(() => {
      const route = navigator.pushRoute('/titled', () => <NormalTitleView title="Title" />);
      route.addWillPop(guard);
    });
    await tapBack();
    // Asked once in both rows: in the refusing one the page stays because of the guard, not
    // because the tap was lost.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(expected);
  });

  it('does nothing on the only route', async () => {
    const { navigator, names } = renderApp();
    act(() => navigator.current.setContent(<NormalTitleView title="Home" />));
    // The push and pop leave '/' alone again, so the tap meets a single route after a second has
    // come and gone.
    act(() => void navigator.pushRoute('/other', () => null));
    act(() => void navigator.pop());
    await tapBack();
    expect(names()).toEqual(['/']);
  });

  it('with showBack false is hidden and takes no taps, and keeps its place', async () => {
    const { navigator, names } = renderApp();
    const backCallback = vi.fn();
    act(() => {
      navigator.pushRoute('/titled', () => (
        <NormalTitleView title="Title" showBack={false} backCallback={backCallback} />
      ));
    });
    const back = screen.getByTestId('title-back');
    expect(back.style.visibility).toBe('hidden');
    expect(back.style.width).not.toBe('');
    // `fireEvent` dispatches the click even on a hidden element, so this passes only because the
    // button has no handler while `showBack` is false.
    await tapBack();
    expect(backCallback).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/titled']);
  });
});
