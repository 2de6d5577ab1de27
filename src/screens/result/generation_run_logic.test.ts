/*
 * Checks a generation run from its submit through polling to its end, against a scripted backend
 * and a clock moved by hand. runOf wires host, variants and run from one EditModel; a test starts
 * or reopens the run, moves the clock where needed, and reads the run's state, the current route,
 * the task events or the host's exits. The default model is a text-to-video one, which reaches the
 * submit without an upload. Navigator and event subscription are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AITaskEntity } from '../../data/ai_task_entity';
import { AITaskResultEntity } from '../../data/ai_task_result_entity';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../data/home_feed_item';
import { decodeServerJson } from '../../data/json';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../data/text2video_entity';
import type { AppNavigator } from '../../framework/navigator/navigator';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { aiTaskResultJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests } from '../../test_support/quiet_memory_tests';
import {
  clickEvents,
  FakeResultHost,
  installHomeNavigator,
  settle,
} from '../../test_support/result_host_fixture';
import { aiTaskStream } from '../../utils/app_streams';
import { EffectVideoLogic } from './effect_video_logic';
import { generationKindOf, originInputOf } from './generation_kinds';
import { GenerationRunLogic } from './generation_run_logic';
import type { AITaskEvent } from './model/ai_task_event';
import { EditModel } from './model/edit_model';
import { TextResult } from './model/text_result';
import type { ResultServices } from './result_seams';
import { createErrorDialogName } from './widget/create_error_dialog';

// The run on stand-ins for the backend: what the local backend cannot be made to do (keep a task running
// for ever, hold a submit), and the run's own rules beside the screen that composes it.

const task = decodeServerJson(aiTaskResultJson, AITaskResultEntity.fromJson);
const running = task.copyWith({ status: '1' });
/**
 * Stands for a call that stays open: the run waits on it while the clock, and with it the
 * simulated progress, goes on.
 */
const never = () => new Promise<never>(() => {});

type Answer = 'running' | 'done' | 'noFace' | 'lost';

/** A backend that takes every submit and answers the polls in turn, the last answer for ever after. */
function backend(polls: Answer[] = ['running']) {
  let round = 0;
  const calls = { submits: 0, polls: 0 };
  // getSourceSts stays open, so a run that needs it for an upload would never reach the submit;
  // the default text run does not wait for it.
  const repository = {
    getSourceSts: never,
    imageSubmit: async () => {
      calls.submits += 1;
      return new VelquinResponse('0', '', new AITaskEntity('t1', 'c1'));
    },
    imageResult: async () => {
      // Counted before the throw below, so a lost answer is a poll too.
      calls.polls += 1;
      const answer = polls[Math.min(round++, polls.length - 1)];
      if (answer === 'lost') throw new Error('the answer was lost');
      // "1" is still running, "2" done and "3" ended without a result; the error code is what
      // tells a failed face check from other endings.
      const status = answer === 'running' ? '1' : answer === 'done' ? '2' : '3';
      const errorCode = answer === 'noFace' ? 'NO_FACE_DETECTED' : '';
      return new VelquinResponse('0', '', running.copyWith({ status, errorCode }));
    },
  } as unknown as ImageEditRepository;
  return { repository, calls };
}

const text = new TextResult(
  'rain',
  new Text2VideoMotionEntity('m1', 'Zoom', '', '', 0),
  new Text2VideoStyleEntity('st1', 'Film', '', '', 0),
  new CropAspectRatio(1, 1, 800),
);

function runOf(
  repository: ImageEditRepository,
  model = new EditModel({ textResult: text, selectedItem: item(11) }),
  services: Partial<ResultServices> = {},
) {
  // One kind feeds host, variants and run, so that they agree on the output kind and the origin
  // fits the input the run expects.
  const kind = generationKindOf(model.selectedItem.type);
  const host = new FakeResultHost(model, kind.outputKind, {
    repository: () => repository,
    uploadRepository: () => repository,
    ...services,
  });
  const variants = new EffectVideoLogic(host, kind.outputKind);
  const run = new GenerationRunLogic(host, kind, originInputOf(model, kind.inputKind), variants);
  return { host, run, variants };
}

