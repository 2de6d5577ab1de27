/*
 * Checks that an audio file one second over the default limit opens the trim sheet, and that
 * cancelling there ends the pick.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickedAudio, toast } from '../../test_support/song_picker_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

describe('an audio file', () => {
  it('61 s says the longest length and opens the audio trim sheet; cancelling it ends with nothing', async () => {
    await pickedAudio('/picked/long.mp3', 61_000);
    const picked = SongFilePicker.showPicker();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    await screen.findByTestId('audio-trimmer');
    // The message appears as the trim sheet is opened, before any choice is made.
    expect(toast()).toBe('Song length should be less than 60s.');
    fireEvent.click(screen.getByTestId('audio-trimmer-cancel'));
    // Null closes the source sheet too, so no second attempt is offered.
    expect(await act(() => picked)).toBeNull();
    expect(screen.queryByTestId('song-source-sheet')).toBeNull();
  });
});
