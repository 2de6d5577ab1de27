/*
 * Follows the avatar road from the photo guide through the crop and the type choice to generation.
 * The crop and choice tests call the logic directly and read the outcome from the navigator's
 * stack, the click events and the toast. The guide and route tests render the app, so the
 * registered routes check the arguments and load the pages. Wiring and navigator are set up anew
 * before each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../data/home_feed_item';
import { InitEntity } from '../../data/init_entity';
import { decodeServerJson } from '../../data/json';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { MemoryImageFiles } from '../../platform/image_files/memory';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { initJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import { appEventNames, clickEvents, installHomeNavigator } from '../../test_support/result_host_fixture';
import { installTestWiring } from '../../test_support/test_wiring';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';
import { ImageResult } from '../result/model/image_result';
import { AvatarEditLogic, AvatarShowcaseActions, avatarCropRatio, selectAtType } from './avatar_logic';
import { AvatarTypeItem } from './model/avatar_type_item';

// The avatar road's steps on memory ports. Cropping and sampling a real photo is left to the browser test.

quietMemoryTests();

/**
 * Type 7 makes "/preview" open the photo guide, which the route tests below rely on.
 */
const avatar = new HomeFeedItem({ styleId: 's7', itemId: 'i7', type: 7, imageValue: 50 });
let navigator: AppNavigator;

/**
 * Replaces just the "ratio" list of the shared fixture and decodes the result again, so the
 * entries pass through the same parsing as a server reply.
 */
function initWithRatios(ratio: unknown[]): InitEntity {
  const json = JSON.parse(initJson) as Record<string, unknown>;
  return decodeServerJson(JSON.stringify({ ...json, ratio }), InitEntity.fromJson);
}

beforeEach(() => {
  installTestWiring();
  navigator = installHomeNavigator();
});

afterEach(() => {
  // Undoes the spy on the loading overlay, so its call count cannot leak into the next test.
  vi.restoreAllMocks();
});

describe('the crop ratio', () => {
  it.each<[string, InitEntity | null, number]>([
    [
      "the configuration's 1:1, with its minimum size",
      initWithRatios([
        { width: 16, height: 9, minSize: 720 },
        { width: 1, height: 1, minSize: 1024 },
      ]),
      1024,
    ],
    [
      '1:1 with 800 when the configuration lists no 1:1',
      initWithRatios([{ width: 16, height: 9, minSize: 720 }]),
      800,
    ],
    ['1:1 with 800 before a configuration is held', null, 800],
  ])('is %s', (_name, init, minSize) => {
    // An explicit null reaches the function as null; only undefined would make the default
    // parameter read the global configuration.
    const ratio = avatarCropRatio(init);
    expect([ratio.localizedText, ratio.ratio, ratio.minSize]).toEqual(['1:1', 1, minSize]);
  });
});

describe('Next step of the crop', () => {
  // Fills the crop ref by hand, since no crop view is mounted here. The cast is needed because the
  // ref's type makes "current" read-only. A null area stands for a photo not laid out yet.
  function cropOf(area: { left: number; top: number; right: number; bottom: number } | null) {
    const logic = new AvatarEditLogic('/documents/media/photo/me.jpg', avatar, { mounted: true });
    (logic.cropKey as { current: unknown }).current = { area };
    return logic;
  }

  it('before the photo is laid out flashes the overlay and stays', async () => {
    // The spy still calls the real method, so the overlay's own state can be checked along with
    // the number of calls.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    await cropOf(null).toGenderSelect();
    // Shown once, closed again, and only the home page on the stack: the early return passes
    // through the finally block.
    expect([shown.mock.calls.length, LoadingOverlay.isShow, navigator.stack.length]).toEqual([1, false, 1]);
    // The click is recorded before the area is looked at, so a tap that leads nowhere still
    // counts.
    expect(clickEvents().map((e) => [e.element, e.properties.page_title])).toEqual([
      ['next_step', 'crop_picture_page'],
    ]);
  });

  it('says so when the photo cannot be cut, closing the overlay and staying', async () => {
    await platform().fileSystem.createDirectory('/documents/media/photo');
    await platform().fileSystem.writeBytes('/documents/media/photo/me.jpg', new Uint8Array([1, 2, 3]));
    // Makes the image port fail, which sends the crop into its catch branch whatever the area is.
    (platform().imageFiles as MemoryImageFiles).fail(new Error('undecodable'));
    await cropOf({ left: 0, top: 0, right: 1, bottom: 1 }).toGenderSelect();
    expect([LoadingOverlay.isShow, navigator.stack.length, shownToast()]).toEqual([
      false,
      1,
      S.current.recentTaskErrorTip,
    ]);
  });
});

