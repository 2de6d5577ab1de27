/*
 * Drives ResultActionsLogic against a fake host and checks where each action ends: a restart of
 * the edit page, the editor sheet, a route over the screen, the gallery, or nothing. `resultOf`
 * builds the host, whose service callbacks push into module-level arrays that the tests then read
 * together with `host.exits`, the click events and the toast. Those arrays and the navigator are
 * renewed before each test, so a test must call `resultOf` itself and trigger its action before
 * reading them. The template's type number decides most outcomes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AIEffectVideoEntity, AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import { AIImageEntity, AITaskResultEntity } from '../../data/ai_task_result_entity';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { EffectTemplateEntity } from '../../data/effect_template_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { decodeServerJson } from '../../data/json';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { MemoryGallery } from '../../platform/gallery/memory';
import type { MemoryImageCodec } from '../../platform/image_codec/memory';
import type { CoreRepository } from '../../repo/core_repository';
import { ConnectionError } from '../../repo/request_errors';
import { VelquinResponse } from '../../repo/velquin_response';
import { aiTaskResultJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import { clickEvents, FakeResultHost, installHomeNavigator } from '../../test_support/result_host_fixture';
import { FileManager } from '../../utils/file_manager';
import { OutputKind } from './generation_kinds';
import { AIResultModel } from './model/ai_result_model';
import { EditModel } from './model/edit_model';
import { ImageResult } from './model/image_result';
import { VideoResult } from './model/video_result';
import { RecreateType, ResultActionsLogic } from './result_actions_logic';
import type { EditSheetRequest, ResultScreenView } from './result_seams';

// The actions on a finished result, beside the screen: where each leads, what it records and saves. The
// pictures are data addresses, so the image cache downloads them for real without a server.

const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The tag goes into the address fragment: the pictures share their bytes but have distinct
 * addresses. 32 by 24 differs from the input's 64 by 48, so a width alone tells which of the two
 * became an input.
 */
const picture = (tag: string, url = `${png}#${tag}`) => new AIImageEntity(url, '', 32, 24);
/**
 * Index 0 holds the input picture and the results start at 1, which is why save-all skips the
 * first entry and the tests select index 1.
 */
const finished = decodeServerJson(aiTaskResultJson, AITaskResultEntity.fromJson).copyWith({
  imageList: [picture('input'), picture('first'), picture('second')],
});

/**
 * The ids are built from the type, so an expected "s4" or "s2" names the template that an action
 * carried on.
 */
const template = (type: number) => new HomeFeedItem({ styleId: `s${type}`, itemId: `i${type}`, type });
const input = new ImageResult({
  imageValue: 50,
  file: { path: '/docs/photo.png' },
  width: 64,
  height: 48,
  ratio: new CropAspectRatio(4, 3, 800),
  prompt: 'a fox',
  mask: 'm',
});
/**
 * Serves as the video input of type 4 models, and as the edited video in the hand-back tests,
 * where the current model has none of its own.
 */
const clip = new VideoResult({
  duration: 3000,
  file: { path: '/docs/clip.mp4' },
  width: 64,
  height: 48,
  fileSize: 1,
  imageValue: 30,
  prompt: '',
  mask: '',
});

let navigator: AppNavigator;
let sheets: EditSheetRequest[];
let shared: ResultScreenView[];
let posted: ResultScreenView[];
let sheetCloses: number;

