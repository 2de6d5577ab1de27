/*
 * Checks how two pieces of the result screen react to taps. The error dialog runs in a full test
 * app, because what matters is the route stack before, during and after a button's callback. The
 * toast is rendered alone, as it only has to pass on a tap from its pill.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import { renderApp } from '../../../test_support/app_harness';
import { createErrorDialogName, showCreateErrorDialog } from './create_error_dialog';
import { ResultSubmitToastWidget } from './result_submit_toast_widget';

// The tests find buttons by their English labels, so the texts must be loaded before anything
// renders.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

describe('CreateErrorDialog', () => {
  it('stays open on a tap outside and on the back key; each button closes it before its callback', async () => {
    const app = renderApp();
    // Collects the route names as they are while a callback runs, which shows whether the dialog
    // was already gone by then.
    const seen: string[][] = [];
    const onLose = vi.fn(() => seen.push(app.names()));
    const onTryAgain = vi.fn(() => seen.push(app.names()));
    act(() => void showCreateErrorDialog({ onLose, onTryAgain }));
    expect(screen.getByText('Sorry, something is wrong . Please try again')).toBeTruthy();

    fireEvent.click(app.view.container.querySelector('.vq-route-barrier')!);
    // The back key is played by maybePop, which must answer false.
    await act(async () => {
      expect(await app.navigator.maybePop()).toBe(false);
    });
    expect(app.names()).toEqual(['/', createErrorDialogName]);

    fireEvent.click(screen.getByText('Try again'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    // Opened a second time because the first button closed the dialog.
    act(() => void showCreateErrorDialog({ onLose, onTryAgain }));
    fireEvent.click(screen.getByText('Lose it'));
    expect(onLose).toHaveBeenCalledTimes(1);
    // One snapshot per button, each with the root route alone: the dialog left the stack before
    // its callback ran.
    expect(seen).toEqual([['/'], ['/']]);
  });
});

describe('ResultSubmitToastWidget', () => {
  it('calls its action from the pill only', () => {
    const onAction = vi.fn();
    render(<ResultSubmitToastWidget actionText="View Now" message="Saved for later" onAction={onAction} />);
    fireEvent.click(screen.getByText('Saved for later'));
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('View Now'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
