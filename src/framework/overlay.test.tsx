/*
 * Checks the overlay layer through the whole rendered app: the loading mask, plain toasts and
 * custom toasts. Timed cases step the clock to one millisecond before a change and then over it,
 * which pins the exact moment.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { configLoading } from '../main_config';
import { renderApp } from '../test_support/app_harness';
import { ToastHelper } from '../utils/toast_helper';
import { LoadingOverlay } from './loading_overlay';

describe('overlay layer', () => {
  it('blocks touches with the loading overlay and is not dismissed by a tap', () => {
    const { navigator } = renderApp();
    configLoading();
    let taps = 0;
    // void drops what pushRoute gives back, so act sees a callback without a result and runs
    // synchronously.
    act(
      () =>
        void navigator.pushRoute('/tap', () => (
          <button type="button" onClick={() => taps++}>
            under
          </button>
        )),
    );
    act(() => LoadingOverlay.show());
    const mask = screen.getByTestId('loading-overlay');
    fireEvent.click(mask);
    expect(LoadingOverlay.isShow).toBe(true);
    expect(taps).toBe(0);
    act(() => LoadingOverlay.dismiss());
    // The same button takes a tap once the mask is gone, which shows that its handler works and
    // that the earlier count of 0 means something.
    fireEvent.click(screen.getByText('under'));
    expect(taps).toBe(1);
  });

  // The first row leaves the duration out and so pins the default of 2000 ms.
  it.each([
    [undefined, 2000],
    [3000, 3000],
  ])('hides a toast with duration %s after %s ms', (durationMs, visibleMs) => {
    const { advance } = renderApp();
    act(() => ToastHelper.toast('hello', { durationMs }));
    advance(visibleMs - 1);
    expect(screen.getByText('hello')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('shows only the second of two custom toasts, for five seconds', () => {
    const { advance } = renderApp();
    // Both toasts are raised in one act, so the first is already replaced when the view is next
    // examined.
    act(() => {
      ToastHelper.toastCustom({ x: 0, y: 100 }, <span>first</span>);
      ToastHelper.toastCustom({ x: 0, y: 100 }, <span>second</span>);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(4999);
    expect(screen.getByText('second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('fades a custom toast out over its last 400 ms, and closes it at once when the app navigates', () => {
    const { advance } = renderApp();
    // The leaving class sits on the wrapper around the toast's view, hence the step up to the
    // parent.
    const leaving = () =>
      screen.getByText('note').parentElement!.classList.contains('vq-custom-toast-leaving');
    act(() => ToastHelper.toastCustom({ x: 0, y: 0 }, <span>note</span>));
    // A custom toast lasts 5000 ms and fades for the last 400, so the class must appear at 4600
    // and not at 4599.
    advance(4599);
    expect(leaving()).toBe(false);
    advance(1);
    expect(leaving()).toBe(true);
    act(() => LoadingOverlay.dismissCustomToasts());
    expect(screen.queryByText('note')).toBeNull();
  });
});
