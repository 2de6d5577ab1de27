/*
 * Drives the result screen's controller with real requests to the local backend and checks what
 * comes of each action: files in the gallery, toasts, routes, edit sheets and click events. Before
 * each test a harness is taken from the shared run, and sheet requests are collected in a list
 * instead of being shown. Tests of finished results open a photo model, step until the results are
 * there, call an action and then read the harness, the overlay snapshot or the backend's record of
 * requests. The leaving and e-mail tests act on a screen whose run has not finished. Global user
 * info outlives a test, so the e-mail is cleared each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { MemoryGallery } from '../../platform/gallery/memory';
import { ClientHarness, received, setSwitch } from '../../test_support/backend_harness';
import {
  editedPhoto,
  ResultPipelineHarness,
  resultPipelineRun,
} from '../../test_support/result_pipeline_harness';
import { Global } from '../../utils/global';
import type { AIResultController } from './ai_result_controller';
import { AIPageModel } from './model/ai_page_model';
import { EditModel } from './model/edit_model';
import { betterBannerShownKey, RecreateType } from './result_actions_logic';
import type { EditSheetRequest } from './result_seams';

// The result screen's actions once a task has finished on the local backend: save all into the (memory)
// gallery, e-mail binding, and where recreate, the effects and the grid's templates lead.

const run = resultPipelineRun('dev-result-actions');
const { client, media } = run;
let h: ResultPipelineHarness;
let sheets: EditSheetRequest[];

beforeEach(async () => {
  // The rest of the backend's user is kept; without the null address, needEmail could start false
  // after a test that has bound one.
  Global.userInfoEntity = (await client.core.getUserInfo()).data.copyWith({ email: null });
  h = run.harness;
  sheets = [];
  h.addServices({
    coreRepository: () => client.core,
    showEditSheet: (request) => void sheets.push(request),
  });
});

/**
 * The type number is also the tail of both ids, so an id in an event tells which template it came
 * from: template(3) gives s3 and i3.
 */
const template = (type: number, tecType = 1) =>
  new HomeFeedItem({ styleId: `s${type}`, itemId: `i${type}`, type, tecType, title: 'T', imageValue: 40 });

/**
 * The mask 'm' has no effect on most checks here, but the overlay test looks for it to see that
 * the input's mask is carried over.
 */
function photoModel(type: number): EditModel {
  return editedPhoto(`${media.docs}/photo_${type}.png`, template(type), 'm');
}

/**
 * Waiting also ends on the failed phase, so a run that goes wrong is reported by the phase check
 * instead of by a wait that runs out.
 */
async function finished(model: EditModel): Promise<AIResultController> {
  const c = h.open(model);
  await h.stepUntil(() => !c.isCreating || c.phase === 'failed');
  expect(c.phase).toBe('results');
  return c;
}

/** The loading overlay's status texts in the order shown, and whether it is gone at the end. */
function overlayStatuses(): { statuses: (string | null)[]; stop(): void } {
  // The same array is returned and filled later, so callers read it after the action. Each
  // notification with a loading state adds an entry, also when its text is the same as before; the
  // closing notification has no loading state and adds none.
  const statuses: (string | null)[] = [];
  const stop = LoadingOverlay.subscribe(() => {
    const loading = LoadingOverlay.getSnapshot().loading;
    if (loading !== null) statuses.push(loading.status);
  });
  return { statuses, stop };
}

/**
 * Null stands for no toast, which lets a test compare it in one array with other values.
 */
const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;
const gallery = () => platform().gallery as MemoryGallery;

