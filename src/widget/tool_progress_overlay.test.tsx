/*
 * Renders the progress overlay inside a parent that records clicks and pointer presses, to check
 * both its text and that it stops events from bubbling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { ToolProgressOverlay } from './tool_progress_overlay';

describe('ToolProgressOverlay', () => {
  // The overlay reads its plea from S.current while rendering, so the English strings must be
  // loaded first.
  beforeEach(async () => {
    await S.load(new AppLocale('en'));
  });

  it('shows the progress line and the plea, and keeps every touch from the page below', () => {
    const taps: string[] = [];
    render(
      <div onClick={() => taps.push('page')} onPointerDown={() => taps.push('page down')}>
        <ToolProgressOverlay progressTitle="Importing image 12%" />
      </div>,
    );
    expect(screen.getByTestId('tool-progress-title').textContent).toBe('Importing image 12%');
    expect(screen.getByText('Please do not close Velquin or switch to other APPs')).toBeTruthy();
    const overlay = screen.getByTestId('tool-progress-overlay');
    // Both events bubble from the overlay to the recording parent unless its handlers stop them,
    // so an empty list proves that neither got through.
    fireEvent.pointerDown(overlay);
    fireEvent.click(overlay);
    expect(taps).toEqual([]);
  });
});
