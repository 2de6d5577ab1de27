import { fireEvent, screen } from '@testing-library/react';
import { LoadingOverlay } from '../framework/loading_overlay';
import { platform } from '../platform';
import { memoryAsset } from '../platform/media_library/memory';
import { SongFilePicker } from '../widget/song_file_picker/song_file_picker';
import { renderApp } from './app_harness';
import { videoMediaInformation } from './media_intake_support';

// The song picker's cases, each in a file of its own, so that a case left waiting (its sheet never answers)
// cannot hold up the ones after it.

export const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/** A picked audio file at `path` whose length ffmpeg reads as `durationMs` (null: it cannot read one). */
export async function pickedAudio(path: string, durationMs: number | null) {
  const harness = renderApp();
  await platform().fileSystem.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await platform().fileSystem.writeBytes(path, new Uint8Array(1_048_576));
  if (durationMs !== null) harness.mem.ffmpegRunner.media.set(path, videoMediaInformation(durationMs));
  harness.mem.filePicker.choose(path);
  return harness;
}

/** The gallery holds one video of `durationMs`; the picker's row is tapped and the video chosen. */
export async function pickVideo(durationMs: number) {
  const harness = renderApp();
  await platform().fileSystem.createDirectory('/gallery');
  await platform().fileSystem.writeBytes('/gallery/clip.mp4', new Uint8Array([1]));
  // The scripted ffmpeg writes the file it was asked for.
  harness.mem.ffmpegRunner.script = async (args) => {
    const output = args.at(-1)!.slice('file:'.length);
    await platform().fileSystem.createDirectory(output.slice(0, output.lastIndexOf('/')));
    await platform().fileSystem.writeBytes(output, new Uint8Array(2048));
    return { returnCode: 0 };
  };
  harness.mem.ffmpegRunner.media.set('/gallery/clip.mp4', videoMediaInformation(durationMs));
  harness.mem.mediaLibrary.items.push(memoryAsset('/gallery/clip.mp4', { kind: 'video', durationMs }));
  const picked = SongFilePicker.showPicker();
  fireEvent.click(await screen.findByTestId('song-source-video'));
  fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);
  return { ...harness, picked };
}
