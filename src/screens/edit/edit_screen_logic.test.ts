/*
 * Exercises EditScreenLogic without rendering a view, first through create() in its three forms,
 * then through the tabs, the slider value and the timed hint. Each test builds its logic with
 * logicOf and calls the same handlers a view would. Results are read from what the edit or save
 * handler received, from the recorded click events, from the toast and from LoadingOverlay. Time
 * moves only when a test advances the fake clock, which is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../data/home_feed_item';
import { Clock, FakeClock } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { MemoryAnalytics } from '../../platform/analytics/memory';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import { settle } from '../../test_support/result_host_fixture';
import { EditModel } from '../result/model/edit_model';
import { VideoResult } from '../result/model/video_result';
import { EditScreenLogic, type EditScreenProps } from './edit_screen_logic';
import { EditTabItem } from './model/edit_tab_item';
import { MaskOption } from './model/mask_option';

// The editor's Create and its state, beside the view. Cropping and sampling a real picture are left to the
// browser test of the editor: here the image operations never get that far.

const template = (fields: ConstructorParameters<typeof HomeFeedItem>[0]) =>
  new HomeFeedItem({ styleId: 's1', itemId: 'i1', imageValue: 60, title: 'T', ...fields });
const video = new VideoResult({
  duration: 3000,
  file: { path: '/docs/clip.mp4' },
  width: 64,
  height: 48,
  fileSize: 9,
  imageValue: 10,
  prompt: 'old',
  mask: 'all',
});

/**
 * Assigned anew before each test, so time starts at 0 and a timer left by one test cannot fire in
 * the next.
 */
let clock: FakeClock;
/**
 * Shared by every logic built here. The hint and the step to the result screen both check
 * `mounted`, so it has to stay true.
 */
const mounted = { mounted: true };

/**
 * Without a handler in `props` this gives the screen form. The defaults are spread first, so a
 * test can still replace the image path, as the preset sheet does with "".
 */
function logicOf(props: Partial<EditScreenProps> & { selectedItem: HomeFeedItem }): EditScreenLogic {
  return new EditScreenLogic({ pageReference: null, imagePath: '/docs/photo.png', ...props }, mounted);
}

/** The click events' element names with their page titles and remarks. */
function clicks(): [unknown, unknown, unknown][] {
  // The cast holds only while the memory platform is installed. An absent title or remark becomes
  // null, so the tuples compare exactly.
  return (platform().analytics as MemoryAnalytics).events
    .filter((e) => e.event === 'Velquin_click')
    .map((e) => [e.properties.element_name, e.properties.page_title ?? null, e.properties.remarks ?? null]);
}

quietMemoryTests();

beforeEach(() => {
  clock = new FakeClock(0);
  Clock.install(clock);
});

