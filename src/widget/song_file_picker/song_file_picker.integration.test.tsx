/*
 * Drives the song picker against real files and a real ffmpeg process, with the harness's
 * in-memory file picker and gallery deciding what the user picks. Each test makes its source media
 * with ffmpeg, hands it to one of those two, starts the picker without awaiting it, and taps
 * through the sheets. The file that comes out is then probed, so length, codec and sample rate are
 * checked on the actual output and not on the arguments. The tests share the temporary root, which
 * is made afresh before each one and deleted after it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { NodeAssetBundle } from '../../platform/asset_bundle/node';
import { NodeFFmpegRunner } from '../../platform/ffmpeg_runner/node';
import { NodeFileSystem } from '../../platform/file_system/node';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { makeClip, probe } from '../../test_support/media_fixtures';
import { Logger } from '../../utils/logger';
import { SongFilePicker } from './song_file_picker';

// Song picking with the real ffmpeg and files: a long tone through the audio trim sheet, gallery videos
// converted whole or trimmed to MP3.

let root: string;
beforeEach(async () => {
  await S.load(new AppLocale('en'));
  root = mkdtempSync(join(tmpdir(), 'velquin-songs-'));
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Three ports are replaced by Node versions, with the file system rooted in the temporary folder.
 * The file picker and media library stay in memory, which is why the tests can script them through
 * `mem`.
 */
function app() {
  return renderApp({
    ports: {
      fileSystem: new NodeFileSystem(root),
      ffmpegRunner: new NodeFFmpegRunner(),
      assetBundle: new NodeAssetBundle(),
    },
  });
}

/**
 * Writes a 440 Hz sine as 16-bit PCM, first creating the parent folder, which ffmpeg would not
 * make itself. The `file:` prefix makes ffmpeg read the rest as a plain path, even with a space in
 * the name.
 */
function tone(path: string, seconds: number): void {
  mkdirSync(join(path, '..'), { recursive: true });
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-c:a',
    'pcm_s16le',
    '-y',
    `file:${path}`,
  ]);
}

/** Drags a handle of a slider by `dx` CSS pixels on a 300-pixel track. */
function drag(slider: string, handle: string, fromX: number, dx: number) {
  // The test DOM does no layout, so the track is given a fixed box from 0 to 300. One pixel then
  // stands for the media length divided by 300.
  const track = screen.getByTestId(slider);
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 300 } as DOMRect);
  fireEvent.pointerDown(screen.getByTestId(handle), { clientX: fromX });
  // The press goes to the handle, but the move and release are dispatched on the window. These raw
  // events need their own act so that React applies the updates before the next assertion.
  act(() => {
    window.dispatchEvent(new MouseEvent('pointermove', { clientX: fromX + dx }));
    window.dispatchEvent(new MouseEvent('pointerup', { clientX: fromX + dx }));
  });
}

function audioStream(path: string) {
  const probed = probe(path);
  return {
    seconds: Number(probed.format.duration),
    audio: probed.streams.find((s) => s.codec_type === 'audio'),
  };
}

