/*
 * Drives the creations grid's controller through real requests to a local backend, then checks its
 * list, cursor, footer, toasts and navigation. Each case logs in as a new user, submits the tasks
 * it needs, starts the controller and waits for the first load to end before acting. Switches on
 * the backend force failures and delays, and the backend's record of received requests shows which
 * pages were asked for. Navigation is mostly caught by a spy on the navigator, so the pushed
 * arguments can be examined without drawing the target screen. The last case replaces the backend
 * with hand-written answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { HomeFeedItem } from '../../../data/home_feed_item';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import type { AppNavigator } from '../../../framework/navigator/navigator';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import type { ImageEditRepository } from '../../../repo/image_edit_repository';
import {
  backendUrl,
  ClientHarness,
  clearSwitches,
  received,
  setSwitch,
  switchOutcome,
} from '../../../test_support/backend_harness';
import { installStoragePlatform } from '../../../test_support/storage_platform';
import { installTestWiring } from '../../../test_support/test_wiring';
import { aiTaskStream } from '../../../utils/app_streams';
import { Global } from '../../../utils/global';
import { Logger } from '../../../utils/logger';
import { createAppNavigator } from '../../../velquin_app';
import type { AIPageModel } from '../../result/model/ai_page_model';
import { AITaskEvent } from '../../result/model/ai_task_event';
import type { EditModel } from '../../result/model/edit_model';
import { RecentTaskSubLogic } from './logic';

// The creations grid's controller against the local backend over HTTP: paging `/me/taskList`, its single
// flight, the reload on task events, its failures, and reopening a tapped task.

let env: ReturnType<typeof installStoragePlatform>;
/**
 * Created anew for each case, so its stack starts with "/" alone, which the cases that expect no
 * navigation compare against.
 */
let navigator: AppNavigator;
let h: ClientHarness;
/**
 * Not reset between cases: together with the time it keeps device ids distinct, both within a run
 * and between runs.
 */
let deviceCount = 0;

/**
 * A function, so the backend's address is asked for when a case needs it and not while this module
 * loads.
 */
const input = () => `${backendUrl()}/seed/cover_s1_720x1280.png`;

/**
 * Reads, tests, then waits 10 ms, so the default 400 rounds allow about 4 seconds plus the time of
 * the reads themselves. The value that passed is returned, which saves callers a second read.
 */
async function settled<T>(read: () => T | Promise<T>, done: (value: T) => boolean, rounds = 400): Promise<T> {
  for (let i = 0; i < rounds; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Running out of rounds fails the case here, instead of letting it go on with an unfinished
  // value.
  throw new Error('never settled');
}

/** Submits `count` tasks of the user that end with `errorCode` at once, without running. */
async function submitFailing(count: number, errorCode = 'GENERATION_FAILED', fields = {}) {
  // The outcome is set for exactly the number of tasks submitted below, so it must come first.
  await switchOutcome('task', errorCode, count);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // Submitted one after another, so the ids come back in submission order. The extra fields are
    // spread last and can override any default, as the text-to-video case does with its type.
    const answer = await h.imageEdit.imageSubmit({
      styleId: 's1',
      itemId: 'i1',
      type: '1',
      imageFile: input(),
      ratio: '9:16',
      imageValue: '50',
      ...fields,
    });
    ids.push(answer.data.taskId);
  }
  return ids;
}

/** Polls a task until it has ended. */
async function ended(taskId: string): Promise<AITaskResultEntity> {
  // Status '1' means still being created; any other status counts as ended, whether the task
  // succeeded or failed.
  return settled(
    async () => (await h.imageEdit.imageResult(taskId)).data,
    (task) => task.status !== '1',
  );
}

/** The cursors the grid asked `/me/taskList` for, oldest first. */
async function cursors(): Promise<string[]> {
  // Filtered by this case's device, so requests of other cases do not count. A request without the
  // field yields '?', which makes the comparison fail visibly instead of shortening the list.
  const entries = await received('/me/taskList', h.deviceId);
  return entries.map((entry) => entry.form?.find(([key]) => key === 'lastId')?.[1] ?? '?');
}

/**
 * Takes a function that returns the repository, so one case can supply its own answers. The logic
 * is returned while its first load may still be running; call idle before checking the list.
 */
function startLogic(
  requests: () => Pick<ImageEditRepository, 'taskList' | 'getStyleDetail'> = () => h.imageEdit,
) {
  const logic = new RecentTaskSubLogic(requests);
  logic.start(null);
  return logic;
}

/**
 * Waits for the first load to finish, successfully or not: the failure case relies on it as well.
 */