describe('save all', () => {
  it('saves the pictures after the input one at a time; a picture the gallery refuses is not counted', async () => {
    const c = await finished(photoModel(7));
    // Index 0 of the image list is the input photo. Type 7 gives five entries, so four are left to
    // save.
    const pictures = c.taskResult!.imageList.slice(1);
    expect(pictures).toHaveLength(4);
    // The second save is refused by the gallery itself (it answers, without throwing).
    let saves = 0;
    // The real method is bound to the gallery before it is replaced, as it is later called without
    // its object.
    const real = gallery().saveFile.bind(gallery());
    // Counts attempts, not successes: the refused second call raises `saves` too, so it ends at 4
    // while three files are stored.
    gallery().saveFile = async (path, name) => {
      saves += 1;
      if (saves === 2) return { isSuccess: false, filePath: null, errorMessage: 'no room' };
      return real(path, name);
    };
    const overlay = overlayStatuses();
    // A second tap while the first run goes on starts nothing.
    await Promise.all([c.saveAllPhoto(), c.saveAllPhoto()]);
    overlay.stop();
    expect(saves).toBe(4);
    expect(gallery().saved).toHaveLength(3);
    // The count follows stored pictures: with one refusal it ends at 3/4, and 4/4 is not shown.
    expect(overlay.statuses).toEqual(['1/4', '1/4', '2/4', '3/4']);
    expect(LoadingOverlay.isShow).toBe(false);
    expect(toast()).toBe('Save successful 3/4');
    // The tap that was turned away must not be tracked either, so two calls leave one event.
    expect(h.clicks().filter((e) => e.element === 'save_all')).toHaveLength(1);
  });

  it('shows no toast when nothing could be saved, and nothing at all for a result without pictures', async () => {
    const c = await finished(photoModel(1));
    // Unlike the refusal in the test before, this is an error from the gallery; the overlay must
    // still be closed afterwards.
    gallery().fail(new Error('storage gone'));
    await c.saveAllPhoto();
    expect([LoadingOverlay.isShow, toast()]).toEqual([false, null]);
    // The gallery works again from here, so the empty outcome below comes from the missing
    // pictures and not from the earlier error.
    gallery().clearFailures();
    // Only the input picture: nothing to save.
    c.taskResult = c.taskResult!.copyWith({ imageList: c.taskResult!.imageList.slice(0, 1) });
    const overlay = overlayStatuses();
    await c.saveAllPhoto();
    overlay.stop();
    // The empty status list shows that the overlay was not even opened. The gallery count also
    // covers the failed attempt above, which stored nothing.
    expect([overlay.statuses, toast(), gallery().saved.length]).toEqual([[], null, 0]);
  });
});

describe('Save, Post and the strip', () => {
  it('act only on a result picture: the input photo gives no event and opens nothing', async () => {
    const shared: unknown[] = [];
    const posted: unknown[] = [];
    h.addServices({
      showShareDialog: (screen) => void shared.push(screen),
      publish: (screen) => void posted.push(screen),
    });
    const c = await finished(photoModel(1));
    const input = c.resultModels[0]!;
    // Tapping the input does select it, index 0, yet turns the actions off; save and publish then
    // have to return without calling their services.
    c.stripTap(input, 0);
    expect([c.selectedIndex, c.actionsEnabled]).toEqual([0, false]);
    c.save();
    c.publish();
    expect([shared, posted, h.clicks().filter((e) => e.element === 'save')]).toEqual([[], [], []]);

    // Index 1 is the generated picture. The same two calls now get through, each handing the
    // controller itself to its service.
    c.stripTap(c.resultModels[1]!, 1);
    c.save();
    c.publish();
    expect([shared, posted]).toEqual([[c], [c]]);
    const save = h.clicks().find((e) => e.element === 'save')!;
    // The template's style id travels in remarks for this event, and music_code stays unset.
    expect([save.properties.remarks, save.properties.music_code]).toEqual(['s1', undefined]);
    // Image variants send no "click_stencil".
    expect(h.clicks().some((e) => e.element === 'click_stencil')).toBe(false);
  });
});

