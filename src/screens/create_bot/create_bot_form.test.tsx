/*
 * Exercises the bot creation form from three sides: form widgets drawn with a real controller,
 * controllers called directly with no page, and the whole app driven through its navigator. The
 * controllers run on a stubbed repository with one fixed configuration, so the chip counts and
 * labels expected below all come from that object. Toasts are read from the overlay's shared
 * snapshot, while field texts, red lines and chip states are read from the DOM. English texts are
 * loaded once before the tests, and the platform ports and the silent logger are set again before
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { renderApp } from '../../test_support/app_harness';
import { Logger } from '../../utils/logger';
import { AdvanceSettingController, presetPrompt, readAdvanceArguments } from './advance_setting_controller';
import { CreateBotController } from './create_bot_controller';
import { BotConfigEntity, BotGenderEntity, BotStyleEntity } from './model/bot_config_entity';
import { BasicInfoForm } from './widgets/basic_info_form';
import { PersonalityForm } from './widgets/personality_form';
import { StepProgress } from './widgets/step_progress';

// The form's limits as a user meets them: characters as seen (an emoji counts once), five chips per
// group, five custom chips, and the style presets.

const config = new BotConfigEntity({
  enableAutoGenerate: false,
  occupation: ['Pilot', 'Chef', 'Nurse', 'Poet', 'Smith', 'Judge'],
  personality: ['Kind'],
  hobbies: [],
  gender: [new BotGenderEntity(1, 'Male'), new BotGenderEntity(2, 'Female')],
  style: [],
});

/**
 * Only the configuration call is stubbed. The double cast hides the rest from the type checker, so
 * a test that reaches another repository method fails at run time with "not a function".
 */
const repository = {
  getChatConfig: async () => new VelquinResponse('0', '', config),
} as unknown as CoreRepository;

/**
 * Passing null means no bot is being edited. The configuration is awaited before the controller is
 * handed out, because the chip groups take their options from it and a form drawn earlier would
 * lack them.
 */
async function form() {
  const controller = new CreateBotController(null, () => repository);
  await controller._fetchConfig();
  return controller;
}

const toast = () => LoadingOverlay.getSnapshot().toast?.message;

// The assertions compare English texts, and the step presets keep the language of their first
// read, so the locale has to be loaded before any test touches them.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  // The controller's toasts and chips need the ports; a test that draws the app installs its own.
  installPlatform(createMemoryPlatform());
  // The spy is undone after each test, which is why it is set here and not once for the file.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the whole text of a field, it does not append. The live element is returned, so a
 * caller reading its value sees what the form left in it after applying its limit.
 */
function type(testId: string, value: string) {
  const field = screen.getByTestId(testId) as HTMLTextAreaElement;
  act(() => {
    // The caret goes to the end of the old text and is announced by a select event first, so the
    // change arrives the way it does after real typing or pasting.
    field.setSelectionRange(field.value.length, field.value.length);
    fireEvent.select(field);
    fireEvent.change(field, { target: { value, selectionStart: value.length } });
  });
  return field;
}

describe('text limits', () => {
  it.each([
    ['name', 'bot-field-name', 30, '/30'],
    ['introduction', 'bot-field-intro', 100, '/100'],
  ])('cuts a pasted %s to its limit in characters as seen', async (_field, testId, limit, suffix) => {
    const app = renderApp();
    // The app is rendered before the controller is made because rendering installs its own
    // platform. The rerender below then puts the bare form in place of the app.
    const controller = await form();
    app.view.rerender(<BasicInfoForm controller={controller} />);
    // A family emoji is seven code points and one character.
    const family = '👨‍👩‍👧';
    // For the name field this pastes 1 + 35 = 36 visible characters. The cut keeps the family and
    // 29 letters, 30 in all, and the counter shows 30/30. Counting UTF-16 units would keep fewer
    // letters.
    const field = type(testId, `${family}${'a'.repeat(limit + 5)}`);
    expect(field.value).toBe(`${family}${'a'.repeat(limit - 1)}`);
    expect(screen.getByText(`${limit}${suffix}`)).toBeTruthy();
  });

  it('shows every empty field of step 1 red and one toast, the avatar first', async () => {
    const app = renderApp();
    const controller = await form();
    app.view.rerender(<BasicInfoForm controller={controller} />);
    // Empty fields are not marked while the form is untouched; the first Continue brings the
    // errors out.
    expect(screen.queryAllByTestId('form-error')).toHaveLength(0);
    act(() => fireEvent.click(within(screen.getByTestId('bot-continue')).getByRole('button')));
    expect(screen.getAllByTestId('form-error').map((e) => e.textContent)).toEqual([
      'Cannot be empty',
      'Cannot be blank',
      'Cannot be empty',
    ]);
    expect(toast()).toBe('Cannot be empty');
    // The red lines stay until the next Continue, even once filled.
    type('bot-field-name', 'Ada');
    expect(screen.getAllByTestId('form-error')).toHaveLength(3);
  });
});