const idle = (logic: RecentTaskSubLogic) =>
  settled(
    () => logic.isFristRequesting,
    (busy) => !busy,
  );

// Toasts are compared with their English texts, so the strings must be loaded before the cases
// run.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

beforeEach(async () => {
  // Silences the log, since several cases provoke failures on purpose.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  env = installStoragePlatform();
  installTestWiring();
  navigator = createAppNavigator();
  // Each case is a new user, with no tasks of its own.
  deviceCount += 1;
  // The login must come before the requests below, which are made as this user.
  h = new ClientHarness(`dev-recent-${Date.now()}-${deviceCount}`);
  await h.login();
  // The ratios and the text-to-video entry come from the configuration.
  Global.initEntity = (await h.core.homeInit()).data;
});

afterEach(async () => {
  // Switches live in the backend, so one left unused by a failed case would otherwise reach the
  // next case.
  await clearSwitches();
  env.remove();
  vi.restoreAllMocks();
});

describe('paging the creations', () => {
  // With 21 tasks the loads bring 20, then 1, then none.
  it('pages on from each cursor, ends on an empty page, and a pull starts again from "0"', async () => {
    await submitFailing(21);
    const logic = startLogic();
    await idle(logic);
    expect(logic.state.list).toHaveLength(20);
    expect([logic.cursor, logic.state.isEmpty]).toEqual(['20', false]);

    await logic.getPageList(false);
    expect(logic.state.list).toHaveLength(21);
    // A short page is not taken as the end: after 21 tasks the footer is still idle, and only the
    // empty answer to the next request turns it to noMore.
    expect(logic.refreshController.footer).toBe('idle');
    await logic.getPageList(false);
    expect(logic.refreshController.footer).toBe('noMore');

    await logic.getPageList(true);
    // The pull replaces the list instead of adding to it: 20 entries, not 41. It also takes the
    // footer back from noMore, so paging can go on.
    expect(logic.state.list).toHaveLength(20);
    expect(logic.refreshController.footer).toBe('idle');
    expect(await cursors()).toEqual(['0', '20', '21', '0']);
    const completions = env.platform.analytics.events.filter(
      (event) => event.properties.element_name === 'mine_list_complete',
    );
    // One record for each of the four loads, the empty one included, with nothing but digits in
    // its remarks.
    expect(completions).toHaveLength(4);
    expect(completions.every((event) => /^\d+$/.test(String(event.properties.remarks)))).toBe(true);
    logic.close();
  });

  it('shows the empty view after an empty first answer, and a task event brings the grid', async () => {
    const logic = startLogic();
    await idle(logic);
    expect([logic.state.isEmpty, logic.state.list.length]).toEqual([true, 0]);

    // The task must exist before the event is sent, because the event triggers a reload and the
    // grid shows what that reload returns.
    await submitFailing(1);
    aiTaskStream().add(new AITaskEvent(''));
    await settled(
      () => logic.state.list.length,
      (n) => n === 1,
    );
    expect(logic.state.isEmpty).toBe(false);
    logic.close();
    // A closed grid no longer listens.
    aiTaskStream().add(new AITaskEvent(''));
    // A request that should not happen cannot be polled for, so the case gives it 50 ms to appear.
    // The two cursors expected next are the first load and the one reload.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await cursors()).toEqual(['0', '0']);
  });

  it('drops a load asked for while one runs: task events during a load reach the server once', async () => {
    await submitFailing(21);
    const logic = startLogic();
    await idle(logic);
    // Set after the first load, so the 300 ms delay falls on the load-more and keeps it running
    // while the other loads are asked for.
    await setSwitch('/me/taskList', { delayMs: 300, times: 1 });
    // Deliberately not awaited here; the promise is kept so that its result can be checked after
    // the competing calls.
    const more = logic.getPageList(false);
    // Two task events and a pull while the load-more runs: all dropped, and the pull's spinner ends.
    aiTaskStream().add(new AITaskEvent(''));
    aiTaskStream().add(new AITaskEvent(''));
    // Puts the header into its refreshing state as a real pull would. A dropped pull still has to
    // bring it back to idle, or the spinner would keep turning.
    logic.refreshController.startRefresh();
    await logic.getPageList(true);
    expect(logic.refreshController.header).toBe('idle');
    await more;
    expect(logic.state.list).toHaveLength(21);
    // Two requests in all: the first load and the load-more. Neither the events nor the pull added
    // a third.
    expect(await cursors()).toEqual(['0', '20']);
    logic.close();
  });
});