function item(type: number): HomeFeedItem {
  return new HomeFeedItem({ styleId: 's8', type });
}

/** Moves the clock a second at a time, letting each answer come back. */
async function seconds(host: FakeResultHost, count: number): Promise<void> {
  // Lets the submit answer before time moves, so that the wait for the first poll is already on
  // the clock.
  await settle();
  for (let second = 0; second < count; second++) {
    host.clock.advance(1000);
    await settle();
  }
}

let navigator: AppNavigator;
let events: AITaskEvent[];
let cancelEvents: () => void;

quietMemoryTests();

beforeEach(() => {
  navigator = installHomeNavigator();
  events = [];
  // The listener reads the events variable when an event arrives, not when it subscribes. One left
  // over from an earlier test would push into the new array too and double the counts, which is
  // why afterEach cancels it.
  const subscription = aiTaskStream().listen((event) => events.push(event));
  cancelEvents = () => subscription.cancel();
});

afterEach(() => {
  cancelEvents();
});

describe('a task that never ends', () => {
  // 720 polls, each let run to its end: seconds of work that a busy machine makes longer.
  it('is polled every 5 s for an hour, then given up with the failure dialog and no task event', async () => {
    const { repository, calls } = backend(['running']);
    const { host, run } = runOf(repository);
    // Not awaited, because the polling goes on only as the loop below moves the clock.
    void run.startGeneration();
    await settle();
    // 720 polls of 5 s make 3600 s, the whole hour; the settle after each step lets the run set
    // its next wait.
    for (let poll = 0; poll < 720; poll++) {
      host.clock.advance(5000);
      await settle();
    }
    expect(calls.polls).toBe(720);
    expect(run.runFailed).toBe(true);
    expect(navigator.current.name).toBe(createErrorDialogName);
    expect(clickEvents().at(-1)).toMatchObject({ element: 'create_fail' });
    // Another minute would bring twelve more polls if the run had not stopped.
    host.clock.advance(60_000);
    await settle();
    expect(calls.polls).toBe(720);
    expect(events).toEqual([]);
  }, 30_000);
});

describe('the simulated progress', () => {
  it.each<[string, number, number]>([
    ['a photo', 1, 20],
    ['magic avatars', 7, 594],
    ['an image-to-video task', 3, 297],
    ['a video', 4, 891],
    ['a text', 11, 891],
  ])('of %s counts a second a tick and stops at 99 %% after %i ticks', async (_name, type, ticks) => {
    // Nothing answers: the count goes on alone.
    const { host, run } = runOf(
      { getSourceSts: never, imageSubmit: never } as unknown as ImageEditRepository,
      new EditModel({ textResult: text, selectedItem: item(type) }),
    );
    void run.startGeneration();
    // Goes 5 s beyond the expected length, so that a count that failed to stop would show more
    // ticks.
    host.clock.advance(run.maxProgress * 1000 + 5000);
    // The limit is 99 % of maxProgress: 297 of 300, 594 of 600, 891 of 900. For 20 s it is 19.8,
    // first reached at tick 20, and the percentage still reads 99.
    expect([run.createProgress, run.progressPercent, run.createTimer]).toEqual([ticks, 99, null]);
  });

  it('stops at the first tick after the screen is gone, which it drops', () => {
    const { host, run } = runOf({ imageSubmit: never } as unknown as ImageEditRepository);
    void run.startGeneration();
    host.clock.advance(3000);
    host.mounted = false;
    host.clock.advance(10_000);
    // Three ticks came before the screen went; the fourth changes nothing but ends the timer.
    expect([run.createProgress, run.createTimer]).toEqual([3, null]);
  });
});

