/*
 * Renders the app, opens the singer editor's sheet and clicks through the picking of a clip. The
 * outcome is then compared in several places: the controller's list, the text on screen, the toast
 * and the bytes that were sent. `beforeEach` prepares a folder, numbered upload slots and a
 * capturing client, and `app()` relies on these services being installed before it renders. `root`
 * and `uploaded` are shared by the hooks and tests and are renewed for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { NodeAssetBundle } from '../../platform/asset_bundle/node';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { NodeFFmpegRunner } from '../../platform/ffmpeg_runner/node';
import { NodeFileSystem } from '../../platform/file_system/node';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { freshAppServices } from '../../test_support/app_services_support';
import { cannedApi } from '../../test_support/canned_api';
import { makeClip, makeToneWav, probe } from '../../test_support/media_fixtures';
import { createAppHttpClient } from '../../utils/app_http_clients';
import { Logger } from '../../utils/logger';
import { CreateSingerController } from './create_singer_controller';
import { CreateSingerView } from './create_singer_view';

// Clips picked in the editor sheet with the real ffmpeg and files: a gallery video converted to MP3, the
// picker's limit of 600 s less the clips, and the picker's whole seconds (dropped fraction) beside the
// editor's (rounded). Uploads go to a stand-in store that keeps what was PUT.

let root: string;
/**
 * Request bodies in the order they were sent, so index 0 belongs to the first clip uploaded in the
 * test.
 */
let uploaded: Uint8Array[];

beforeEach(async () => {
  // The tests compare toasts and labels with English text, so this language has to be loaded
  // before anything is rendered.
  await S.load(new AppLocale('en'));
  root = mkdtempSync(join(tmpdir(), 'velquin-singer-clips-'));
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  uploaded = [];
  let slot = 0;
  const api = cannedApi({
    '/upload/getSts': () => {
      // The counter is raised before use and restarts with each test, so the first clip gets put/1
      // and get/1.mp3, the address the first test expects.
      slot += 1;
      return {
        data: JSON.stringify({
          uploadUrl: `https://store.test/put/${slot}`,
          downloadUrl: `https://store.test/get/${slot}.mp3`,
          downShortUrl: '',
        }),
      };
    },
  });
  const long = createAppHttpClient('long', {
    baseUrl: 'https://api.test',
    deviceInfo: () => new MemoryDeviceInfo(),
    log: () => {},
    fetch: async (_input, init) => {
      // Wrapping the body in a Response turns whatever kind of body was passed into plain bytes,
      // which can be counted and written back to disk.
      uploaded.push(new Uint8Array(await new Response(init?.body as BodyInit).arrayBuffer()));
      return new Response('', { status: 200 });
    },
  });
  // `main` answers the request for an upload slot and `long` carries the file itself, so both are
  // replaced together.
  freshAppServices({ clients: { main: api.client, long } });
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
  // Opening the sheet inside act lets React apply the update before the controller is looked up on
  // the current route below.
  act(() => {
    CreateSingerView.bottomSheet();
  });
  const controller = harness.navigator.current.value<CreateSingerController>(CreateSingerController, () => {
    throw new Error('the sheet registered no controller');
  });
  return { ...harness, controller };
}

/** A tone of `seconds` as a WAV file (8 kHz mono, small). */
function tone(path: string, seconds: number): string {
  // Joining with '..' gives the parent folder, which is created first so the WAV has somewhere to
  // go.
  mkdirSync(join(path, '..'), { recursive: true });
  makeToneWav(path, seconds);
  return path;
}

const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/**
 * The async act lets promise work started by the click run on before the test continues. Longer
 * work, such as conversion, still needs the waits in the tests.
 */
async function uploadTap() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('voice-upload'));
  });
}

describe('picking clips in the editor with the real ffmpeg', { timeout: 120_000 }, () => {
  it('converts a 70 s gallery video to an MP3 at 44.1 kHz, then offers the picker 600 s less the clip', async () => {
    const { mem, controller } = app();
    const video = join(root, 'gallery', 'voice.mp4');
    mkdirSync(join(root, 'gallery'));
    makeClip(video, { pattern: 'testsrc', seconds: 70, audio: true, rotation: 0 });
    // The picker lists what the media library holds, so the video must be added before the upload
    // row is tapped.
    mem.mediaLibrary.items.push(memoryAsset(video, { kind: 'video', durationMs: 70_000 }));

    await uploadTap();
    fireEvent.click(await screen.findByTestId('song-source-video'));
    fireEvent.click((await screen.findAllByTestId('asset-picker-item'))[0]!);
    // The list grows after conversion and upload, hence the long wait. Once it holds one clip,
    // uploaded[0] can be read.
    await waitFor(() => expect(controller.voiceList).toHaveLength(1), { timeout: 60_000 });

    const [clip] = controller.voiceList;
    expect(clip).toMatchObject({ type: 'mp3', url: 'https://store.test/get/1.mp3' });
    expect(controller.totalSeconds).toBe(70);
    expect(screen.getByTestId('voice-duration').textContent).toBe('70s');
    expect(screen.getByTestId('voice-tag').textContent).toBe('Similarity 63 %');
    // What was uploaded is the MP3 the picker made: 44.1 kHz, the video's length.
    const sent = join(root, 'sent.mp3');
    writeFileSync(sent, uploaded[0]!);
    expect(clip!.size).toBe(uploaded[0]!.length);
    const probed = probe(sent);
    expect(probed.streams.find((s) => s.codec_type === 'audio')).toMatchObject({
      codec_name: 'mp3',
      sample_rate: '44100',
    });
    // With 0 digits the check allows a difference below half a second, which leaves room for the
    // encoder's padding. The next check is exact: a probed 70.04 s must be stored as 70040 ms.
    expect(Number(probed.format.duration)).toBeCloseTo(70, 0);
    expect(clip!.duration).toBe(Math.trunc(Number(probed.format.duration) * 1000));

    // A file of 531 s passes 530 s, the maximum left: the trim sheet opens with that limit.
    mem.filePicker.choose(tone(join(root, 'picked', 'long.wav'), 531));
    // 600 less the 70 s already taken leaves 530, and 531 s is one second over.
    await uploadTap();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    await screen.findByTestId('audio-trimmer-range', {}, { timeout: 30_000 });
    expect(toast()).toBe('Song length should be less than 530s.');
  });

  it('the picker drops the fraction, the editor rounds: 9.9 s is refused, 10.6 s is taken as 11 s', async () => {
    const { mem, controller } = app();
    // The picker cuts 9.9 to 9, which is under 10. Rounding would have given 10, so this length
    // tells the two rules apart.
    mem.filePicker.choose(tone(join(root, 'picked', 'short.wav'), 9.9));
    await uploadTap();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    await waitFor(() => expect(toast()).toBe('Song must be longer than 10s.'), { timeout: 30_000 });
    expect(controller.voiceList).toHaveLength(0);

    mem.filePicker.choose(tone(join(root, 'picked', 'ten.wav'), 10.6));
    await uploadTap();
    fireEvent.click(await screen.findByTestId('song-source-audio'));
    await waitFor(() => expect(controller.voiceList).toHaveLength(1), { timeout: 30_000 });
    // The clip keeps its exact 10600 ms. Rounding applies to the total, which shows 11, whereas
    // the picker judged the same file as 10 s.
    expect(controller.voiceList[0]).toMatchObject({ duration: 10_600, type: 'wav' });
    expect(controller.totalSeconds).toBe(11);
    expect(screen.getByTestId('voice-duration').textContent).toBe('11s');
  });
});
