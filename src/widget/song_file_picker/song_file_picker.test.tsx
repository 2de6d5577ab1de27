/*
 * Exercises the picker's decisions with the harness's in-memory ports: which lengths are refused,
 * taken as they are or sent to a trim sheet, and what each failure says. Lengths come from
 * scripted media information or from the gallery asset, so no real media is needed. Each test
 * seeds the ports, starts the picker, taps a source row and then awaits the pending promise inside
 * act. Messages are read from the loading overlay's toast. Audio and video differ at the upper
 * limit and on cancelling, and the boundary cases pin both differences down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { platform } from '../../platform';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { englishQuietTests, videoMediaInformation } from '../../test_support/media_intake_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

/**
 * Gives null when no toast is showing, so a test can also assert that nothing was said.
 */
const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/** A picked audio file at `path` whose length ffmpeg reads as `durationMs` (null: it cannot read one). */
async function pickedAudio(path: string, durationMs: number | null) {
  // The app is rendered before `platform()` is used, so that the file is written to this harness's
  // file system.
  const harness = renderApp();
  await platform().fileSystem.createDirectory(path.slice(0, path.lastIndexOf('/')));
  // 1,048,576 bytes is 1024 × 1024, which the size text shows as 1.00MB.
  await platform().fileSystem.writeBytes(path, new Uint8Array(1_048_576));
  // With null no media information is registered for the path, which leaves the length unreadable.
  if (durationMs !== null) harness.mem.ffmpegRunner.media.set(path, videoMediaInformation(durationMs));
  harness.mem.filePicker.choose(path);
  return harness;
}