describe('the type choice', () => {
  const model = new EditModel({
    selectedItem: avatar,
    imageResult: new ImageResult({
      imageValue: 50,
      file: { path: '/tmp/edit_1.jpg' },
      width: 800,
      height: 800,
      ratio: new CropAspectRatio(1, 1, 800),
      prompt: '',
      mask: '',
    }),
  });

  it.each([
    ['female', 0],
    ['male', 1],
  ])('"%s" opens generation with its group and the reference "choose_type_page"', (group, row) => {
    // The row is the type's index in the preset list, so these cases depend on the order tested
    // further down.
    selectAtType(model, AvatarTypeItem.preset[row]!, { mounted: true });
    expect(navigator.current.name).toBe('/result');
    const argument = navigator.current.arguments as AIPageModel<EditModel>;
    expect(argument).toBeInstanceOf(AIPageModel);
    expect([argument.arguments.group, argument.reference?.pageName]).toEqual([group, 'choose_type_page']);
    // Compared by identity: the copy with the group shares the cropped picture instead of
    // duplicating it.
    expect(argument.arguments.imageResult).toBe(model.imageResult);
    // The screen's own model stays as it was, for a second choice after going back.
    expect(model.group).toBeNull();
    expect(clickEvents().map((e) => [e.element, e.properties.page_title])).toEqual([
      ['choose_type', 'choose_type_page'],
    ]);
  });

  it('lists female, then male, each with three examples', () => {
    // The order matters as well as the content, because the choice tests pick types by index.
    expect(AvatarTypeItem.preset.map((t) => [t.group, t.label, t.examples.length])).toEqual([
      ['female', 'Female', 3],
      ['male', 'Male', 3],
    ]);
  });

  it('pushes nothing from a screen that is gone', () => {
    // With "mounted" false the push is skipped, which leaves the home page alone on the stack.
    selectAtType(model, AvatarTypeItem.preset[0]!, { mounted: false });
    expect(navigator.stack.length).toBe(1);
  });
});

describe('the photo guide', () => {
  it('Camera sends its events, keeps the shot photo and opens the crop with [path, template]', async () => {
    const { mem, navigator: app, names } = renderApp();
    await mem.fileSystem.createDirectory('/gallery');
    await mem.fileSystem.writeBytes('/gallery/me.jpg', new Uint8Array([0xff, 0xd8, 1]));
    // The next shot has to be in place before the camera is opened, and its file must already
    // exist to be kept.
    mem.camera.next = memoryAsset('/gallery/me.jpg');
    await act(() => AvatarShowcaseActions.showCamera(avatar, app.current));
    expect(mem.camera.callsOf('capture')).toEqual([[{ mode: 'photo' }]]);
    // The photo now lies in the app's own folder under its old name, and that path, not the
    // gallery's, goes to the crop.
    expect(await mem.fileSystem.stat('/documents/media/photo/me.jpg')).not.toBeNull();
    expect(names()).toEqual(['/', '/avatar_edit']);
    // The order, path first and template second, is what the "/avatar_edit" route checks before it
    // builds the page.
    expect(app.current.arguments).toEqual(['/documents/media/photo/me.jpg', avatar]);
    expect(clickEvents().map((e) => [e.element, e.properties.page_title])).toEqual([
      ['camera', 'avatars_upload_page'],
    ]);
    expect(appEventNames()).toEqual(['am_click_camera']);
  });

  it('Album sends its events once per tap, also when the library is refused', async () => {
    const { mem } = renderApp();
    // A refusal must not swallow the events, since they are sent before the library is asked.
    mem.mediaLibrary.access = 'denied';
    await act(() => AvatarShowcaseActions.showImagePicker(avatar, { mounted: true }));
    await act(() => AvatarShowcaseActions.showImagePicker(avatar, { mounted: true }));
    expect(clickEvents().map((e) => e.element)).toEqual(['album', 'album']);
    expect(appEventNames()).toEqual(['am_click_album', 'am_click_album']);
    // Each refused tap leads to the app settings, so two taps give two calls.
    expect(mem.permissions.callsOf('openAppSettings')).toHaveLength(2);
  });
});

describe('the routes of the road', () => {
  const model = new EditModel({ selectedItem: avatar });
  // Each row gives a name, a route, its argument and the test id expected. The last row leaves out
  // the template, so the route's check rejects the list and the not-found page appears.
  it.each<[string, string, unknown, string]>([
    [
      'a type-7 preview',
      '/preview',
      new AIPageModel(avatar, new AIPageReference('feed')),
      'avatar-showcase-screen',
    ],
    [
      'the photo guide',
      '/avatar_showcase',
      new AIPageModel(avatar, new AIPageReference('')),
      'avatar-showcase-screen',
    ],
    ['the crop', '/avatar_edit', ['/documents/me.jpg', avatar], 'avatar-edit-screen'],
    ['the type choice', '/gender_select', model, 'gender-select-screen'],
    ['a crop without its template', '/avatar_edit', ['/documents/me.jpg'], 'no-found'],
  ])('%s opens its page', async (_name, name, argument, testId) => {
    const { navigator: app } = renderApp();
    // The void keeps the push's promise from act, which then runs synchronously. The page itself
    // loads lazily, so the next line has to wait for its test id.
    act(() => void app.pushNamed(name, argument));
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('a photo guide opened after a failed face check says so once', async () => {
    const { navigator: app } = renderApp();
    // The error id on the template is what triggers the toast; the reference may be null here.
    act(
      () => void app.pushNamed('/preview', new AIPageModel(avatar.copyWith({ errorContentId: 'c9' }), null)),
    );
    // The toast comes from an effect of the guide, so the page has to be on screen before it is
    // checked.
    await screen.findByTestId('avatar-showcase-screen');
    expect(shownToast()).toBe(S.current.noFaceDetectedToast);
  });
});
