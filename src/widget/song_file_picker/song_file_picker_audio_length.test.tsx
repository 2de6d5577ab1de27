/*
 * Checks both ends of the default 6 to 60 s range for audio files, using lengths just under a
 * whole second.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickedAudio, toast } from '../../test_support/song_picker_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

describe('an audio file', () => {
  // Flooring decides both cases: 5,900 ms counts as 5 s and is too short, while 60,900 ms counts
  // as 60 s and is not over the limit.
  it.each([
    ['5.9 s is refused as shorter than 6 s', 5_900, 'Song must be longer than 6s.', false],
    ['60.9 s passes untrimmed', 60_900, null, true],
  ])('%s', async (_, durationMs, message, accepted) => {
    const { mem } = await pickedAudio('/picked/My Song.mp3', durationMs);
    const picked = SongFilePicker.showPicker();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    const song = await act(() => picked);
    expect(mem.filePicker.callsOf('pickFile')).toEqual([[{ extensions: ['mp3', 'wav', 'aac'] }]]);
    expect(toast()).toBe(message);
    // A refusal must give null, and an accepted file must give a song, whose details are then
    // compared.
    expect(song === null).toBe(!accepted);
    if (song)
      expect([song.path, song.name, song.fileExtention, song.sizeDes]).toEqual([
        '/picked/My Song.mp3',
        'My Song',
        'mp3',
        '1.00MB',
      ]);
    expect(screen.queryByTestId('song-source-sheet')).toBeNull();
  });
});