describe('leaving', () => {
  // Reads `h` at each call, so it also follows the harness that the stalled upload test puts in
  // its place.
  const paths = () => h.navigator.stack.map((r) => r.path);

  it('the system back does nothing while the task is being submitted, and leaves after it', async () => {
    // The submit's answer comes late, so the screen can be tried between the upload and the answer.
    await setSwitch('/task/submit', { delayMs: 1500, times: 1 });
    const c = h.open(photoModel(1));
    await h.until(() => !c.isUploading, 'the upload');
    expect(c.isSubmitted).toBe(false);
    // With the upload over and no answer yet, canLeave is false || !true || false, which is false,
    // so backAction does nothing.
    expect([c.canLeave, await h.navigator.maybePop()]).toEqual([false, false]);
    // The screen's will-pop callback returns false on every path and leaves through backAction by
    // itself, so maybePop's answer cannot tell staying from leaving. The stack can.
    expect(paths()).toEqual(['/', '/result']);
    await h.stepUntil(() => c.isSubmitted);
    expect(c.canLeave).toBe(true);
    // The model has no prePage, so the back page is '/' and popUntil stops there.
    await h.navigator.maybePop();
    expect(paths()).toEqual(['/']);
  });

  it('during a stalled upload the back asks first; leaving aborts the PUT and submits nothing', {
    timeout: 40_000,
  }, async () => {
    // `aborted` tells that the app gave the signal, `settled` how the request ended; both are
    // needed to see that the abort really stopped the transfer. A null `settled` means it is still
    // out.
    interface Put {
      aborted: boolean;
      settled: 'answered' | 'failed' | null;
    }
    const puts: Put[] = [];
    const putPaths: string[] = [];
    // The app's upload client, whose PUT the backend holds back for 5 s.
    const stalling = new ClientHarness(client.deviceId, {
      fetch: async (input, init) => {
        const url = new URL(String(input));
        // Requests other than the upload PUT go straight through, so nothing else is slowed down
        // or recorded.
        if (init?.method !== 'PUT' || !url.pathname.startsWith('/upload/put/')) return fetch(input, init);
        // Awaited before the PUT goes out, or the backend could answer it without the delay. The
        // switch is set for this request's own path.
        await setSwitch(url.pathname, { delayMs: 5000, times: 1 });
        putPaths.push(url.pathname);
        const put: Put = { aborted: false, settled: null };
        puts.push(put);
        init.signal?.addEventListener('abort', () => {
          put.aborted = true;
        });
        // The outcome is noted and then passed on unchanged: the response is returned and the
        // error thrown again, so the app's upload code sees what a plain fetch would give it.
        return fetch(input, init).then(
          (response) => {
            put.settled = 'answered';
            return response;
          },
          (error: unknown) => {
            put.settled = 'failed';
            throw error;
          },
        );
      },
    });
    // The harness from beforeEach has the ordinary uploads, so it is disposed of and replaced
    // before any screen is opened.
    h.dispose();
    h = new ResultPipelineHarness({ imageEdit: client.imageEdit, uploads: stalling.uploads });
    const c = h.open(photoModel(1));
    await h.until(() => puts.length === 1, 'the PUT');
    // canLeave is true here because of isUploading alone; backAction tests that flag first and
    // therefore asks instead of leaving at once.
    expect([c.isUploading, c.canLeave]).toEqual([true, true]);

    // The question, answered "cancel": the screen and its upload stay.
    expect(await h.navigator.maybePop()).toBe(false);
    expect(paths()).toEqual(['/', '/result', 'confirm_dialog']);
    // The value given to pop is the dialog's answer. False makes askLeaveDuringUpload resolve
    // without leaving.
    h.navigator.pop(false);
    await h.idle();
    expect(paths()).toEqual(['/', '/result']);
    expect(puts[0]).toEqual({ aborted: false, settled: null });

    // Asked again, answered "confirm": back to the page before, the PUT given up at once.
    await h.navigator.maybePop();
    expect(paths()).toEqual(['/', '/result', 'confirm_dialog']);
    h.navigator.pop(true);
    // Two things have to settle: the fetch rejecting and the controller dropping its uploading
    // flag. Checking after the first alone could be too early.
    await h.until(() => puts[0]!.settled !== null && !c.isUploading, 'the aborted PUT');
    // 'failed' rather than 'answered' shows that the request was cut off and did not run out its 5
    // s.
    expect(puts).toEqual([{ aborted: true, settled: 'failed' }]);
    expect(paths()).toEqual(['/']);

    // Nothing follows, also once the backend has let the held upload through: no submit, no failure
    // dialog, no toast, no failure event, no progress ticking.
    await vi.waitFor(
      async () => {
        // Throwing makes waitFor try again every 200 ms. This wait is in real time, which is why
        // the test has a longer timeout.
        if ((await received(putPaths[0]!, null)).length === 0) throw new Error('the upload is still held');
      },
      { timeout: 30_000, interval: 200 },
    );
    // A minute of app time would hold twelve polls at 5 s and sixty progress ticks, so a timer
    // left behind would show.
    h.clock.advance(60_000);
    await h.idle();
    // The backend's record goes on across tests, so the length is compared with the number of
    // submits before this one.
    expect(await received('/task/submit', client.deviceId)).toHaveLength(run.submitsBefore);
    expect(h.callsOf('imageSubmit')).toEqual([]);
    expect(paths()).toEqual(['/']);
    expect(LoadingOverlay.getSnapshot().toast).toBeNull();
    expect(LoadingOverlay.getSnapshot().customToast).toBeNull();
    expect(h.clicks().map((e) => e.element)).not.toContain('submit_fail');
    expect(c.createProgress).toBe(0);
  });
});

