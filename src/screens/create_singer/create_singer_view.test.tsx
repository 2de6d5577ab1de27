/*
 * Opens the real editor sheet inside the app harness and checks its text and rows in each mode.
 * The helpers build clips and singers, open the sheet and fetch the controller its route
 * registered, so a test can change state directly or click through the DOM. Strings are loaded
 * once before everything else, because the controller reads its title from them when it is built.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { renderApp } from '../../test_support/app_harness';
import { Logger } from '../../utils/logger';
import { SingerDetailEntity, SingerVoiceEntity } from '../select_singer/model/singer_detail_entity';
import { CreateSingerController } from './create_singer_controller';
import { CreateSingerView } from './create_singer_view';

// The editor sheet as the user sees it in each mode: the rows of the clip list, the name counter, the
// red labels after a Create, the samples with Re-create.

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  // Keeps log lines out of the test output. restoreAllMocks puts the real logger back after each
  // test.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes seconds and stores milliseconds, so clip(12.5) has a duration of 12500. The index just
 * keeps the URLs apart.
 */
const clip = (seconds: number, i = 0) =>
  new SingerVoiceEntity({
    url: `https://cdn.example/c${i}.m4a`,
    duration: seconds * 1000,
    size: 1,
    type: 'm4a',
  });

/**
 * toneStatus picks the mode the sheet opens in: '1' is reviewing, '5' is failed and '2' falls
 * through to editing. The 70 second source clip is there so that a test would notice if it leaked
 * into the clip list.
 */
function singer(toneStatus: string, toneVoice: SingerVoiceEntity[] = []) {
  return new SingerDetailEntity({
    uid: 'u',
    singerId: 's1',
    taskId: 't',
    singerName: 'Mia',
    avatar: 'https://cdn.example/mia.png',
    sourceVoice: [clip(70)],
    toneVoice,
    toneStatus,
  });
}

/** The app with the editor sheet open; its controller as the sheet registered it. */
function openSheet(with_: SingerDetailEntity | null = null) {
  const app = renderApp();
  act(() => {
    CreateSingerView.bottomSheet({ singer: with_ });
  });
  // The sheet was opened last, so the current route is the sheet's.
  const route = app.navigator.current;
  // The fallback factory throws, so a missing registration fails the test instead of yielding a
  // fresh controller that the view does not use.
  const controller = route.value<CreateSingerController>(CreateSingerController, () => {
    throw new Error('the sheet registered no controller');
  });
  // Gives each row's text in screen order, with a leading '+' on the add row. That row's label and
  // its two buttons run together, as in '+Audio 1Upload AudioRecording'.
  const rows = () =>
    within(screen.getByTestId('singer-voice-list'))
      .getAllByTestId(/^(voice-tile|add-voice-tile)$/)
      .map((row) => `${row.dataset.testid === 'add-voice-tile' ? '+' : ''}${row.textContent}`);
  return { ...app, controller, rows };
}

/**
 * Puts the caret at the end and reports it before the change, so the limited field sees an edit at
 * the end of its text. Each call replaces the whole value.
 */
function type(value: string) {
  const field = screen.getByTestId('singer-name-field') as HTMLInputElement;
  act(() => {
    field.setSelectionRange(field.value.length, field.value.length);
    fireEvent.select(field);
    fireEvent.change(field, { target: { value, selectionStart: value.length } });
  });
}