describe('picking a song with the real ffmpeg', { timeout: 90_000 }, () => {
  it('a 12 s tone longer than 8 s goes through the trim sheet and comes back as AAC of the chosen part', async () => {
    const { mem } = app();
    const source = `${root}/picked/long tone.wav`;
    tone(source, 12);
    mem.filePicker.choose(source);

    // The promise is kept and not awaited here, since it settles only after the taps below. At 12
    // s the tone is over the 8 s limit, so it takes the trim path.
    const picked = SongFilePicker.showPicker({ minDuration: 3, maxDuration: 8 });
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    // Real ffmpeg work can outlast the default wait of the find queries, hence the longer timeout.
    await screen.findByTestId('audio-trimmer-range', {}, { timeout: 20_000 });
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Song length should be less than 8s.');
    // The start and end labels read as one string: 00:00 followed by 00:08. The initial end is the
    // longest allowed length, not the 12 s of the file.
    expect(screen.getByTestId('audio-trimmer-times').textContent).toBe('00:0000:08');
    // 12 s over 300 pixels: the start 50 pixels on is 2 s in; the end stays at 8 s.
    drag('audio-trimmer-slider', 'audio-trimmer-start', 0, 50);
    expect(screen.getByTestId('audio-trimmer-times').textContent).toBe('00:0200:08');
    fireEvent.click(screen.getByTestId('audio-trimmer-select'));

    const song = await act(() => picked);
    expect(song?.path).toMatch(new RegExp(`^${root}/documents/Trimmer/\\d+\\.m4a$`));
    expect(song).toMatchObject({ fileExtention: 'm4a', duration: 0 });
    expect(song!.size).toBeGreaterThan(0);
    const { seconds, audio } = audioStream(song!.path!);
    // From 2 s to 8 s leaves 6 s; one digit of precision accepts a difference below 0.05 s.
    expect(seconds).toBeCloseTo(6, 1);
    expect(audio).toMatchObject({ codec_name: 'aac', sample_rate: '44100' });
    expect(await song!.durationDes()).toBe('00:06');
    expect(screen.queryByTestId('song-source-sheet')).toBeNull();
  });

  it('a 12 s gallery video under the longest length is converted whole to MP3 at 44.1 kHz in the temporary folder', async () => {
    const { mem } = app();
    const video = `${root}/gallery/clip.mp4`;
    mkdirSync(`${root}/gallery`);
    makeClip(video, { pattern: 'testsrc', seconds: 12, audio: true, rotation: 0 });
    mem.mediaLibrary.items.push(memoryAsset(video, { kind: 'video', durationMs: 12_000 }));

    // The default limits of 6 and 60 s apply, so 12 s needs no trimming and no trim sheet is
    // waited for.
    const picked = SongFilePicker.showPicker();
    fireEvent.click(await screen.findByTestId('song-source-video'));
    fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);

    const song = await act(() => picked);
    expect(song?.path).toMatch(/\/song_\d+\.mp3$/);
    expect(song!.path!.startsWith(`${root}/`)).toBe(true);
    expect(song!.name).toMatch(/^song_\d+$/);
    const { seconds, audio } = audioStream(song!.path!);
    expect(seconds).toBeCloseTo(12, 1);
    expect(audio).toMatchObject({ codec_name: 'mp3', sample_rate: '44100' });
    // The loading overlay shown during the conversion must be gone once the song is returned.
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('a gallery video of exactly the longest length opens the video trim sheet and gives an MP3 of the part', async () => {
    const { mem } = app();
    const video = `${root}/gallery/long.mp4`;
    mkdirSync(`${root}/gallery`);
    makeClip(video, { pattern: 'testsrc', seconds: 12, audio: true, rotation: 0 });
    mem.mediaLibrary.items.push(memoryAsset(video, { kind: 'video', durationMs: 12_000 }));

    // The upper limit equals the clip's 12 s. Only videos strictly below the limit are converted
    // whole, so this one goes to the trim sheet.
    const picked = SongFilePicker.showPicker({ minDuration: 3, maxDuration: 12 });
    fireEvent.click(await screen.findByTestId('song-source-video'));
    fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);
    await screen.findByTestId('video-editor-slider', {}, { timeout: 20_000 });
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Song length should be less than 12s.');
    // The end handle moves from pixel 300 to 200, and 200 / 300 of 12 s is 8 s, the length
    // expected of the MP3.
    drag('video-editor-slider', 'video-editor-end', 300, -100);
    const select = screen.getByTestId('video-editor-select') as HTMLButtonElement;
    // A click on a disabled button does nothing, so the test waits for Select to become enabled.
    await waitFor(() => expect(select.disabled).toBe(false));
    fireEvent.click(select);

    const song = await act(() => picked);
    expect(song?.path).toMatch(/\/song_\d+\.mp3$/);
    const { seconds, audio } = audioStream(song!.path!);
    expect(seconds).toBeCloseTo(8, 1);
    expect(audio).toMatchObject({ codec_name: 'mp3', sample_rate: '44100' });
  });
});
