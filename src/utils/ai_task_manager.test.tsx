import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../data/home_feed_item';
import { LoadingOverlay } from '../framework/loading_overlay';
import { S } from '../generated/l10n/l10n';
import type { MemoryPlatform } from '../platform';
import type { MediaInformation } from '../platform/ffmpeg_runner/ffmpeg_runner';
import { memoryAsset } from '../platform/media_library/memory';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { renderApp } from '../test_support/app_harness';
import { englishQuietTests, videoMediaInformation } from '../test_support/media_intake_support';
import { AITaskManager } from './ai_task_manager';
import { Global } from './global';

// The launch of a task by template type on memory ports: which picker or camera mode opens, and which
// route the launch pushes with which argument, and the page it opens.

englishQuietTests();

const reference = new AIPageReference('preview_page');

type _Mem = MemoryPlatform;

/** The app on memory ports with a photo and a video in the library; compression answers `compressed`. */
async function setUp(compressed: MediaInformation = videoMediaInformation(5000.7)) {
  const harness = renderApp();
  const { mem } = harness;
  await mem.fileSystem.createDirectory('/gallery');
  await mem.fileSystem.writeBytes('/gallery/photo.jpg', new Uint8Array([0xff, 0xd8, 1]));
  await mem.fileSystem.writeBytes('/gallery/clip.mp4', new Uint8Array([0, 0, 0, 1]));
  mem.mediaLibrary.items.push(memoryAsset('/gallery/photo.jpg'), memoryAsset('/gallery/clip.mp4'));
  mem.ffmpegRunner.media.set('/documents/media/video/clip.mp4', videoMediaInformation(5000.7));
  mem.ffmpegRunner.script = (args) => {
    const output = args.at(-1)!.replace(/^file:/, '');
    if (args.includes('libx264')) mem.ffmpegRunner.media.set(output, compressed);
    return { returnCode: 0 };
  };
  const pushed = vi.spyOn(harness.navigator, 'pushNamed');
  return { ...harness, pushed };
}

/** Taps the only item of its kind in the open picker. */
async function pickInPicker() {
  const item = await screen.findByTestId('asset-picker-item');
  fireEvent.click(item);
}

function template(type: number): HomeFeedItem {
  return new HomeFeedItem({ type, styleId: `style-${type}`, imageValue: 7 });
}