/** A finished result of a template of `type`, its second picture selected, Save and Post on. */
function resultOf(type: number, core: Partial<CoreRepository> = {}) {
  const model = new EditModel({
    imageResult: input,
    videoResult: type === 4 ? clip : null,
    selectedItem: template(type),
    group: 'female',
  });
  // Only type 4 counts as video output here. `save` looks at this to decide what its event
  // carries.
  const host = new FakeResultHost(model, type === 4 ? OutputKind.video : OutputKind.image, {
    coreRepository: () => core as CoreRepository,
    showEditSheet: (request) => void sheets.push(request),
    closeEditSheet: () => {
      sheetCloses += 1;
    },
    showShareDialog: (screen) => void shared.push(screen),
    publish: (screen) => void posted.push(screen),
  });
  // The actions depend on these three: without a task result there is no picture to overlay or
  // save, index 1 picks the 32 by 24 "first" picture, and `save` and `publish` return at once
  // while `actionsEnabled` is false.
  Object.assign(host, { taskResult: finished, selectedIndex: 1, actionsEnabled: true });
  return { host, actions: new ResultActionsLogic(host) };
}

/**
 * Type 5 is used by no other template in these tests, so "s5" in a sheet can only have come from
 * this answer.
 */
const randomStyle = { getRandomStyleDetail: async () => new VelquinResponse('0', '', template(5)) };

quietMemoryTests();

beforeEach(async () => {
  navigator = installHomeNavigator();
  [sheets, shared, posted, sheetCloses] = [[], [], [], 0];
  // The pictures' sizes as the image codec reads them from the cached files.
  for (const image of finished.imageList) {
    (platform().imageCodec as MemoryImageCodec).sizes.set(await FileManager.cachedDownload(image.url), {
      width: image.width,
      height: image.height,
    });
  }
});