// In order: shuffled, a case that follows an accepted pick can wait for its answer forever in this harness
// (not seen in the app or its browser tests); kept in order until that is understood.
describe('the song picker', { shuffle: false }, () => {
  describe('an audio file', () => {
    // Lengths are floored to whole seconds before the comparison. 5,900 ms becomes 5, below 6, and
    // is refused; 60,900 ms becomes 60, which is not above 60, and passes.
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
      expect(song === null).toBe(!accepted);
      if (song)
        expect([song.path, song.name, song.fileExtention, song.sizeDes]).toEqual([
          '/picked/My Song.mp3',
          'My Song',
          'mp3',
          '1.00MB',
        ]);
      // The source sheet closes for a refusal as well as for an accepted song.
      expect(screen.queryByTestId('song-source-sheet')).toBeNull();
    });

    it('61 s says the longest length and opens the audio trim sheet; cancelling it ends with nothing', async () => {
      await pickedAudio('/picked/long.mp3', 61_000);
      const picked = SongFilePicker.showPicker();
      fireEvent.click(await screen.findByTestId('song-source-audio'));
      await screen.findByTestId('audio-trimmer');
      expect(toast()).toBe('Song length should be less than 60s.');
      fireEvent.click(screen.getByTestId('audio-trimmer-cancel'));
      // Cancelling the audio trim gives null, which ends the whole pick. Cancelling a video trim
      // instead keeps the source sheet open.
      expect(await act(() => picked)).toBeNull();
      expect(screen.queryByTestId('song-source-sheet')).toBeNull();
    });

    it('a failed cut says "cut audio error"', async () => {
      const { mem } = await pickedAudio('/picked/long.mp3', 61_000);
      // Only a run with an argument ending in .m4a fails, which is the cut's output; other ffmpeg
      // runs still succeed, so the sheet can open.
      mem.ffmpegRunner.script = (args) => ({ returnCode: args.some((a) => a.endsWith('.m4a')) ? 1 : 0 });
      const picked = SongFilePicker.showPicker();
      fireEvent.click(await screen.findByTestId('song-source-audio'));
      fireEvent.click(await screen.findByTestId('audio-trimmer-select'));
      expect(await act(() => picked)).toBeNull();
      expect(toast()).toBe('cut audio error');
    });

    it('a length that cannot be read is taken unchanged, and shows as "--"', async () => {
      await pickedAudio('/picked/odd.aac', null);
      const picked = SongFilePicker.showPicker();
      fireEvent.click(await screen.findByTestId('song-source-audio'));
      const song = await act(() => picked);
      // With no measured length both limit checks are skipped, and the picked file goes on without
      // a trim.
      expect([song?.path, song?.duration]).toEqual(['/picked/odd.aac', 0]);
      expect(await song!.durationDes()).toBe('--');
    });

    it('a file that cannot be read says something went wrong', async () => {
      const { mem } = renderApp();
      // Nothing is written at this path, so reading the file fails and the picker's catch turns
      // that into the general message and null.
      mem.filePicker.choose('/picked/gone.mp3');
      const picked = SongFilePicker.showPicker();
      fireEvent.click(await screen.findByTestId('song-source-audio'));
      expect(await act(() => picked)).toBeNull();
      expect(toast()).toBe('Sorry, something is wrong . Please try again');
    });
  });

  describe('a gallery video', () => {
    /** The gallery holds one video of `durationMs`; the picker's row is tapped and the video chosen. */
    async function pickVideo(durationMs: number) {
      const harness = renderApp();
      await platform().fileSystem.createDirectory('/gallery');
      await platform().fileSystem.writeBytes('/gallery/clip.mp4', new Uint8Array([1]));
      // The scripted ffmpeg writes the file it was asked for.
      harness.mem.ffmpegRunner.script = async (args) => {
        // The output is the last argument, and the prefix is cut off to get the path for the file
        // system.
        const output = args.at(-1)!.slice('file:'.length);
        await platform().fileSystem.createDirectory(output.slice(0, output.lastIndexOf('/')));
        // The 2048 bytes come back as the size of the resulting song.
        await platform().fileSystem.writeBytes(output, new Uint8Array(2048));
        return { returnCode: 0 };
      };
      harness.mem.ffmpegRunner.media.set('/gallery/clip.mp4', videoMediaInformation(durationMs));
      harness.mem.mediaLibrary.items.push(memoryAsset('/gallery/clip.mp4', { kind: 'video', durationMs }));
      const picked = SongFilePicker.showPicker();
      fireEvent.click(await screen.findByTestId('song-source-video'));
      fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);
      // The promise travels inside an object because an async function that returned it directly
      // would wait for it to settle. Callers need it pending, to work the trim sheet first.
      return { ...harness, picked };
    }

    it('of 59 s is converted whole to an MP3 in the temporary folder', async () => {
      const { mem, picked } = await pickVideo(59_000);
      const song = await act(() => picked);
      // Each recorded call is a list of arguments, and the first one is ffmpeg's own argument
      // list.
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
      expect(args!.at(-1)).toBe(`file:${song!.path}`);
      expect(song!.path).toMatch(/\/song_\d+\.mp3$/);
      expect([song!.name.startsWith('song_'), song!.fileExtention, song!.size]).toEqual([true, 'mp3', 2048]);
      // A whole conversion leaves no message, neither a length warning nor an error.
      expect(LoadingOverlay.getSnapshot().toast).toBeNull();
    });

    // 60 is not below the maximum of 60, so the video is trimmed, while an audio file of 60 s
    // passes as it is.
    it('of exactly 60 s opens the video trim sheet; its Cancel leaves the source sheet open', async () => {
      const { picked } = await pickVideo(60_000);
      await screen.findByTestId('video-editor');
      expect(toast()).toBe('Song length should be less than 60s.');
      fireEvent.click(screen.getByTestId('video-editor-cancel'));
      await waitFor(() => expect(screen.queryByTestId('video-editor')).toBeNull());
      expect(screen.getByTestId('song-source-sheet')).toBeTruthy();
      // Awaiting the pick here would hang, since it must stay open. A flag records whether it
      // settles, and the empty async act lets queued work run before the flag is checked.
      let settled = false;
      void picked.then(() => {
        settled = true;
      });
      await act(async () => {});
      expect(settled).toBe(false);
    });

    it('shorter than the minimum is refused; a failed conversion says "output audio error"', async () => {
      const short = await pickVideo(5_000);
      expect(await act(() => short.picked)).toBeNull();
      expect(toast()).toBe('Song must be longer than 6s.');
      // The first app is removed so that the queries for the second one don't find two sets of
      // elements.
      short.view.unmount();
      const failing = await (async () => {
        const harness = renderApp();
        // Every ffmpeg run fails here. The 20 s length comes from the asset itself, lies between 6
        // and 60, and so leads straight to the conversion.
        harness.mem.ffmpegRunner.script = () => ({ returnCode: 1 });
        await platform().fileSystem.createDirectory('/gallery');
        await platform().fileSystem.writeBytes('/gallery/b.mp4', new Uint8Array([1]));
        harness.mem.mediaLibrary.items.push(
          memoryAsset('/gallery/b.mp4', { kind: 'video', durationMs: 20_000 }),
        );
        const picked = SongFilePicker.showPicker();
        fireEvent.click(await screen.findByTestId('song-source-video'));
        fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);
        return picked;
      })();
      expect(await act(() => failing)).toBeNull();
      expect(toast()).toBe('output audio error');
    });
  });
});
