/*
 * Checks the editor's smaller rules, its two sheets as rendered, and the text-to-video controller.
 * The rule tests call plain functions with small templates, the sheet tests act on the DOM and
 * read what the handler received, and the controller tests compare its state with the
 * configuration fixture. Global.initEntity is shared by the whole file and no hook here resets it,
 * so the order of the tests matters: the nine preset ratios can be seen only before the first
 * assignment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { InitEntity } from '../../data/init_entity';
import { decodeServerJson } from '../../data/json';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { renderApp } from '../../test_support/app_harness';
import { initJson } from '../../test_support/core_entity_fixtures';
import { Global } from '../../utils/global';
import { minutesSeconds } from '../preview/recent_media_grid';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import type { EditModel } from '../result/model/edit_model';
import { TextResult } from '../result/model/text_result';
import { EditScreen } from './edit_screen';
import { editRatios, editTabsFor } from './edit_screen_logic';
import { imageValueHint, takesImageValue } from './image_value_slider';
import { MaskOption } from './model/mask_option';
import { startingMask } from './prompt_editor';
import { TextToVideoEditController } from './text_to_video_edit_controller';

/**
 * Later fields win over the defaults, so each test names just what it depends on; the recommended
 * value is 60 unless replaced.
 */
const template = (fields: ConstructorParameters<typeof HomeFeedItem>[0]) =>
  new HomeFeedItem({ styleId: 's', itemId: 'i', imageValue: 60, ...fields });

// The expectations compare English text such as "Save", so the strings must be loaded before the
// first test runs.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

describe('the editor by template', () => {
  // The third and fourth rows use the same template and differ only in the sheet flag, which is
  // what removes Edit. Technique type 9 has no Preset tab either, so a sheet leaves it with Style
  // alone.
  it.each<[string, { type: number; tecType: number }, boolean, string[]]>([
    ['technique type 1', { type: 1, tecType: 1 }, false, ['Edit', 'Style', 'Preset']],
    ['another technique', { type: 1, tecType: 3 }, false, ['Edit', 'Style']],
    ['type 2 on the screen', { type: 2, tecType: 1 }, false, ['Edit', 'Style', 'Preset']],
    ['type 2 in a sheet', { type: 2, tecType: 1 }, true, ['Style', 'Preset']],
    ['technique type 9 in a sheet', { type: 1, tecType: 9 }, true, ['Style']],
  ])('%s has the tabs %j', (_name, kind, sheet, tabs) => {
    expect(editTabsFor(template(kind), sheet).map((t) => t.id)).toEqual(tabs);
  });

  // The rows sit on the recommended value and one step to each side. Only the equal case puts the
  // number into the text.
  it.each<[number, number, string]>([
    [60, 60, 'Recommended for first attempt 60%'],
    [61, 60, 'Higher imagine value gets more creative content'],
    [59, 60, 'Lower imagine value more alike to original image'],
  ])('a value of %i against %i hints "%s"', (value, recommended, hint) => {
    expect(imageValueHint(value, recommended)).toBe(hint);
  });

  it('type 2 and technique type 9 take no image value', () => {
    // Either condition is enough on its own to switch the value off, so each is tried separately
    // beside a template that keeps it.
    expect(
      [template({ type: 2 }), template({ tecType: 9 }), template({ type: 1 })].map(takesImageValue),
    ).toEqual([false, false, true]);
  });

  // The order of choice is the mask given to the editor, then the template's default, then Whole.
  // "face" matches no option and so ends as "all".
  it.each<[string, MaskOption | null, string, string]>([
    ['the template default', null, 'background', 'background'],
    ['Whole for an unknown default', null, 'face', 'all'],
    ["the editor's own over the default", MaskOption.characters, 'background', 'characters'],
  ])('the starting mask is %s', (_name, initial, defaultMask, expected) => {
    expect(startingMask(initial, template({ defaultMask })).id).toBe(expected);
  });

  it('offers the configured ratios, else the nine presets with 1:1 first', () => {
    // Relies on no earlier test having set a configuration with ratios.
    expect(editRatios().map((r) => r.localizedText)).toHaveLength(9);
    expect(editRatios()[0]).toMatchObject({ width: 1, height: 1, minSize: 800 });
    // Stays in place for the tests that follow. editRatios reads it on each call, so the next line
    // already sees the configured list.
    Global.initEntity = decodeServerJson(initJson, InitEntity.fromJson);
    // The configured order is kept, so the first ratio is now 16:9 instead of 1:1, and 32:18 is
    // not reduced to its lowest terms.
    expect(editRatios().map((r) => `${r.localizedText}@${r.minSize}`)).toEqual([
      '16:9@800',
      '1:1@1024',
      '32:18@600',
    ]);
  });

  // Hours are dropped, not carried into the minutes: 65 minutes and 3 seconds give 05:03. Part
  // seconds are cut off, so 9,500 ms gives 00:09 and not 00:10.
  it.each<[number, string]>([
    [125_000, '02:05'],
    [(65 * 60 + 3) * 1000, '05:03'],
    [9_500, '00:09'],
    [0, '00:00'],
  ])('a video of %i ms is labelled %s', (ms, label) => {
    expect(minutesSeconds(ms)).toBe(label);
  });
});

