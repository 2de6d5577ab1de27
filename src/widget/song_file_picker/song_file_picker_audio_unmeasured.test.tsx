/*
 * Checks that an audio file without a readable length is accepted, not refused.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickedAudio } from '../../test_support/song_picker_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

describe('an audio file', () => {
  it('a length that cannot be read is taken unchanged, and shows as "--"', async () => {
    // Null registers no media information, so neither limit is applied to the file.
    await pickedAudio('/picked/odd.aac', null);
    const picked = SongFilePicker.showPicker();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    const song = await act(() => picked);
    // The song carries 0 as its duration, and its length text becomes a placeholder.
    expect([song?.path, song?.duration]).toEqual(['/picked/odd.aac', 0]);
    expect(await song!.durationDes()).toBe('--');
  });
});