describe('chip groups', () => {
  it('refuses a sixth choice with the group toast and takes it once one is unchosen', async () => {
    const app = renderApp();
    const controller = await form();
    app.view.rerender(<PersonalityForm controller={controller} />);
    // The chips are queried anew on each call, so every assertion sees the current render.
    const chips = () => within(screen.getByTestId('bot-chips-profession')).getAllByTestId('bot-chip');
    for (const chip of chips().slice(0, 5)) act(() => fireEvent.click(chip));
    act(() => fireEvent.click(chips()[5]!));
    expect(toast()).toBe('Choose up to 5 professions');
    expect(chips().map((c) => c.dataset.selected)).toEqual(['true', 'true', 'true', 'true', 'true', 'false']);
    // Unchoosing Pilot brings the count down to four, which makes room for Judge, the chip refused
    // a moment ago.
    act(() => fireEvent.click(chips()[0]!));
    act(() => fireEvent.click(chips()[5]!));
    expect([...controller.selectedOccupations]).toEqual(['Chef', 'Nurse', 'Poet', 'Smith', 'Judge']);
  });

  it('adds up to five custom chips, unchosen once five are chosen, and closes one with its choices', async () => {
    const controller = await form();
    // The configuration has no hobbies, so all five chips are custom, and each is chosen as it is
    // added.
    for (const label of ['a', 'b', 'c', 'd', 'e']) controller._addChip('hobbies', label);
    expect([...controller.selectedHobbies]).toEqual(['a', 'b', 'c', 'd', 'e']);
    await controller.addChip('hobbies');
    expect(toast()).toBe('Add up to 5 Hobbies');
    // Closing a chip drops both its option and its choice. Four of each remain, so "f" fits under
    // both limits and comes in chosen.
    controller.clearChip('hobbies', 0);
    expect(controller.hobbyOptions.map((c) => c.label)).toEqual(['b', 'c', 'd', 'e']);
    controller._addChip('hobbies', 'f');
    expect(controller.selectedHobbies).not.toContain('a');
    expect(controller.selectedHobbies).toContain('f');
    controller._addChip('personality', 'Kind');
    // A custom chip named like a configuration chip: closing it unchooses both.
    expect(controller.personalityOptions.map((c) => c.isCustom)).toEqual([false, true]);
    // Choices are held as labels, so the two chips named Kind share one choice and it goes when
    // the custom one at index 1 is closed.
    controller.clearChip('personality', 1);
    expect([...controller.selectedPersonalities]).toEqual([]);
    // Configuration chips never close.
    controller.clearChip('profession', 0);
    expect(controller.occupationOptions).toHaveLength(6);
  });

  it('takes a filled list longer than five, then refuses a further choice and accepts unchoosing to five', async () => {
    const controller = await form();
    // Filling does not apply the limit of five: all six occupations end up chosen. The limit is
    // checked on later choices, so a tap that unchooses still works from there.
    controller._fillFromWithInfo({ newOccupation: ['Pilot', 'Chef', 'Nurse', 'Poet', 'Smith', 'Judge'] });
    expect(controller.selectedOccupations).toHaveLength(6);
    controller.handleChipTap('profession', 'Pilot');
    expect(controller.selectedOccupations).toHaveLength(5);
    controller.handleSelection('profession', ['a', 'b', 'c', 'd', 'e', 'f']);
    expect(controller.selectedOccupations).toHaveLength(5);
    expect(toast()).toBe('Choose up to 5 professions');
  });

  it('keeps a chosen gender when tapped again and asks for one on Continue', async () => {
    const app = renderApp();
    const controller = await form();
    // The step is set by hand because the form is drawn without the page, which would otherwise
    // pick the form from this value.
    controller.currentStep = 1;
    app.view.rerender(<PersonalityForm controller={controller} />);
    act(() => fireEvent.click(within(screen.getByTestId('bot-continue')).getByRole('button')));
    expect(screen.getByTestId('form-error').textContent).toBe('You must select one');
    const gender = within(screen.getByTestId('bot-chips-gender')).getAllByTestId('bot-chip');
    act(() => fireEvent.click(gender[1]!));
    // Gender chips do not toggle: the second tap on the same chip leaves key 2 chosen.
    act(() => fireEvent.click(gender[1]!));
    expect(controller.selectedGender?.key).toBe(2);
  });
});

