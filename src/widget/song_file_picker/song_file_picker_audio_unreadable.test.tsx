/*
 * Checks that a picked path with no file behind it ends in the general error message and null.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test_support/app_harness';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { toast } from '../../test_support/song_picker_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

describe('an audio file', () => {
  it('a file that cannot be read says something went wrong', async () => {
    const { mem } = renderApp();
    // The path is chosen without writing a file, so the failure is caught inside the picker and
    // its promise resolves instead of rejecting.
    mem.filePicker.choose('/picked/gone.mp3');
    const picked = SongFilePicker.showPicker();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    expect(await act(() => picked)).toBeNull();
    expect(toast()).toBe('Sorry, something is wrong . Please try again');
  });
});