describe('recreating', () => {
  // Each row gives the kind, the template type and the outcome. A type listed in `_directRerun`
  // for its kind restarts; the others open the sheet at the index shown. Type 7 restarts for
  // Better Effect but type 4 opens the sheet, while for Overlay Effect type 4 restarts. The
  // overlay sheet opens at index 1, except for type 2, which opens at 0.
  it.each<[RecreateType, number, string]>([
    [RecreateType.recreate, 3, 'restart'],
    [RecreateType.recreate, 4, 'restart'],
    [RecreateType.recreate, 7, 'restart'],
    [RecreateType.recreate, 11, 'restart'],
    [RecreateType.recreate, 1, 'sheet 0'],
    [RecreateType.betterEffect, 7, 'restart'],
    [RecreateType.betterEffect, 4, 'sheet 0'],
    [RecreateType.overlayEffect, 4, 'overlay restart'],
    [RecreateType.overlayEffect, 1, 'overlay sheet 1'],
    [RecreateType.overlayEffect, 2, 'overlay sheet 0'],
  ])('%s of a type %i template: %s', async (kind, type, outcome) => {
    const { host, actions } = resultOf(type, randomStyle);
    await actions.resultRecreate({ recreateType: kind });
    // Keyed by the values of `RecreateType`. The names must match the recorded ones letter for
    // letter, "overly_effect" included.
    const event = { recreate: 'recreate', overlayEffect: 'overly_effect', betterEffect: 'better_effect' }[
      kind
    ];
    expect(clickEvents().map((e) => [e.element, e.properties.music_code])).toEqual([[event, `s${type}`]]);
    const overlay = outcome.startsWith('overlay');
    if (outcome.endsWith('restart')) {
      expect(sheets).toEqual([]);
      const [exit] = host.exits;
      if (exit?.to !== 'restart') throw new Error('no restart');
      expect([exit.model.selectedItem.styleId, exit.model.group, exit.model.videoResult]).toEqual([
        `s${type}`,
        'female',
        host.model.videoResult,
      ]);
      // An overlay re-runs with the selected picture as its input.
      expect(exit.model.imageResult?.width).toBe(overlay ? 32 : 64);
      return;
    }
    expect(host.exits).toEqual([]);
    const [sheet] = sheets;
    expect(`${overlay ? 'overlay ' : ''}sheet ${sheet!.defaultEditIndex}`).toBe(outcome);
    expect(sheet!.reference.pageName).toBe('generation_process');
    if (overlay) {
      // An overlay input is a mixture: width and height are those of the selected result picture,
      // while image value, prompt and mask carry over from the original input.
      const image = sheet!.editModel.imageResult!;
      expect([image.width, image.height, image.imageValue, image.prompt, image.mask]).toEqual([
        32,
        24,
        50,
        'a fox',
        'm',
      ]);
      expect(sheet!.mediaPath).toBe(image.file.path);
      expect(sheet!.randomizeStyle?.styleId).toBe('s5');
    } else {
      expect([sheet!.mediaPath, sheet!.editModel, sheet!.randomizeStyle]).toEqual([
        host.model.inputMediaPath,
        host.model,
        null,
      ]);
    }
  });

  it.each<[string, Partial<CoreRepository>, string | null | 'none']>([
    [
      'a random style that is no template opens the editor without a preset',
      {
        // An error that is not a `RequestError` is turned into a null preset, so the sheet still
        // opens and the tip follows.
        getRandomStyleDetail: async () => {
          throw new SyntaxError('not a template');
        },
      },
      null,
    ],
    [
      'a failed random-style request opens nothing and shows no tip',
      {
        // A request error is thrown on instead. `resultOverlayEffect` logs it and returns before
        // its tip, so neither sheet nor toast appears.
        getRandomStyleDetail: async () => {
          throw new ConnectionError('/home/getRandomStyleDetail');
        },
      },
      'none',
    ],
  ])('Overlay Effect: %s', async (_name, core, preset) => {
    const { actions } = resultOf(1, core);
    await actions.resultOverlayEffect();
    if (preset === 'none') {
      expect([sheets, shownToast()]).toEqual([[], null]);
    } else {
      expect(sheets.map((s) => s.randomizeStyle)).toEqual([preset]);
      expect(shownToast()).toBe(S.current.resultOverlayEffectTip);
    }
  });

  it('Overlay Effect opens nothing when the selected picture cannot be fetched', async () => {
    const { host, actions } = resultOf(1, randomStyle);
    // The broken address sits at index 1, the selected one. Its download fails before the random
    // style is asked for, and the error ends in `resultOverlayEffect` like a failed request.
    host.taskResult = finished.copyWith({
      imageList: [picture('input'), picture('gone', 'nope://gone/gone.png')],
    });
    await actions.resultOverlayEffect();
    expect([sheets, host.exits, shownToast()]).toEqual([[], [], null]);
  });

  it.each<[string, number, RecreateType, string]>([
    [
      'a video template re-runs the current one with the edited video',
      4,
      RecreateType.recreate,
      'restart s1',
    ],
    ['an image-to-video template opens over the screen', 3, RecreateType.recreate, 'over'],
    ['another template restarts with the handed model', 2, RecreateType.recreate, 'restart s2'],
    ['an overlay hand-back records its template', 2, RecreateType.overlayEffect, 'restart s2'],
  ])('the editor hands back: %s', async (_name, handedType, kind, outcome) => {
    // Type 1 is a direct re-run for neither kind used here, so the editor sheet opens and there is
    // an `editHandler` to call.
    const { host, actions } = resultOf(1, randomStyle);
    await actions.resultRecreate({ recreateType: kind });
    const handed = sheets[0]!.editModel.copyWith({ selectedItem: template(handedType), videoResult: clip });
    // Put up by hand so that the check below proves the hand-back takes down an overlay that is
    // still showing.
    LoadingOverlay.show();
    sheets[0]!.editHandler(handed);
    // One turn is enough because no row waits for a download: the type 4 row is a plain recreate,
    // which reaches `restartEditPage` without an await. A type 4 overlay hand-back would fetch the
    // picture first and need a longer wait.
    await Promise.resolve();
    expect([sheetCloses, LoadingOverlay.isShow]).toEqual([1, false]);
    if (outcome === 'over') {
      expect([navigator.stack.map((r) => r.name), host.exits]).toEqual([['/', '/result'], []]);
    } else {
      const [exit] = host.exits;
      if (exit?.to !== 'restart') throw new Error('no restart');
      // For a handed type 4 the current template is kept, hence "s1" and not "s4"; only the video
      // is taken from the editor. A handed type 2 model is passed on whole, hence "s2".
      expect(`restart ${exit.model.selectedItem.styleId}`).toBe(outcome);
      expect(exit.model.videoResult).toBe(clip);
    }
    const overlayEvent = clickEvents().find((e) => e.element === 'create_overlay_effect');
    // The remark is the handed template's style, not the current one. A plain recreate records no
    // such event, so the lookup gives undefined.
    expect(overlayEvent?.properties.remarks).toBe(
      kind === RecreateType.overlayEffect ? `s${handedType}` : undefined,
    );
  });
});

