/*
 * Checks that an ffmpeg failure while cutting a 61 s audio file ends the pick with null and an
 * error message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickedAudio, toast } from '../../test_support/song_picker_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

describe('an audio file', () => {
  it('a failed cut says "cut audio error"', async () => {
    const { mem } = await pickedAudio('/picked/long.mp3', 61_000);
    // The return code is 1 only when an argument ends in .m4a, the cut's output, so other runs
    // don't fail.
    mem.ffmpegRunner.script = (args) => ({ returnCode: args.some((a) => a.endsWith('.m4a')) ? 1 : 0 });
    const picked = SongFilePicker.showPicker();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    // Select takes a tap once the sheet has measured the file.
    await waitFor(() => expect(screen.getByTestId('audio-trimmer').dataset.loaded).toBe('true'));
    fireEvent.click(screen.getByTestId('audio-trimmer-select'));
    // A failed cut comes back as an empty path, which the picker turns into the message and null.
    expect(await act(() => picked)).toBeNull();
    expect(toast()).toBe('cut audio error');
  });
});