describe('when a page fails', () => {
  it('a failed first load leaves the grid with its note only; a failed load-more offers to try again', async () => {
    await submitFailing(21);
    await setSwitch('/me/taskList', { status: 500, times: 1 });
    const logic = startLogic();
    await idle(logic);
    // The list has no entries, yet isEmpty stays false: that flag needs a successful empty answer,
    // so a failure does not claim the user has no creations. The cursor has not moved from '0'.
    expect([logic.state.isEmpty, logic.state.list.length, logic.cursor]).toEqual([false, 0, '0']);

    await logic.getPageList(true);
    expect(logic.state.list).toHaveLength(20);
    await setSwitch('/me/taskList', { status: 500, times: 1 });
    await logic.getPageList(false);
    // A failed load-more keeps both the 20 loaded entries and the cursor '20', so the next try
    // asks for the same page and neither skips nor repeats a task.
    expect([logic.refreshController.footer, logic.state.list.length, logic.cursor]).toEqual([
      'failed',
      20,
      '20',
    ]);
    // Trying again picks up where the list ended.
    await logic.getPageList(false);
    expect([logic.refreshController.footer, logic.state.list.length]).toEqual(['idle', 21]);
    logic.close();
  });
});

describe('reopening a tapped task', () => {
  it('opens a failed task on the result screen with its trade number, returning to "/recent"', async () => {
    const [taskId] = await submitFailing(1, 'GENERATION_FAILED', { tradeNo: 'T-42' });
    // Waits for the task to end before the grid loads, since the list holds the status it had when
    // it was fetched and is not refreshed here.
    await ended(taskId!);
    const logic = startLogic();
    await idle(logic);
    const task = logic.state.list[0]!;
    expect([task.status, task.tradeNo]).toEqual(['3', 'T-42']);

    // The result screen itself is not drawn here: the push is what this grid does.
    const pushes = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
    await logic.itemClick(task, { mounted: true });
    expect(pushes.mock.calls.map(([name]) => name)).toEqual(['/result']);
    // The second argument of the push is the page model; the edit model under test is wrapped in
    // its arguments.
    const page = pushes.mock.calls[0]![1] as AIPageModel<EditModel>;
    expect(page.reference?.pageName).toBe('mine_page');
    const model = page.arguments;
    expect(model.prePage).toBe('/recent');
    expect(model.taskResultEntity?.tradeNo).toBe('T-42');
    // The value was submitted as the string '50' and must arrive as a number.
    expect(model.selectedItem).toMatchObject({ styleId: 's1', itemId: 'i1', imageValue: 50 });
    expect(model.imageResult).toMatchObject({ imageValue: 50, prompt: '', mask: '' });
    expect(model.imageResult?.ratio.localizedText).toBe('9:16');
    // The input is the first picture of the task, downloaded into a file of the app's own.
    const path = model.imageResult!.file.path;
    // Reads the file the model points to and compares it byte by byte with what the backend
    // serves, so a wrong picture or a partial download would show.
    const bytes = await env.platform.fileSystem.readBytes(path);
    expect(Buffer.from(bytes)).toEqual(Buffer.from(await (await fetch(input())).arrayBuffer()));
    expect([model.imageResult?.width, model.imageResult?.height]).toEqual([720, 1280]);
    expect(LoadingOverlay.getSnapshot().loading).toBeFalsy();
    logic.close();
  });

  it('opens a finished video-to-video task with its input video, not the picture its list starts with', async () => {
    const video = `${backendUrl()}/seed/preview_s4_360x640.mp4`;
    const { taskId } = (
      await h.imageEdit.imageSubmit({
        styleId: 's4',
        itemId: 'i4',
        type: '4',
        imageFile: video,
        ratio: '360:640',
        width: '360',
        height: '640',
        duration: '2',
        imageValue: '70',
      })
    ).data;
    // Unlike the failing tasks, this one really runs, so it gets 3000 rounds, about 30 seconds of
    // waiting. The case's own limit of 60 seconds leaves room for the rest.
    const done = await settled(
      async () => (await h.imageEdit.imageResult(taskId)).data,
      (task) => task.status !== '1',
      3000,
    );
    expect(done.status).toBe('2');
    // The list of a finished video task holds the cover of what it made.
    expect(done.imageList[0]?.url).toMatch(/\.png$/);
    const logic = startLogic();
    await idle(logic);
    const pushes = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
    await logic.itemClick(logic.state.list[0]!, { mounted: true });
    expect(pushes.mock.calls.map(([name]) => name)).toEqual(['/result']);
    const model = (pushes.mock.calls[0]![1] as AIPageModel<EditModel>).arguments;
    // Just one of the two inputs is filled: a video task has no image result.
    expect(model.imageResult).toBeNull();
    const input = model.videoResult!;
    // What Better Effect and Recreate upload again: the video itself, by its own name and length.
    expect(input.file.path).toMatch(/\.mp4$/);
    const bytes = await env.platform.fileSystem.readBytes(input.file.path);
    expect(Buffer.from(bytes)).toEqual(Buffer.from(await (await fetch(video)).arrayBuffer()));
    // The duration was submitted as '2', so a number above 1000 shows that the string was not
    // simply carried over.
    expect(input.duration).toBeGreaterThan(1000);
    expect([input.width, input.height, input.imageValue]).toEqual([360, 640, 70]);
    logic.close();
  }, 60_000);

  it('sends a failed face check back to its template with the content id, and ignores a creating task', async () => {
    // The first task is polled until it ends below. The second is never polled, and the grid must
    // still list it with status '1'.
    const [faceless, running] = [
      ...(await submitFailing(1, 'NO_FACE_DETECTED')),
      ...(await submitFailing(1, 'GENERATION_FAILED')),
    ];
    const faceTask = await ended(faceless!);
    const logic = startLogic();
    await idle(logic);
    const creating = logic.state.list.find((task) => task.status === '1')!;
    expect(creating).toBeDefined();
    expect(running).toBeDefined();
    await logic.itemClick(creating, { mounted: true });
    // Checked on the real stack, which is why the spy on pushNamed is installed only after this
    // tap: nothing was added to the root page.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);

    const failed = logic.state.list.find((task) => task.status === '3')!;
    const pushes = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
    await logic.itemClick(failed, { mounted: true });
    expect(pushes.mock.calls.map(([name]) => name)).toEqual(['/preview']);
    const page = pushes.mock.calls[0]![1] as AIPageModel<HomeFeedItem>;
    // The content id travels with the template, so the preview can tell which creation failed its
    // face check.
    expect(page.arguments.errorContentId).toBe(faceTask.contentId);
    expect(page.arguments.styleId).toBe('s1');
    const taps = env.platform.analytics.events.filter(
      (event) => event.properties.element_name === 'click_mine_item',
    );
    // Two records for two taps: the tap on the creating task is counted although it opened
    // nothing.
    expect(taps.map((event) => [event.properties.channel, event.properties.music_code])).toEqual([
      ['mine_creations', 's1'],
      ['mine_creations', 's1'],
    ]);
    logic.close();
  });

  // Each row gives the case's name, the fields that override the submission, the backend failure
  // to switch on, or null for none, and the expected toast.
  it.each([
    [
      'a text-to-video task without its input',
      { type: '11', extraParam: '' },
      null,
      'This style has been taken down',
    ],
    ['a template the server no longer serves', {}, { status: 500 }, 'Network error, please try again later'],
  ])('%s: a toast, and nothing opens', async (_case, fields, failure, toast) => {
    const [taskId] = await submitFailing(1, 'GENERATION_FAILED', fields);
    await ended(taskId!);
    const logic = startLogic();
    await idle(logic);
    // Switched on after the grid has loaded, right before the tap that asks for the template. The
    // first row needs no switch, as its empty extraParam is enough.
    if (failure !== null) await setSwitch('/home/getStyleDetail', { ...failure, times: 1 });
    await logic.itemClick(logic.state.list[0]!, { mounted: true });
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(toast);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    logic.close();
  });

  it('counts a template without a style id as taken down', async () => {
    // Built by hand and passed straight to itemClick, so the case needs neither a submitted task
    // nor a loaded list.
    const task = AITaskResultEntity.fromJson({
      status: '2',
      type: 1,
      bgmUrl: '',
      contentId: 'c-gone',
      imageValue: '50',
      ratio: '1:1',
      styleId: 's-gone',
      imageList: [{ url: input(), link: input(), width: 720, height: 1280 }],
      originInfo: { cover: '', url: '', width: 0, height: 0, duration: '0', type: 'image' },
      video: { cover: null, url: null, width: null, height: null, duration: null },
      channel: '',
      itemId: 'i-gone',
      title: '',
      group: '',
      imageFileShort: '',
      errorCode: '',
    });
    // The list request rejects at once, and the tap must work regardless. The template request
    // succeeds with code '0' but an empty style id, so the toast has to come from looking at the
    // data, not from a failed call.
    const logic = startLogic(() => ({
      taskList: () => Promise.reject(new Error('not asked')),
      getStyleDetail: async () =>
        ({ code: '0', message: '', data: new HomeFeedItem({ styleId: '' }) }) as never,
    }));
    await logic.itemClick(task, { mounted: true });
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('This style has been taken down');
    logic.close();
  });
});
