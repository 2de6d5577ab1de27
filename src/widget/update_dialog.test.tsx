/*
 * Opens the update dialog over an ordinary page in the full app and checks the route names, the
 * launched links and the value the dialog's route completes with. Each way of closing has its own
 * result: true for confirm, false for cancel and null for a tap outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { AppSettings } from '../settings/app_settings';
import { renderApp } from '../test_support/app_harness';
import { CompareVersions } from '../utils/compare_versions';

// The dialog takes its texts from S.current when it renders, so the strings must be there before
// the first test.
beforeAll(() => S.load(new AppLocale('en', 'US')));

function openOverPage() {
  const app = renderApp();
  // The page below gives a wrongly repeated pop something to remove; this path shows up as
  // '/no_found' in the route names. `void` keeps the act callback synchronous.
  act(() => void app.navigator.pushNamed('/some/page'));
  act(() => CompareVersions.showDialog());
  return app;
}

describe('update dialog', () => {
  it('asks to upgrade, with cancel and confirm side by side and no subtitle', () => {
    const { names } = openOverPage();
    expect(names()).toEqual(['/', '/no_found', '/dialog/update']);
    const dialog = screen.getByTestId('update-dialog');
    expect(dialog.textContent).toBe(
      'The current version is not supported, please upgrade to the latest version' + 'Cancel' + 'confirm',
    );
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Cancel', 'confirm']);
    expect(screen.getByTestId('update-dialog-cancel').parentElement!.style.display).toBe('flex');
  });

  it('closes on confirm and opens the app’s store page, once, without a toast', () => {
    const { mem, names } = openOverPage();
    const confirm = screen.getByTestId('update-dialog-confirm');
    fireEvent.click(confirm);
    // The repeated click imitates a double tap, which must neither remove '/no_found' nor launch
    // the link again.
    fireEvent.click(confirm);
    expect(names()).toEqual(['/', '/no_found']);
    // The expected address goes through URL as well, so both sides are compared in normalised
    // form.
    expect(mem.urlLauncher.opened).toEqual([new URL(AppSettings.storeListingUrl).href]);
    expect(LoadingOverlay.getSnapshot().toast).toBeNull();
  });

  it('closes on cancel and opens nothing, and a second tap never pops the page under it', () => {
    const { mem, names } = openOverPage();
    const cancel = screen.getByTestId('update-dialog-cancel');
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    expect(names()).toEqual(['/', '/no_found']);
    expect(mem.urlLauncher.opened).toEqual([]);
  });

  it('closes on a tap outside it', async () => {
    const { mem, names, navigator } = openOverPage();
    // The future is taken while the dialog is still the current route; after the tap, `current`
    // would be the page below.
    const closed = navigator.current.popped;
    const barrier = document.querySelector('[data-route-name="/dialog/update"] .vq-route-barrier')!;
    fireEvent.click(barrier);
    await expect(closed).resolves.toBeNull();
    expect(names()).toEqual(['/', '/no_found']);
    expect(mem.urlLauncher.opened).toEqual([]);
  });

  it('completes its route with true on confirm and false on cancel', async () => {
    const { navigator } = openOverPage();
    let closed = navigator.current.popped;
    fireEvent.click(screen.getByTestId('update-dialog-confirm'));
    await expect(closed).resolves.toBe(true);
    act(() => CompareVersions.showDialog());
    // Showing the dialog again pushes a new route with its own result, so the future has to be
    // read afresh.
    closed = navigator.current.popped;
    fireEvent.click(screen.getByTestId('update-dialog-cancel'));
    await expect(closed).resolves.toBe(false);
  });
});