describe('Create', () => {
  it('of the preset sheet hands back the rounded value, the prompt ("" when none) and the mask', async () => {
    const saved: unknown[] = [];
    const logic = logicOf({
      selectedItem: template({ type: 4, tecType: 4 }),
      imagePath: '',
      saveHandler: (value, prompt, mask) => saved.push([value, prompt, mask?.id ?? null]),
    });
    // The slider keeps the raw 42.6; create() rounds it to 43 when it hands it over.
    logic.onSlider(42.6);
    logic.onMask(MaskOption.characters);
    await logic.create();
    // onPrompt was not called, so the prompt is still null inside the logic and reaches the
    // handler as "".
    expect(saved).toEqual([[43, '', 'characters']]);
    // The sheet's own event comes first and lists the changed flags as value;prompt;mask, hence
    // false in the middle for the untouched prompt.
    expect(clicks()).toEqual([
      ['re_edit_effect_save', null, 'true;false;true'],
      ['create', 'image_editing_page', 's1'],
    ]);
    // The preset branch returns before the overlay is ever shown.
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('of a video re-edit keeps the video and sends prompt and mask whatever the technique', async () => {
    const handed: EditModel[] = [];
    // Type 4, an earlier model with a video and an edit handler are all needed to reach the video
    // branch. Technique type 3 would blank prompt and mask on the image path, so their arrival
    // below shows that this branch ignores the technique.
    const earlier = new EditModel({
      videoResult: video,
      selectedItem: template({ type: 4, tecType: 3 }),
      group: 'g',
    });
    const logic = logicOf({
      selectedItem: earlier.selectedItem,
      editModel: earlier,
      editHandler: (model) => handed.push(model),
    });
    logic.onPrompt('rain');
    logic.onMask(MaskOption.background);
    logic.onSlider(70.2);
    await logic.create();
    const next = handed[0]!;
    // The group survives because the new model is a copy of the earlier one with only the video
    // result replaced.
    expect([next.group, next.selectedItem, next.videoResult?.file, next.videoResult?.duration]).toEqual([
      'g',
      earlier.selectedItem,
      video.file,
      3000,
    ]);
    expect([next.videoResult?.imageValue, next.videoResult?.prompt, next.videoResult?.mask]).toEqual([
      70,
      'rain',
      'background',
    ]);
  });

  // The first case throws because there is no earlier image result, and the third fails while
  // sampling; both end in the catch and its toast. The second returns quietly because the crop
  // view's ref is still empty. All three pass through the finally block, which closes the overlay.
  it.each<[string, Partial<EditScreenProps>, (logic: EditScreenLogic) => void, boolean]>([
    ['an image re-edit without an earlier image says so', { editHandler: () => {} }, () => {}, true],
    ['the screen before the photo is in the crop view does nothing', {}, () => {}, false],
    [
      'the screen whose photo cannot be read says so',
      {},
      // The crop view has laid the photo out, but the file is not there.
      (logic) => {
        // Fills the ref by hand, as a mounted crop view would. create() reads nothing but `area`
        // from it.
        Object.assign(logic.cropKey, { current: { area: { x: 0, y: 0, width: 1, height: 1 } } });
      },
      true,
    ],
  ])('%s, and closes the overlay', async (_name, props, prepare, saysSo) => {
    const logic = logicOf({ selectedItem: template({ type: 1, tecType: 1 }), ...props });
    prepare(logic);
    await logic.create();
    expect([shownToast(), LoadingOverlay.isShow]).toEqual([
      saysSo ? S.current.recentTaskErrorTip : null,
      false,
    ]);
    // Nothing is half done: a second tap runs again.
    await logic.create();
    // A run that left the creating flag set would make the second call return before tracking, and
    // only one event would be found.
    expect(clicks().filter(([name]) => name === 'create')).toHaveLength(2);
  });
});

describe('the editor state', () => {
  it('opens on the tab named by its place, and a style change keeps it where the new style has it', () => {
    // Index 2 is a place in the full list Edit, Style, Preset.
    const logic = logicOf({ selectedItem: template({ tecType: 1 }), defaultEditIndex: 2 });
    expect([logic.editTabs.map((t) => t.id), logic.currentTab.id, logic.sliderValue]).toEqual([
      ['Edit', 'Style', 'Preset'],
      'Preset',
      60,
    ]);
    // Technique type 3 has no Preset tab, so the selection falls back to the first tab, and the
    // slider takes the new style's 25.
    logic.onStyleChanged(template({ styleId: 's2', tecType: 3, imageValue: 25 }));
    expect([logic.editTabs.map((t) => t.id), logic.currentTab.id, logic.sliderValue]).toEqual([
      ['Edit', 'Style'],
      'Edit',
      25,
    ]);
    // Style exists under both techniques, so this time the selection survives the change.
    logic.selectTab(EditTabItem.style);
    logic.onStyleChanged(template({ styleId: 's3', tecType: 1, imageValue: 80 }));
    expect([logic.currentTab.id, logic.selectedStyle.styleId]).toEqual(['Style', 's3']);
  });

  it('takes the configured ratios with the first selected, and a given starting value over the style', () => {
    const logic = logicOf({ selectedItem: template({}), initImageValue: 33 });
    expect([logic.ratios, logic.selectedRatio, logic.sliderValue]).toEqual([
      CropAspectRatio.preset,
      CropAspectRatio.preset[0],
      33,
    ]);
  });

  it.each<[string, HomeFeedItem, boolean, boolean]>([
    ['a template with the Preset tab, the first time', template({ tecType: 1 }), false, true],
    ['a template without it', template({ tecType: 3 }), false, false],
    ['a template with it, once the hint was shown', template({ tecType: 1 }), true, false],
  ])('points out the Preset tab for %s: %s', async (_name, item, shownBefore, shows) => {
    const store = platform().preferenceStore;
    if (shownBefore) await store.setBool('shownPromptTutorial', true);
    const logic = logicOf({ selectedItem: item });
    const stop = logic.start();
    // Stops one millisecond short of the 800 ms wait; the next step of 1 reaches it.
    clock.advance(799);
    await settle();
    expect(logic.promptHint).toBe(false);
    clock.advance(1);
    // The hint appears only after an awaited read of the store, so pending promises must run
    // before the check.
    await settle();
    expect(logic.promptHint).toBe(shows);
    clock.advance(3000);
    expect(logic.promptHint).toBe(false);
    // A template without the Preset tab returns before touching the store, so the flag stays null
    // and the hint remains due for a later template.
    expect(await store.getBool('shownPromptTutorial')).toBe(shows || shownBefore ? true : null);
    stop();
  });

  it('shows no hint once the editor is gone', async () => {
    const logic = logicOf({ selectedItem: template({ tecType: 1 }) });
    // The second call runs the tear-down at once. It clears the pending wait and marks the logic
    // closed, so passing 800 ms shows nothing.
    logic.start()();
    clock.advance(1000);
    await settle();
    expect(logic.promptHint).toBe(false);
  });
});