describe('the end of a run', () => {
  // The last tuple holds, in order, isCreating, runFailed, the number of task events, the host's
  // exits and the current route.
  it.each<[string, Answer[], [boolean, boolean, number, unknown[], string]]>([
    ['a lost poll does not end it', ['lost', 'running', 'done'], [false, false, 1, [], '/']],
    [
      'three lost polls in a row do',
      ['running', 'lost', 'lost', 'lost'],
      [true, true, 0, [], createErrorDialogName],
    ],
    [
      'a failed face check goes back to the preview with the content id',
      ['noFace'],
      [true, false, 1, [{ to: 'preview', errorContentId: 'c1' }], '/'],
    ],
  ])('%s', async (_name, answers, ended) => {
    const { repository, calls } = backend(answers);
    const { host, run } = runOf(repository);
    void run.startGeneration();
    // One poll falls every 5 s, so four answers take 20 s and the last of them is read exactly
    // once.
    await seconds(host, 5 * answers.length);
    expect([calls.submits, calls.polls]).toEqual([1, answers.length]);
    expect([run.isCreating, run.runFailed, events.length, host.exits, navigator.current.name]).toEqual(ended);
  });

  it('owes the failure dialog while a route covers the screen, and shows it once the screen is on top again', async () => {
    const { repository } = backend(['lost']);
    const { host, run } = runOf(repository);
    // Tells the run that another route now lies over its screen, before anything can fail.
    run.didPushNext();
    void run.startGeneration();
    // Three polls at 5, 10 and 15 s are all lost, which ends the run.
    await seconds(host, 15);
    expect([run.runFailed, run.pendingErrorDialog, navigator.current.name]).toEqual([true, true, '/']);
    // Uncovered, then covered again before the owed dialog's turn: it waits for the next uncovering.
    run.didPopNext();
    run.didPushNext();
    // Fires the timers that are due without letting time pass; the owed dialog takes its turn in
    // such a step, not within didPopNext itself.
    host.clock.advance(0);
    expect(navigator.current.name).toBe('/');
    run.didPopNext();
    host.clock.advance(0);
    expect([run.pendingErrorDialog, navigator.current.name]).toEqual([false, createErrorDialogName]);
  });
});

describe('the leave question', () => {
  it.each<[string, boolean, number]>([
    ['answered "leave" gives the run up: nothing is submitted and nothing shown', true, 0],
    ['answered "stay" lets the submit go', false, 1],
  ])('%s', async (_name, leave, submits) => {
    const { repository, calls } = backend(['running']);
    const { host, run } = runOf(repository);
    // Kept as a promise, since it settles only when the dialog is popped with an answer further
    // down.
    const asking = run.askLeaveDuringUpload();
    // Asked again while it is open: no second question.
    expect(await run.askLeaveDuringUpload()).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', 'confirm_dialog']);
    // The run starts while the question is open, and its submit is held back until there is an
    // answer.
    void run.startGeneration();
    await seconds(host, 3);
    expect(calls.submits).toBe(0);
    // The popped value is the answer: true leaves, false stays.
    navigator.pop(leave);
    expect(await asking).toBe(leave);
    await seconds(host, 3);
    expect([calls.submits, run.runFailed, navigator.current.name]).toEqual([submits, false, '/']);
    // A given-up run also stops its count.
    expect(run.createTimer === null).toBe(leave);
  });
});

describe('a task opened again', () => {
  // Each pair is creating and shown, as 1 or 0: only status 2 has results to show, while 1 and 3
  // start creating again.
  it.each<[string, number[]]>([
    ['1', [1, 0]],
    ['3', [1, 0]],
    ['2', [0, 1]],
  ])('with status %s is run again (creating) or shown (results)', (status, [creating, shown]) => {
    const reads: string[] = [];
    const model = new EditModel({ selectedItem: item(1), taskResultEntity: task.copyWith({ status }) });
    // Records the ids passed to readTask, which is expected for shown results only.
    const { run, variants } = runOf(backend().repository, model, { readTask: (id) => void reads.push(id) });
    run.reopen(model.taskResultEntity!);
    expect([
      Number(run.isCreating),
      Number(run.isSubmitted),
      variants.resultModels.length > 0 ? 1 : 0,
    ]).toEqual([creating, shown, shown]);
    // The content id is taken over from the reopened task in both cases.
    expect([run.contentId, reads]).toEqual(['c1', shown === 1 ? ['c1'] : []]);
  });
});
