/*
 * Runs AITaskManager.processVideo end to end on three sources: one too long, one too short and one
 * unreadable. Each test gets its own temporary folder, which also backs the app's file system.
 * Outcomes are read from the toast, the files on disk, the spied pushNamed and the captured log
 * lines. In the long case the launch stays pending while the test works the sheet, and is awaited
 * only after the selection is tapped.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../data/home_feed_item';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { NodeAssetBundle } from '../platform/asset_bundle/node';
import { NodeFFmpegRunner } from '../platform/ffmpeg_runner/node';
import { NodeFileSystem } from '../platform/file_system/node';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { renderApp } from '../test_support/app_harness';
import { makeVideo, probe } from '../test_support/media_fixtures';
import { AITaskManager } from './ai_task_manager';
import { FileManager } from './file_manager';
import { Logger } from './logger';

// The video road of a launch with the real ffmpeg and files: the trim sheet opens on a video longer than
// allowed, cuts the range the user drags to, and the compressed cut goes to generation.

let root: string;
let logged: string[];
beforeEach(async () => {
  await S.load(new AppLocale('en'));
  root = mkdtempSync(join(tmpdir(), 'velquin-intake-'));
  logged = [];
  // Log lines are collected instead of printed; the first test counts ffmpeg commands in them.
  vi.spyOn(Logger, 'log').mockImplementation((message) => void logged.push(String(message)));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function app() {
  const harness = renderApp({
    ports: {
      fileSystem: new NodeFileSystem(root),
      ffmpegRunner: new NodeFFmpegRunner(),
      assetBundle: new NodeAssetBundle(),
    },
  });
  // The spy still calls the real pushNamed, so the route is opened as well as recorded.
  const pushed = vi.spyOn(harness.navigator, 'pushNamed');
  return { ...harness, pushed };
}

const videoTemplate = new HomeFeedItem({ type: 4, styleId: 'v2v', imageValue: 6 });
const reference = new AIPageReference('preview_page');

function seconds(path: string): number {
  return Number(probe(path).format.duration);
}

/** Drags a handle of the slider by `dx` CSS pixels on a 300-pixel track. */
function drag(handle: string, fromX: number, dx: number) {
  const track = screen.getByTestId('video-editor-slider');
  // The test DOM does no layout and would report a zero width, so the track gets a fixed 300
  // pixels for turning pointer positions into times.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 300 } as DOMRect);
  fireEvent.pointerDown(screen.getByTestId(handle), { clientX: fromX });
  // These raw events bypass fireEvent, so act is what applies their state updates before the next
  // assertion.
  act(() => {
    window.dispatchEvent(new MouseEvent('pointermove', { clientX: fromX + dx }));
    window.dispatchEvent(new MouseEvent('pointerup', { clientX: fromX + dx }));
  });
}

describe('a video template launch with the real ffmpeg', { timeout: 60_000 }, () => {
  it('a 12 s video with a longest of 8 s opens the trim sheet and goes on with the length chosen there', async () => {
    const { pushed, names } = app();
    const source = `${root}/picked/long.mp4`;
    await FileManager.createAndCleanDirectory(`${root}/picked`);
    makeVideo(source, 64, 48, 12);

    // Not awaited here: the promise stays open until the sheet is answered, so awaiting it now
    // would hang the test.
    const launch = AITaskManager.processVideo(videoTemplate, source, null, reference);
    await screen.findByTestId('video-editor-slider', {}, { timeout: 20_000 });
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(
      'The longest supported video is 8s, please cut a shorter clip from the video.',
    );
    expect(screen.getByTestId('video-editor-times').textContent).toBe('0.0s – 8.0s');
    // 12 s over 300 pixels: 75 pixels left of the end is 3 s less.
    drag('video-editor-end', 200, -75);
    // The track has 25 pixels per second, so the end handle starts at 200 (8 s) and lands at 125
    // (5 s).
    expect(screen.getByTestId('video-editor-times').textContent).toBe('0.0s – 5.0s');

    fireEvent.click(screen.getByTestId('video-editor-select'));
    // A second tap while the cut runs starts nothing more.
    fireEvent.click(screen.getByTestId('video-editor-select'));
    await act(() => launch);
    // A cut logs its command with -c copy, so a single such line shows that the second tap started
    // no second cut.
    expect(logged.filter((line) => line.includes(' -c copy '))).toHaveLength(1);

    const trimmed = readdirSync(await FileManager.trimmedVideoFolderPath);
    expect(trimmed).toHaveLength(1);
    expect(trimmed[0]).toMatch(/^long_\d+\.mp4$/);
    // With 0 digits toBeCloseTo accepts a difference below half a second; a cut that copies
    // streams may miss the exact time.
    expect(seconds(join(await FileManager.trimmedVideoFolderPath, trimmed[0]!))).toBeCloseTo(5, 0);

    expect(pushed).toHaveBeenCalledTimes(1);
    const [name, argument] = pushed.mock.calls[0]!;
    expect(name).toBe('/result');
    expect(names()).toContain('/result');
    const page = argument as AIPageModel;
    expect(page).toBeInstanceOf(AIPageModel);
    expect(page.reference).toBe(reference);
    const model = page.arguments as EditModel;
    expect(model).toBeInstanceOf(EditModel);
    expect(model.selectedItem).toBe(videoTemplate);
    const video = model.videoResult!;
    expect(Number.isInteger(video.duration)).toBe(true);
    // The length is in whole milliseconds, so 4601 to 5399 pass.
    expect(Math.abs(video.duration - 5000)).toBeLessThan(400);
    expect(video).toMatchObject({ width: 64, height: 48, imageValue: 6, prompt: '', mask: '' });
    // The result page must get the compressed copy, not the cut in the trimmed folder.
    expect(video.file.path).toContain('/video_compress/');
    expect(probe(video.file.path).streams.find((s) => s.codec_type === 'video')?.codec_name).toBe('h264');
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('a 0.9 s video is refused as too short, with neither the trim sheet nor generation', async () => {
    const { pushed } = app();
    const source = `${root}/short.mp4`;
    makeVideo(source, 64, 48, 0.9);
    // No sheet has to be answered here, so the launch can be awaited at once.
    await act(() => AITaskManager.processVideo(videoTemplate, source, null, reference));
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Video too short');
    expect(screen.queryByTestId('video-editor')).toBeNull();
    expect(pushed).not.toHaveBeenCalled();
  });

  it('a file that is no video gives a clear message and ends the launch', async () => {
    const { pushed, mem } = app();
    const source = `${await FileManager.documentPath}/broken.mp4`;
    // Three bytes hold no video stream, so reading the video fails although the file exists.
    await mem.fileSystem.writeBytes(source, new Uint8Array([1, 2, 3]));
    await act(() => AITaskManager.processVideo(videoTemplate, source, null, reference));
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.videoReadFailed);
    expect(pushed).not.toHaveBeenCalled();
  });
});