describe('the editor sheets', () => {
  // A new in-memory platform for each test keeps stored flags and recorded events from leaking
  // between them.
  beforeEach(() => {
    installPlatform(createMemoryPlatform());
  });

  it('the preset sheet of technique type 4 shows no tabs and saves the rounded value, the prompt and the mask', () => {
    const saved: unknown[] = [];
    render(
      <EditScreen
        pageReference={null}
        imagePath=""
        selectedItem={template({ type: 4, tecType: 4, imageValue: 70, defaultMask: 'background' })}
        initImageValue={42}
        saveHandler={(value, prompt, mask) => saved.push([value, prompt, mask?.id])}
      />,
    );
    expect(screen.queryAllByTestId('edit-tab')).toHaveLength(0);
    // The given starting value 42 wins over the style's own 70.
    expect(screen.getByTestId('image-value-thumb').textContent).toBe('42');
    // One arrow key adds 1, which makes the 43 expected below.
    fireEvent.keyDown(screen.getByTestId('image-value-slider'), { key: 'ArrowRight' });
    expect(screen.getByTestId('edit-create').textContent).toBe('Save');
    fireEvent.click(screen.getByTestId('edit-create'));
    // No mask was chosen or passed in, so "background" comes from the template's default. The
    // check needs no await, because the preset branch of create() calls the handler before any
    // asynchronous step.
    expect(saved).toEqual([[43, '', 'background']]);
  });

  // Index 1 counts among Edit, Style and Preset, not among the tabs that remain. Counted in the
  // shortened list it would open Preset.
  it('a re-edit sheet asked for the Style tab opens on it although the Edit tab is left out', () => {
    render(
      <EditScreen
        pageReference={null}
        imagePath=""
        selectedItem={template({ type: 2, tecType: 1 })}
        editHandler={(_model: EditModel) => {}}
        defaultEditIndex={1}
      />,
    );
    const tabs = screen.getAllByTestId('edit-tab');
    expect(tabs.map((t) => t.dataset.tab)).toEqual(['Style', 'Preset']);
    expect(tabs.filter((t) => t.dataset.selected).map((t) => t.dataset.tab)).toEqual(['Style']);
  });
});

describe('TextToVideoEditController', () => {
  // The configuration is set before the controller is built, since its ratios, styles and motions
  // come from there. It is decoded again on each call, so the tests compare ids and labels, not
  // object identity.
  const start = (argument: unknown = null) => {
    Global.initEntity = decodeServerJson(initJson, InitEntity.fromJson);
    const controller = new TextToVideoEditController(argument);
    controller.start(null);
    return controller;
  };

  it('starts from the configuration: its ratios, the first style and motion, an empty prompt', () => {
    const c = start();
    expect(c.ratios.map((r) => r.localizedText)).toEqual(['16:9', '1:1', '32:18']);
    expect([c.selectedRatio?.localizedText, c.selectedStyle?.id, c.selectedMotion?.id, c.prompt]).toEqual([
      '16:9',
      'st1',
      'm1',
      '',
    ]);
  });

  it("takes over a post's prompt and choices", () => {
    const base = start();
    // Takes the second ratio on purpose: 1:1 differs from the default 16:9, so it can only have
    // come from the post. The choices travel as JSON text in extraParam.
    const post = new TextResult('a lighthouse', base.motions[0]!, base.styles[0]!, base.ratios[1]!);
    const c = start(new AIPageModel(null, new AIPageReference('post', { extraParam: post.toJsonText() })));
    expect([c.prompt, c.selectedRatio?.localizedText, c.selectedStyle?.id, c.pageReference.pageName]).toEqual(
      ['a lighthouse', '1:1', 'st1', 'post'],
    );
  });

  it('Inspiration replaces the whole prompt with an example, and does nothing without examples', () => {
    const c = start();
    c.setPrompt('my own words');
    // The random source is passed in, which makes the pick repeatable.
    c.handleInspiration(() => 0.99);
    expect(c.prompt).toBe('a dog');
    // Replaces the configuration under a controller that is already running. With the list empty
    // there is nothing to pick, and the earlier prompt must stay as it was.
    Global.initEntity = Global.initEntity!.copyWith({
      text2video: Global.initEntity!.text2video!.copyWith({ insporation: [] }),
    }) as InitEntity;
    c.handleInspiration(() => 0);
    expect(c.prompt).toBe('a dog');
  });

  it('Create refuses an empty prompt, accepts blanks, and hands the choices on with the stand-in template', async () => {
    const { names, navigator } = renderApp();
    const c = start();
    // The prompt is still empty here, so the call ends in a toast and the route stack keeps its
    // single entry.
    act(() => c.handleContinue());
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('text cannot be empty');
    expect(names()).toEqual(['/']);
    // Blanks count as text: they are not trimmed, and the three spaces reach the result unchanged.
    c.setPrompt('   ');
    act(() => c.handleContinue());
    // The result screen then fails on its own: this test has no backend.
    expect(names().slice(0, 2)).toEqual(['/', '/result']);
    // The route's argument is the page model, and that model's own `arguments` field holds the
    // edit.
    const model = (navigator.stack[1]!.arguments as AIPageModel).arguments as EditModel;
    expect(model.selectedItem).toMatchObject({ styleId: 't2v', itemId: 't2v', type: 11, tecType: 12 });
    expect(model.textResult).toMatchObject({ prompt: '   ' });
    expect(model.textResult?.ratio.localizedText).toBe('16:9');
  });
});