describe('binding an e-mail', () => {
  it('replaces the user e-mail only when the backend accepts it', async () => {
    const c = h.open(photoModel(1));
    expect(c.needEmail).toBe(true);
    // The backend refuses: its message is shown and nothing changes.
    await setSwitch('/user/editUserInfo', { code: '2001', message: 'Address refused', times: 1 });
    await c.bindUserEmail('me@example.com');
    expect([toast(), Global.userInfoEntity?.email ?? null, c.needEmail]).toEqual([
      'Address refused',
      null,
      true,
    ]);
    // A lost answer is a network error, not a wrong address.
    await setSwitch('/user/editUserInfo', { status: 503, times: 1 });
    await c.bindUserEmail('me@example.com');
    expect(toast()).toBe(S.current.recentTaskStyleNetError);
    expect(c.needEmail).toBe(true);

    await c.bindUserEmail('me@example.com');
    expect(toast()).toBe(S.current.resultInputEmailSuccessTip);
    expect([Global.userInfoEntity?.email, Global.hasEmail(), c.needEmail]).toEqual([
      'me@example.com',
      true,
      false,
    ]);
    // Three attempts were made, but the event belongs to the accepted one.
    expect(h.clicks().filter((e) => e.element === 'email_success')).toHaveLength(1);
    const sent = await received('/user/editUserInfo', client.deviceId);
    // The recorded form is a list of name and value pairs; the last entry is the accepted request.
    expect(sent.at(-1)?.form).toContainEqual(['email', 'me@example.com']);
  });

  it('checks the address before sending it', async () => {
    const c = h.open(photoModel(1));
    const before = (await received('/user/editUserInfo', client.deviceId)).length;
    // submitEmail checks the text first, while bindUserEmail, used in the test above, sends what
    // it is given.
    await c.submitEmail('a@b.c');
    expect(toast()).toBe(S.current.resultInputEmailErrorTip);
    // Gives a request that was wrongly started the time to go out before the record is counted.
    await h.idle();
    expect(await received('/user/editUserInfo', client.deviceId)).toHaveLength(before);
  });
});