describe('save all', () => {
  it('counts each picture it saved, skips one that fails, and reports the number', async () => {
    const { host, actions } = resultOf(7);
    host.taskResult = finished.copyWith({
      imageList: [picture('input'), picture('a'), picture('gone', 'nope://gone/gone.png'), picture('b')],
    });
    const statuses: (string | null)[] = [];
    const stop = LoadingOverlay.subscribe(() => {
      const loading = LoadingOverlay.getSnapshot().loading;
      if (loading !== null) statuses.push(loading.status);
    });
    // The first call sets `savingAll` before its first await, so the second finds it set and
    // returns before recording its click. That is why one event is expected further down.
    await Promise.all([actions.saveAllPhoto(), actions.saveAllPhoto()]);
    stop();
    // The status is shown after each attempt and counts successes: "a" gives 1/3, the failed
    // picture repeats 1/3, and "b" gives 2/3. The total leaves out the input picture.
    expect(statuses).toEqual(['1/3', '1/3', '2/3']);
    expect([LoadingOverlay.isShow, shownToast(), actions.savingAll]).toEqual([
      false,
      `${S.current.shareSaveSuccess} 2/3`,
      false,
    ]);
    expect((platform().gallery as MemoryGallery).saved).toHaveLength(2);
    expect(clickEvents().filter((e) => e.element === 'save_all')).toHaveLength(1);
  });

  it('of a result with the input picture alone saves nothing and shows nothing', async () => {
    const { host, actions } = resultOf(1);
    // With the input dropped the list is empty, and the run ends before `savingAll` is set or the
    // overlay shown.
    host.taskResult = finished.copyWith({ imageList: [picture('input')] });
    await actions.saveAllPhoto();
    expect([LoadingOverlay.isShow, shownToast(), (platform().gallery as MemoryGallery).saved]).toEqual([
      false,
      null,
      [],
    ]);
  });
});

describe('Save and Post', () => {
  it('open nothing while the selected variant cannot be saved', () => {
    const { host, actions } = resultOf(1);
    host.actionsEnabled = false;
    actions.save();
    actions.publish();
    expect([shared, posted, clickEvents()]).toEqual([[], [], []]);
  });

  it('of a video variant name its effect template in the event, and hand the screen on', () => {
    const { host, actions } = resultOf(4);
    const effect = new AIEffectVideoWarpEntity(
      new AIEffectVideoEntity('https://cdn/fx.mp4', '', 64, 48, 3),
      2,
    );
    // With index 1 selected the event must name "fx2"; reading the first variant would give "fx1".
    host.resultModels = ['fx1', 'fx2'].map(
      (id) =>
        new AIResultModel({
          isImage: false,
          effectTemplate: new EffectTemplateEntity(id, '', id),
          effectVideo: effect,
        }),
    );
    actions.save();
    actions.publish();
    expect([shared, posted]).toEqual([[host], [host]]);
    // For a video variant the remark is the effect template and the music code is the style. Only
    // "save" is listed, since `publish` hands the host on without recording a click of its own.
    expect(clickEvents().map((e) => [e.element, e.properties.remarks, e.properties.music_code])).toEqual([
      ['save', 'fx2', 's4'],
    ]);
  });
});
