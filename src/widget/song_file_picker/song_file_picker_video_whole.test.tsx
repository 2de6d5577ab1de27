/*
 * Follows a gallery video just under the 60 s limit from the pick to the finished song, checking
 * the arguments handed to the fake ffmpeg runner against the song that comes back.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickVideo } from '../../test_support/song_picker_support';

englishQuietTests();

describe('a gallery video', () => {
  it('of 59 s is converted whole to an MP3 in the temporary folder', async () => {
    const { mem, picked } = await pickVideo(59_000);
    const song = await act(() => picked);
    const [args] = mem.ffmpegRunner.callsOf('start').map(([a]) => a as string[]);
    expect(args!.slice(0, 7)).toEqual([
      '-i',
      'file:/gallery/clip.mp4',
      '-acodec',
      'libmp3lame',
      '-ar',
      '44100',
      '-vn',
    ]);
    // The output path is the last argument, so it must name the very file the song points to.
    expect(args!.at(-1)).toBe(`file:${song!.path}`);
    expect(song!.path).toMatch(/\/song_\d+\.mp3$/);
    expect([song!.name.startsWith('song_'), song!.fileExtention, song!.size]).toEqual([true, 'mp3', 2048]);
    // At 60 s the picker raises a length toast; no toast here shows that 59 s stays below that
    // limit.
    expect(LoadingOverlay.getSnapshot().toast).toBeNull();
  });
});
