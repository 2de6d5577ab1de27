/*
 * Checks the path of a gallery video that is too long to take whole: the picker opens the trim
 * sheet over the source sheet, and cancelling the trim must leave the pick itself pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickVideo, toast } from '../../test_support/song_picker_support';

englishQuietTests();

describe('a gallery video', () => {
  it('of exactly 60 s opens the video trim sheet; its Cancel leaves the source sheet open', async () => {
    const { picked } = await pickVideo(60_000);
    await screen.findByTestId('video-editor');
    expect(toast()).toBe('Song length should be less than 60s.');
    fireEvent.click(screen.getByTestId('video-editor-cancel'));
    await waitFor(() => expect(screen.queryByTestId('video-editor')).toBeNull());
    expect(screen.getByTestId('song-source-sheet')).toBeTruthy();
    let settled = false;
    void picked.then(() => {
      settled = true;
    });
    // Promise callbacks run as microtasks, so this empty async act gives a settled pick the chance
    // to set the flag; without it the check below would pass too early.
    await act(async () => {});
    expect(settled).toBe(false);
  });
});
