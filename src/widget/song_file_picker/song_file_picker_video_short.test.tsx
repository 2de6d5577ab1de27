/*
 * Drives the song picker with gallery videos that cannot become a song: one clip that is too short
 * and one whose conversion fails. Both picks must resolve to null and differ only in the toast
 * they leave.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { pickVideo, toast } from '../../test_support/song_picker_support';
import { SongFilePicker } from './song_file_picker';

englishQuietTests();

describe('a gallery video', () => {
  it('shorter than the minimum is refused; a failed conversion says "output audio error"', async () => {
    const short = await pickVideo(5_000);
    expect(await act(() => short.picked)).toBeNull();
    expect(toast()).toBe('Song must be longer than 6s.');
    // The first app has to leave the document before the second is rendered, because the test id
    // queries search the whole document.
    short.view.unmount();
    const failing = await (async () => {
      const harness = renderApp();
      // A non-zero return code makes the conversion fail, while 20 s keeps this clip clear of the
      // length checks.
      harness.mem.ffmpegRunner.script = () => ({ returnCode: 1 });
      await platform().fileSystem.createDirectory('/gallery');
      await platform().fileSystem.writeBytes('/gallery/b.mp4', new Uint8Array([1]));
      harness.mem.mediaLibrary.items.push(
        memoryAsset('/gallery/b.mp4', { kind: 'video', durationMs: 20_000 }),
      );
      const picked = SongFilePicker.showPicker();
      fireEvent.click(await screen.findByTestId('song-source-video'));
      fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);
      // An async function flattens a returned promise, so the outer await already yields the
      // pick's result.
      return picked;
    })();
    expect(await act(() => failing)).toBeNull();
    expect(toast()).toBe('output audio error');
  });
});