describe('conversation style', () => {
  const presets = [
    new BotStyleEntity('Twice', '{{character name}} and {{character name}}'),
    new BotStyleEntity('Plain', 'No name here'),
    new BotStyleEntity('Long', `{{character name}}${'x'.repeat(1995)}`),
  ];

  it.each([
    [0, 'Ada and Ada'],
    [1, 'No name here'],
  ])('preset %i replaces the whole text, the name put in for every placeholder', (index, text) => {
    const controller = new AdvanceSettingController(['typed', presets, 'Ada']);
    controller.onInit();
    controller.handleTapPreset(index);
    expect(controller.text).toBe(text);
    // There are only three presets, so index 9 matches none and the text stays as it was.
    controller.handleTapPreset(9);
    expect(controller.text).toBe(text);
  });

  // The placeholder gives way to the five letters of Bobby, so the long preset comes to 5 + 1995 =
  // 2000 units, exactly at the limit. The 1001 emoji take two units each, 2002 in all, and are
  // refused although they are only 1001 characters.
  it('refuses at Save a text over 2000 UTF-16 units, also when it fits 2000 characters', () => {
    const controller = new AdvanceSettingController(['', presets, 'Bobby']);
    controller.onInit();
    controller.handleTapPreset(2);
    expect(controller.text.length).toBe(2000);
    controller.setText(`${'😀'.repeat(1001)}`);
    controller.handleValidation();
    expect(toast()).toBe('Text is too long');
    expect(presetPrompt(presets[2]!, 'Bobby').length).toBe(2000);
  });

  it('reads missing or odd arguments as empty', () => {
    expect(readAdvanceArguments(null)).toEqual({ prompt: '', presets: [], name: '' });
    // Each position is judged by itself: the number becomes an empty prompt, the plain string is
    // dropped from the presets, and the valid name is kept.
    expect(readAdvanceArguments([3, ['x'], 'A'])).toEqual({ prompt: '', presets: [], name: 'A' });
  });
});

describe('step header', () => {
  it('marks the steps done, current and later with their connectors', () => {
    const app = renderApp();
    app.view.rerender(<StepProgress items={['Basic', 'Personalization', 'Greeting']} current={1} />);
    expect(screen.getAllByTestId('step-item').map((e) => e.dataset.state)).toEqual([
      'done',
      'current',
      'later',
    ]);
    // Three steps have two connectors, and a connector counts as done when the step before it is
    // done.
    expect(screen.getAllByTestId('step-connector').map((e) => e.dataset.done)).toEqual(['true', 'false']);
  });
});

describe('leaving the form', () => {
  it('asks before the page closes, by the title arrow and by the back key alike', async () => {
    const app = renderApp();
    await act(async () => {
      void app.navigator.pushNamed('/chat/bot/create');
    });
    // The page is loaded lazily by its route, so the test waits for it to appear.
    const page = await screen.findByTestId('create-bot-page');
    await act(async () => {
      fireEvent.click(within(page).getByTestId('title-back'));
    });
    const question = screen.getByTestId('confirm-dialog');
    expect(question.textContent).toContain('If I quit now, all the changes will be lost.');
    await act(async () => {
      fireEvent.click(within(question).getByTestId('dialog-cancel'));
    });
    expect(app.names()).toEqual(['/', '/chat/bot/create']);
    await act(async () => {
      // The pop is started but not awaited: it depends on the dialog's answer, which the test
      // gives only in the next block.
      void app.navigator.maybePop();
    });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByTestId('dialog-confirm'));
    });
    expect(app.names()).toEqual(['/']);
  });
});