describe('recreate and the effects', () => {
  // The route's argument is an AIPageModel around the EditModel. Both layers are checked, so a
  // wrong page on top fails here and not in a later comparison.
  const topModel = (): EditModel => {
    const page = h.navigator.current.arguments;
    if (!(page instanceof AIPageModel) || !(page.arguments instanceof EditModel))
      throw new Error('no result');
    return page.arguments;
  };

  // Each row is template type, kind of re-creation and expected outcome. Type 7 runs again at once
  // on a new screen; types 1 and 2 open the edit sheet at index 0, whichever kind is asked for.
  it.each([
    [7, RecreateType.recreate, 'restart'],
    [1, RecreateType.recreate, 'sheet 0'],
    [2, RecreateType.recreate, 'sheet 0'],
    [7, RecreateType.betterEffect, 'restart'],
    [1, RecreateType.betterEffect, 'sheet 0'],
  ])('type %i, %s: %s', async (type, kind, outcome) => {
    const c = await finished(photoModel(type));
    const before = h.navigator.stack.length;
    await c.resultRecreate({ recreateType: kind });
    if (outcome === 'restart') {
      expect(sheets).toEqual([]);
      // The paths are the same before and after a restart, so the controller has to be compared to
      // see that the screen was replaced.
      expect(h.controllerOnTop()).not.toBe(c);
      expect(h.navigator.stack.map((r) => r.path)).toEqual(['/', '/result']);
      // Compared by identity: the restart hands on the very input object of the first run.
      expect(topModel().imageResult).toBe(c.model.imageResult);
      expect(topModel().group).toBe('female');
    } else {
      // The sheet goes to the recording service and adds no route, so the stack keeps its length.
      expect(h.navigator.stack).toHaveLength(before);
      expect(sheets.map((s) => `sheet ${s.defaultEditIndex}`)).toEqual([outcome]);
      expect(sheets[0]!.mediaPath).toBe(c.model.imageResult!.file.path);
      expect(sheets[0]!.randomizeStyle).toBeNull();
    }
    // The kind is the key of the lookup, and the event name may differ from it: betterEffect is
    // tracked as better_effect. The cast is there for the type checker.
    const element = { recreate: 'recreate', betterEffect: 'better_effect' }[kind as 'recreate'];
    expect(h.clicks().filter((e) => e.element === element)).toHaveLength(1);
  });

  it('Overlay Effect makes the selected picture the input and preselects a random other template', async () => {
    const c = await finished(photoModel(1));
    await c.resultOverlayEffect();
    const [sheet] = sheets;
    // Index 1 opens another part of the sheet than the 0 used by re-creation.
    expect(sheet!.defaultEditIndex).toBe(1);
    expect(sheet!.randomizeStyle).not.toBeNull();
    expect(sheet!.randomizeStyle!.styleId).not.toBe('s1');
    const picture = c.taskResult!.imageList[1]!;
    const overlay = sheet!.editModel.imageResult!;
    // Size and file now come from the generated picture, while the value 50, the prompt and the
    // mask are those of the first input.
    expect([overlay.width, overlay.height]).toEqual([picture.width, picture.height]);
    expect(overlay.file.path).toBe(sheet!.mediaPath);
    expect([overlay.imageValue, overlay.prompt, overlay.mask]).toEqual([50, 'a fox', 'm']);
    expect(sheet!.editModel.textResult).toBeNull();
    expect(toast()).toBe(S.current.resultOverlayEffectTip);
    const sent = await received('/home/getRandomStyleDetail', client.deviceId);
    // The current style is sent as filterId, and the style that came back is another one, as
    // checked above.
    expect(Object.fromEntries(sent.at(-1)!.form!)).toMatchObject({ source: 'edit', filterId: 's1' });

    // The model handed back from the editor: an image-to-video template opens over this screen.
    sheet!.editHandler(sheet!.editModel.copyWith({ selectedItem: template(3) }));
    await h.idle();
    // Unlike a restart, the new screen is pushed on top, so the finished result stays below it.
    expect(h.navigator.stack.map((r) => r.path)).toEqual(['/', '/result', '/result']);
    const remarks = h.clicks().find((e) => e.element === 'create_overlay_effect')?.properties.remarks;
    expect(remarks).toBe('s3');
  });

  it('Better Effect explains itself once, then goes straight to re-creation', async () => {
    const c = await finished(photoModel(1));
    await c.onBetterEffectClick();
    expect(h.navigator.current.name).toBe('better_effect_dialog');
    // The flag is already stored while the dialog is open, so closing it in any way counts as
    // having seen it.
    expect(await platform().preferenceStore.getBool(betterBannerShownKey)).toBe(true);
    expect(sheets).toEqual([]);
    // Closed without its button: nothing runs; the next tap skips the dialog.
    h.navigator.pop();
    await c.onBetterEffectClick();
    expect(sheets).toHaveLength(1);
    expect(h.navigator.current.path).toBe('/result');
  });

  it('a template of the grid runs the same input again on a new screen that goes back home', async () => {
    const c = await finished(photoModel(1));
    await c.onClickBottomItemFeed(template(2));
    // The null task result makes the new screen start a run instead of showing results, and the
    // null prePage makes '/' its back page.
    const next = topModel();
    expect(next.selectedItem.type).toBe(2);
    expect([next.imageResult, next.prePage, next.taskResultEntity]).toEqual([
      c.model.imageResult,
      null,
      null,
    ]);
    expect(h.navigator.stack.map((r) => r.path)).toEqual(['/', '/result']);
  });
});