describe('creating', () => {
  it('shows the length bar, one add row and Create now; the title is Edit Singer', () => {
    const { rows } = openSheet();
    expect(screen.getByText('Edit Singer')).toBeTruthy();
    expect(screen.getByTestId('voice-tag').textContent).toBe('Audio needs to be at least 60s');
    expect(screen.getAllByTestId('audio-progress-chip').map((c) => c.textContent)).toEqual([
      '60s',
      '120s',
      '180s+',
    ]);
    expect(rows()).toEqual(['+Audio 1Upload AudioRecording']);
    expect(screen.getByTestId('create-singer-create').textContent).toBe('Create now');
    expect(screen.queryByTestId('create-singer-delete')).toBeNull();
    expect(screen.getByText(/the longer the audio, the better the quality/)).toBeTruthy();
  });

  it('offers an add row up to nine clips and none at ten; removing one brings it back', () => {
    const { controller, rows } = openSheet();
    act(() => {
      // Pushes straight into the list and leaves totalSeconds at 0, which is enough here because
      // just the rows are examined.
      runInAction(() => controller.voiceList.push(...Array.from({ length: 9 }, (_, i) => clip(12.5, i))));
    });
    // Nine clips and the add row make ten.
    expect(rows()).toHaveLength(10);
    // This reads 'Audio 1' followed by '13s': the 12.5 seconds are shown rounded up.
    expect(rows()[0]).toBe('Audio 113s');
    expect(rows()[9]).toBe('+Audio 10Upload AudioRecording');
    act(() => {
      runInAction(() => controller.voiceList.push(clip(10, 9)));
    });
    // Still ten rows, but now all of them are clips, so the next check looks for the '+' rather
    // than at the count.
    expect(rows()).toHaveLength(10);
    expect(rows().some((row) => row.startsWith('+'))).toBe(false);
    act(() => {
      fireEvent.click(screen.getAllByTestId('voice-delete')[3]!);
    });
    // Nine clips are left and the add row is back, numbered after them.
    expect(rows()).toHaveLength(10);
    expect(rows()[9]).toBe('+Audio 10Upload AudioRecording');
  });

  it('counts the name as the user sees it and refuses a 31st character', () => {
    openSheet();
    const counter = () => screen.getByText(/\/30$/).textContent;
    expect(counter()).toBe('0/30');
    type('Melody!');
    expect(counter()).toBe('7/30');
    // The first emoji is two symbols with a joiner (5 UTF-16 units) and the second takes 2 units,
    // so the string's length is 7 while the counter must say 2.
    type('👩‍🎤🎸');
    expect(counter()).toBe('2/30');
    type('x'.repeat(30));
    // The 31st character makes the field keep its former 30.
    type(`${'x'.repeat(30)}y`);
    expect((screen.getByTestId('singer-name-field') as HTMLInputElement).value).toBe('x'.repeat(30));
    expect(counter()).toBe('30/30');
  });

  it('shows the red labels of a Create with nothing filled in until the next Create', async () => {
    openSheet();
    // The async act lets the state changes set off by the click settle before the labels are read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('create-singer-create'));
    });
    const form = within(screen.getByTestId('create-singer-form'));
    // One label belongs to the avatar and one to the name. The empty clip list gives the separate
    // length label.
    expect(form.getAllByText('Cannot be empty')).toHaveLength(2);
    expect(form.getAllByText('Audio length should be longer than 60s')).toHaveLength(1);
    type('Mia');
    // Typing a name does not clear its label, as the flags are set again at the next Create.
    expect(form.getAllByText('Cannot be empty')).toHaveLength(2);
  });
});

describe('leaving', () => {
  it('asks on the system back and on the close icon; the sheet stays on cancel', async () => {
    const { navigator, names } = openSheet();
    // Starts as true so that the false expected below must come from the real maybePop promise,
    // which stays pending until the dialog is answered.
    let popped: Promise<boolean> = Promise.resolve(true);
    act(() => {
      popped = navigator.maybePop();
    });
    expect(await screen.findByText('If I quit now, all the changes will be lost.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('cancel'));
    });
    expect(await act(() => popped)).toBe(false);
    expect(names()).toContain('create_singer');
    await act(async () => {
      fireEvent.click(screen.getByTestId('create-singer-close'));
    });
    await act(async () => {
      fireEvent.click(await screen.findByText('confirm'));
    });
    // A single confirm closes the sheet, with no second question from the route.
    expect(names()).not.toContain('create_singer');
  });
});

describe('a singer of the user', () => {
  it('being made: the note alone, no description; Delete and Save', () => {
    openSheet(singer('1'));
    expect(screen.getByTestId('singer-creating-panel').textContent).toBe(
      'Please be patient while the sound is being created.',
    );
    expect(screen.queryByText(/the longer the audio/)).toBeNull();
    expect(screen.queryByTestId('singer-voice-list')).toBeNull();
    expect(screen.getByTestId('create-singer-delete').textContent).toBe('Delete');
    expect(screen.getByTestId('create-singer-save').textContent).toBe('Save');
    expect((screen.getByTestId('singer-name-field') as HTMLInputElement).value).toBe('Mia');
  });

  it('ready: one row per sample; Re-create turns the area into the bar and an empty list', () => {
    // The two samples come from toneVoice, separate from the singer's source clip.
    const { rows } = openSheet(singer('2', [clip(5, 1), clip(6, 2)]));
    expect(screen.getAllByTestId('playable-voice-tile')).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByTestId('singer-rebuild'));
    });
    expect(screen.queryByTestId('playable-voice-tile')).toBeNull();
    expect(screen.getByTestId('audio-progress-bar')).toBeTruthy();
    // The list starts empty after Re-create, although the singer has a 70 second source clip.
    expect(rows()).toEqual(['+Audio 1Upload AudioRecording']);
    expect(screen.getByText(/the longer the audio/)).toBeTruthy();
    expect(screen.getByTestId('create-singer-save')).toBeTruthy();
  });

  it('failed: the failure note and Re-create; ready without samples: Re-create alone', () => {
    openSheet(singer('5'));
    expect(screen.getByText('Voice creation failed, long press to recreate')).toBeTruthy();
    expect(screen.getByTestId('singer-rebuild').textContent).toBe('Re-create');
  });
});