describe('launch from the album by template type', () => {
  it.each([1, 2, 3])(
    'type %i: the photo is copied, recorded and opens "/edit" with its page model',
    async (type) => {
      const { pushed, mem, names } = await setUp();
      const item = template(type);
      const launch = AITaskManager.creatTaskFromAlbum(item, null, reference);
      await pickInPicker();
      await act(() => launch);
      expect(mem.mediaLibrary.callsOf('assets')).toEqual([[{ kind: 'image', excludeLivePhotos: false }]]);
      expect(await mem.fileSystem.stat('/documents/media/photo/photo.jpg')).not.toBeNull();
      expect(pushed.mock.calls).toHaveLength(1);
      const [name, argument] = pushed.mock.calls[0]!;
      expect(name).toBe('/edit');
      expect(argument).toBeInstanceOf(AIPageModel);
      expect((argument as AIPageModel).arguments).toEqual(['/documents/media/photo/photo.jpg', item]);
      expect((argument as AIPageModel).reference).toBe(reference);
      expect(names()).toEqual(['/', '/edit']);
    },
  );

  it('type 7: "/avatar_edit" with the list [path, template] and no page reference', async () => {
    const { pushed, names } = await setUp();
    const item = template(7);
    const launch = AITaskManager.creatTaskFromAlbum(item, null, reference);
    await pickInPicker();
    await act(() => launch);
    expect(pushed.mock.calls).toEqual([['/avatar_edit', ['/documents/media/photo/photo.jpg', item]]]);
    expect(names()).toEqual(['/', '/avatar_edit']);
    await screen.findByTestId('avatar-edit-screen');
  });

  it('type 4: the video, without live photos, is compressed and opens "/result" with its measured input', async () => {
    const { pushed, mem } = await setUp(
      videoMediaInformation(5000.7, { width: 640, height: 360, rotation: 90 }),
    );
    const item = template(4);
    const launch = AITaskManager.creatTaskFromAlbum(item, null, reference);
    await pickInPicker();
    await act(() => launch);
    expect(mem.mediaLibrary.callsOf('assets')).toEqual([[{ kind: 'video', excludeLivePhotos: true }]]);
    expect(pushed.mock.calls).toHaveLength(1);
    const [name, argument] = pushed.mock.calls[0]!;
    expect(name).toBe('/result');
    const page = argument as AIPageModel;
    expect(page.reference).toBe(reference);
    const model = page.arguments as EditModel;
    expect(model).toBeInstanceOf(EditModel);
    expect(model.selectedItem).toBe(item);
    // Milliseconds truncated; a quarter turn shows the picture 360 wide and 640 high.
    expect(model.videoResult).toMatchObject({
      duration: 5000,
      width: 360,
      height: 640,
      fileSize: 123_456,
      imageValue: 7,
      prompt: '',
      mask: '',
    });
    expect(model.videoResult!.file.path).toMatch(/^\/tmp\/video_compress\/clip_\d+\.mp4$/);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it.each([11, 13, 99])('type %i: the update dialog, and neither picker nor push', async (type) => {
    const { pushed, mem } = await setUp();
    await act(() => AITaskManager.creatTaskFromAlbum(template(type), null, reference));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(mem.mediaLibrary.callsOf('assets')).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('a page that is gone before the picker opens ends the launch quietly', async () => {
    const { pushed, mem } = await setUp();
    await act(() => AITaskManager.creatTaskFromAlbum(template(1), { mounted: false }, reference));
    expect(mem.mediaLibrary.callsOf('assets')).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('launch from the camera by template type', () => {
  it('types 1 and 7 take one photo; type 4 records one video of at most the longest length', async () => {
    const { mem, pushed } = await setUp();
    mem.camera.next = memoryAsset('/gallery/photo.jpg');
    await act(() => AITaskManager.creatTaskFromCamera(template(1), null, reference));
    mem.camera.next = memoryAsset('/gallery/photo.jpg');
    await act(() => AITaskManager.creatTaskFromCamera(template(7), null, reference));
    mem.camera.next = memoryAsset('/gallery/clip.mp4');
    await act(() => AITaskManager.creatTaskFromCamera(template(4), null, reference));
    expect(mem.camera.callsOf('capture')).toEqual([
      [{ mode: 'photo' }],
      [{ mode: 'photo' }],
      [{ mode: 'video', maxDurationSeconds: 8, minDurationSeconds: 1 }],
    ]);
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(['/edit', '/avatar_edit', '/result']);
  });

  it('an unsupported type shows the update dialog without opening the camera', async () => {
    const { mem } = await setUp();
    await act(() => AITaskManager.creatTaskFromCamera(template(11), null, reference));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(mem.camera.callsOf('capture')).toEqual([]);
  });

  it('leaving the camera without a picture ends the launch', async () => {
    const { pushed } = await setUp();
    await act(() => AITaskManager.creatTaskFromCamera(template(1), null, reference));
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('refused access', () => {
  it.each([
    [
      'the library is refused',
      'album',
      (m: _Mem) => {
        m.mediaLibrary.access = 'denied';
      },
    ],
    [
      'photos are refused for good',
      'album',
      (m: _Mem) => {
        m.permissions.statuses.photos = 'permanentlyDenied';
      },
    ],
    [
      'the camera is refused',
      'camera',
      (m: _Mem) => {
        m.permissions.statuses.camera = 'denied';
      },
    ],
  ] as const)('%s: the settings open with a clear message, nothing else', async (_, road, refuse) => {
    const { mem, pushed } = await setUp();
    refuse(mem);
    const launch = road === 'album' ? AITaskManager.creatTaskFromAlbum : AITaskManager.creatTaskFromCamera;
    await act(() => launch(template(1), null, reference));
    expect(mem.permissions.settingsOpened).toBe(1);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.mediaAccessDenied);
    expect(mem.mediaLibrary.callsOf('assets')).toEqual([]);
    expect(mem.camera.callsOf('capture')).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('the longest video', () => {
  it.each([
    [8000, false],
    [8000.9, false],
    [8001, true],
  ])('a video of %d ms opens the trim sheet: %s', async (durationMs, trims) => {
    const { mem, pushed } = await setUp();
    mem.ffmpegRunner.media.set('/gallery/exact.mp4', videoMediaInformation(durationMs));
    const launch = AITaskManager.processVideo(template(4), '/gallery/exact.mp4', null, reference);
    if (trims) {
      await screen.findByTestId('video-editor');
      expect(LoadingOverlay.getSnapshot().toast?.message).toBe(
        'The longest supported video is 8s, please cut a shorter clip from the video.',
      );
      fireEvent.click(screen.getByTestId('video-editor-cancel'));
    }
    await act(() => launch);
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(trims ? [] : ['/result']);
  });

  it('follows the configuration held at the moment of use', async () => {
    const { mem } = await setUp();
    Global.initEntity = { v2vMaxDuration: 15 } as typeof Global.initEntity;
    mem.camera.next = null;
    await act(() => AITaskManager.creatTaskFromCamera(template(4), null, reference));
    expect(mem.camera.callsOf('capture')).toEqual([
      [{ mode: 'video', maxDurationSeconds: 15, minDurationSeconds: 1 }],
    ]);
  });

  it('a compression that fails takes the overlay down and says so', async () => {
    const { mem, pushed } = await setUp();
    mem.ffmpegRunner.script = () => ({ returnCode: 1 });
    await act(() =>
      AITaskManager.processVideo(template(4), '/documents/media/video/clip.mp4', null, reference),
    );
    expect(LoadingOverlay.isShow).toBe(false);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.videoProcessFailed);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('the small pickers', () => {
  it('pickPhotoAsset: "Shooting" takes a photo, "Albums" picks one, "Cancel" gives nothing', async () => {
    const { mem } = await setUp();
    const taken = memoryAsset('/gallery/photo.jpg');
    mem.camera.next = taken;
    let answer = AITaskManager.pickPhotoAsset();
    fireEvent.click(await screen.findByText('Shooting'));
    expect(await act(() => answer)).toBe(taken);

    answer = AITaskManager.pickPhotoAsset();
    fireEvent.click(await screen.findByText('Albums'));
    await pickInPicker();
    expect((await act(() => answer))?.path).toBe('/gallery/photo.jpg');

    answer = AITaskManager.pickPhotoAsset();
    fireEvent.click(await screen.findByText('Cancel'));
    expect(await act(() => answer)).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
  });
});
