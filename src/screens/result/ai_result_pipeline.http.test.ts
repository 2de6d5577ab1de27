/*
 * Runs whole creations, from opening the screen to its results or its failure, and compares what
 * the app sent with what the screen then shows. The harness records repository calls with their
 * start and answer times on the fake clock, and the backend keeps the forms it received; the tests
 * read both. The usual order is to open a model, check the progress while nothing has been
 * answered, wait for the submit, then step the clock until the run ends. A listener on the task
 * stream collects the events of each test. The helpers at the end finish a task first, so that it
 * can be opened again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../data/home_feed_item';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../data/text2video_entity';
import { S } from '../../generated/l10n/l10n';
import { received, setSwitch, switchOutcome } from '../../test_support/backend_harness';
import { makeMedia, makeVideo, memoryFile } from '../../test_support/media_fixtures';
import {
  editedPhoto,
  type ResultPipelineHarness,
  resultPipelineRun,
} from '../../test_support/result_pipeline_harness';
import { aiTaskStream } from '../../utils/app_streams';
import { FileUploader } from '../../utils/file_uploader';
import type { AIResultController } from './ai_result_controller';
import type { AIPageModel } from './model/ai_page_model';
import type { AITaskEvent } from './model/ai_task_event';
import { EditModel } from './model/edit_model';
import { TextResult } from './model/text_result';
import { VideoResult } from './model/video_result';
import { VoiceResult } from './model/voice_result';
import { createErrorDialogName } from './widget/create_error_dialog';

// The result screen's whole run against the local backend, whose tasks really run ffmpeg; the app clock is
// a fake one that the test moves, so the 5 s polls and the 1 s progress cost no waiting.

const run = resultPipelineRun('dev-result-pipeline');
const { client, media } = run;
let h: ResultPipelineHarness;
let events: AITaskEvent[];
let sceneUrl: string;

// The singing test needs a scene that is already stored, so a picture is uploaded once and its URL
// kept for the whole file.
beforeAll(async () => {
  const scene = await makeMedia('.png', 48, 48);
  sceneUrl = await FileUploader.fileStream(memoryFile('/p/scene.png', scene), {
    slots: client.imageEdit,
    uploads: client.uploads,
  });
});

beforeEach(() => {
  h = run.harness;
  events = [];
  // The stream is shared by the whole app, so the listener is cancelled after each test; otherwise
  // old listeners would add the same event again.
  const subscription = aiTaskStream().listen((event) => events.push(event));
  cleanups.push(() => subscription.cancel());
});

const cleanups: (() => void)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so no cleanup runs a second time
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * The item id repeats the number of the style id: 's1' gives 'i1'.
 */
const template = (styleId: string, type: number, title = 'Template') =>
  new HomeFeedItem({ styleId, itemId: `i${styleId.slice(1)}`, type, tecType: 1, title });

/**
 * A given item wins over styleId and type. The retry after a missing face uses this to pass on the
 * item with its errorContentId.
 */
function photoModel(options: { styleId?: string; type?: number; item?: HomeFeedItem } = {}): EditModel {
  const item = options.item ?? template(options.styleId ?? 's1', options.type ?? 1);
  return editedPhoto(`${media.docs}/photo.png`, item);
}

/** The form the backend received on `/task/submit`, by field, for the submissions of this test. */
async function submittedForms(): Promise<Record<string, string>[]> {
  // The record for this device also holds submits of earlier tests; the slice starts after those
  // counted before this one.
  const all = (await received('/task/submit', client.deviceId)).slice(run.submitsBefore);
  // The fields t and s are left out, so the comparison of field names below does not list them.
  return all.map((entry) => Object.fromEntries((entry.form ?? []).filter(([k]) => k !== 't' && k !== 's')));
}

/** Each poll went out 5 s after the answer before it (the submit's for the first). */
function expectPollsEvery5s(): void {
  // After a retry there are several submits. The last one is taken, with the polls that started
  // since, so an earlier run does not disturb the chain.
  const submit = h.callsOf('imageSubmit').at(-1)!;
  const polls = h.callsOf('imageResult').filter((c) => c.startedAt >= submit.startedAt);
  expect(polls.length).toBeGreaterThan(0);
  let previous = submit.answeredAt!;
  for (const poll of polls) {
    // The gap runs from answer to next start, not from start to start: a poll answered at 10000 is
    // followed by one at 15000. Both times are on the fake clock, so the equality can be exact.
    expect(poll.startedAt - previous).toBe(5000);
    previous = poll.answeredAt!;
  }
}

/**
 * Counts answered submits among all calls of the harness, so after a first run the caller passes 2
 * to wait for the next one.
 */
async function submitted(c: AIResultController, count = 1): Promise<void> {
  await h.until(
    () => h.callsOf('imageSubmit').filter((call) => call.answeredAt !== null).length >= count,
    'the submit',
  );
  // Lets the controller take in the answer, since the content id is set after the call itself has
  // returned.
  await h.idle();
  expect(c.contentId).not.toBe('');
}

/**
 * Runs the clock over the kind's whole expected time at once, while the upload is still out (so no poll is
 * due yet): the progress stops at 99 %.
 */
function expectProgressStopsAt99(c: AIResultController, ticks: number): void {
  // For a maximum of 20 this moves 25000 ms in one synchronous step, so no real answer can arrive
  // in between.
  h.clock.advance(c.maxProgress * 1000 + 5000);
  // The count stops at the first whole second at or past 99 % of the maximum: 594 of 600, 297 of
  // 300, and 20 of 20, as 19.8 lies between two ticks.
  expect(c.createProgress).toBe(ticks);
  expect(c.progressPercent).toBe(99);
  // The timer is dropped once the limit is reached, while isCreating stays true until a task
  // answer ends the run.
  expect(c.createTimer).toBeNull();
  expect(c.isCreating).toBe(true);
}

describe('a photo creation', () => {
  it('uploads the photo, submits every field, polls every 5 s under a progress that stops at 99 %, then shows the variants', async () => {
    const c = h.open(photoModel());
    expect(c.creatingTips).toEqual([
      S.current.resultCreatingDesc1PicToPic,
      S.current.resultCreatingDesc2,
      S.current.resultCreatingDesc3,
    ]);
    expect(c.maxProgress).toBe(20);
    expectProgressStopsAt99(c, 20);
    await submitted(c);

    const [sts] = h.callsOf('getSourceSts');
    // The first argument is the generated file name, checked apart from the others because its
    // digits change from run to run.
    expect(sts!.args.slice(1)).toEqual(['image', 'image/png', { shortUrl: 1 }]);
    // The name ends in .jpg although the photo is a PNG; the content type in the arguments above
    // is the one that says image/png.
    expect(String(sts!.args[0])).toMatch(/^\d{16}\.jpg$/);
    expect(h.callsOf('getSourceSts')).toHaveLength(1);
    const [form] = await submittedForms();
    // toEqual on the keys also fixes their order, and a field with no value is still sent as an
    // empty string.
    expect(Object.keys(form!)).toEqual([
      'styleId',
      'imageFile',
      'imageValue',
      'ratio',
      'height',
      'width',
      'type',
      'itemId',
      'imageFileShort',
      'originContentId',
      'duration',
      'group',
      'cover',
      'userPrompt',
      'mask',
      'motionId',
      'extraParam',
      'singerId',
      'musicId',
      'singScene',
      'singerImage',
      'tradeNo',
    ]);
    // The 64 by 48 photo is sent with the ratio 4:3, whereas the video test below finds 64:48 for
    // the same size.
    expect(form).toMatchObject({
      styleId: 's1',
      itemId: 'i1',
      type: '1',
      imageValue: '50',
      ratio: '4:3',
      width: '64',
      height: '48',
      duration: '',
      group: 'female',
      cover: '',
      userPrompt: 'a fox',
      mask: '',
      originContentId: '',
      extraParam: '',
      tradeNo: '',
    });
    expect(form!.imageFile).toMatch(/^http:\/\/.+/);
    expect(form!.imageFileShort).not.toBe('');
    expect(c.isSubmitted).toBe(true);
    expect(c.showMoreInspiration).toBe(true);
    expect(h.tutorialMarks).toBe(1);

    await h.stepUntil(() => !c.isCreating);

    expectPollsEvery5s();
    // On success the progress ends at the maximum, here the same 20 at which the ticking had
    // stopped.
    expect(c.createProgress).toBe(20);
    expect(c.phase).toBe('results');
    // The user's photo as stored first, then the generated picture, which is selected.
    expect(c.resultModels.map((m) => m.image?.url)).toEqual([
      form!.imageFile,
      expect.stringMatching(/\.png$/),
    ]);
    expect(c.selectedIndex).toBe(1);
    expect([c.showActionBar, c.actionsEnabled]).toEqual([true, true]);
    expect(events).toHaveLength(1);
    // The event's own content id is the one held before the submit, empty on a first run; the new
    // id is in the task result.
    expect(events[0]!.contentId).toBe('');
    expect(events[0]!.taskResult?.contentId).toBe(c.contentId);
    // The screen was still open when the task ended, so the task is marked as read. The closed
    // screen further down does not do this.
    expect(h.readTasks).toEqual([c.contentId]);

    // Choosing the input photo is allowed, but there is nothing to save or post, so the actions go
    // off.
    c.chooseResultImage(c.resultModels[0]!, 0);
    expect([c.selectedIndex, c.actionsEnabled]).toEqual([0, false]);

    const clicks = h.clicks();
    // The whole list is compared, so the picture chosen just above must not have sent an event.
    expect(clicks.map((e) => e.element)).toEqual([
      'generation_process_exposure',
      'create_mission',
      'complete_create',
    ]);
    expect(clicks[0]!.properties).toMatchObject({ music_code: 's1' });
    expect(clicks[0]!.properties).not.toHaveProperty('page_title');
    const complete = clicks[2]!.properties;
    expect(complete).toMatchObject({ page_title: 'generation_process', music_id: c.contentId });
    // The remarks join the style id with the start and end of the upload and the finish time,
    // separated by semicolons.
    expect(String(complete.remarks)).toBe(`s1;${c.uploadStartMs};${c.uploadEndMs};${c.finishMs}`);
    expect(h.appEvents).toEqual(['am_create_mission']);
  });

  it('of magic avatars gives the input and four pictures, the first picture selected', async () => {
    const c = h.open(photoModel({ styleId: 's7', type: 7 }));
    expect(c.maxProgress).toBe(600);
    expectProgressStopsAt99(c, 594);
    await submitted(c);
    await h.stepUntil(() => !c.isCreating);
    expect(c.resultModels).toHaveLength(5);
    expect(c.selectedIndex).toBe(1);
  });

  it('of an image-to-video template ends with one video variant and no effect variants', async () => {
    const c = h.open(photoModel({ styleId: 's3', type: 3 }));
    expect(c.maxProgress).toBe(300);
    expectProgressStopsAt99(c, 297);
    await submitted(c);
    await h.stepUntil(() => !c.isCreating);
    // The input photo is not among the variants of a video result, so the selection starts at 0
    // and the actions are enabled there, unlike in a picture result.
    expect(c.resultModels).toHaveLength(1);
    expect(c.resultModels[0]!.isVideoReady).toBe(true);
    expect([c.selectedIndex, c.actionsEnabled]).toEqual([0, true]);
  });
});

describe('a video creation', () => {
  it('uploads the video and its cover, then offers one variant per effect template, made on request', async () => {
    const path = `${media.docs}/clip.mp4`;
    makeVideo(path, 64, 48, 1);
    const c = h.open(
      new EditModel({
        videoResult: new VideoResult({
          duration: 1480,
          file: { path },
          width: 64,
          height: 48,
          fileSize: 1,
          imageValue: 30,
          prompt: '',
          mask: 'm',
        }),
        selectedItem: template('s4', 4),
      }),
    );
    expect(c.maxProgress).toBe(900);
    expectProgressStopsAt99(c, 891);
    await submitted(c);

    const slots = h.callsOf('getSourceSts').map((call) => call.args);
    // The digits of the file names are replaced by N, so the slots can be compared whole: the
    // video comes first, then its cover.
    expect(slots.map((a) => [String(a[0]).replace(/^\d+/, 'N'), a[1], a[2]])).toEqual([
      ['N.mp4', 'video', 'video/mp4'],
      ['N.jpg', 'image', 'image/jpeg'],
    ]);
    const [form] = await submittedForms();
    // The duration of 1480 is sent as whole seconds, '1', and the ratio is the plain size without
    // reduction.
    expect(form).toMatchObject({
      type: '4',
      ratio: '64:48',
      width: '64',
      height: '48',
      duration: '1',
      mask: 'm',
    });
    expect(form!.cover).toMatch(/^http:\/\/.+/);
    // The cover is a file of its own, so its URL must not be that of the video.
    expect(form!.cover).not.toBe(form!.imageFile);
    expect(c.showMoreInspiration).toBe(true);

    await h.stepUntil(() => !c.isCreating);
    expectPollsEvery5s();
    // The first effect has its video from the start; the second is made when it is asked for.
    expect(c.resultModels.map((m) => [m.effectTemplate?.id, m.isVideoReady])).toEqual([
      ['fx1', true],
      ['fx2', false],
    ]);
    expect([c.selectedIndex, c.showActionBar, c.actionsEnabled]).toEqual([0, true, true]);

    // The second effect is asked for when it is selected, once, and counts its seconds meanwhile.
    const effect = c.resultModels[1]!;
    c.chooseResultImage(effect, 1);
    // The second choice comes while the request is still out. isRequest is already set, so the
    // effect must not be submitted twice.
    c.chooseResultImage(effect, 1);
    expect([c.selectedIndex, c.actionsEnabled, effect.isRequest]).toEqual([1, false, true]);
    await h.stepUntil(() => effect.effectVideo !== null);
    expect(h.callsOf('effectsSubmit')).toHaveLength(1);
    // The request is built from the finished task: its content id, the URL and duration of its
    // video, and the size as strings.
    expect(h.callsOf('effectsSubmit')[0]!.args[0]).toEqual({
      contentId: c.contentId,
      templateId: 'fx2',
      fileUrl: c.taskResult!.video.url,
      duration: c.taskResult!.video.duration,
      width: '64',
      height: '48',
    });
    const effectPolls = h.callsOf('effectsResult');
    expect(effectPolls.length).toBeGreaterThan(1);
    let previous = h.callsOf('effectsSubmit')[0]!.answeredAt!;
    for (const poll of effectPolls) {
      // Effect polls are also counted from the answer before them, but 2 s apart instead of the
      // task's 5 s.
      expect(poll.startedAt - previous).toBe(2000);
      previous = poll.answeredAt!;
    }
    expect(effect.isVideoReady).toBe(true);
    expect(effect.progress).toBe(100);
    expect(effect.progressTimer).toBeNull();
    expect(c.actionsEnabled).toBe(true);
  });

  it('marks a failed effect request failed and asks again when it is selected again', async () => {
    // The helper empties the list of calls, so the effect submits counted at the end belong to
    // this screen alone.
    const reopened = await finishedVideoTask();
    const c = h.open(new EditModel({ selectedItem: template('s4', 4), taskResultEntity: reopened }));
    const effect = c.resultModels[1]!;
    // The failure is used up by the first request, so the second choice of the same effect can
    // succeed.
    await setSwitch('/me/effectsSubmit', { status: 500, times: 1 });
    c.chooseResultImage(effect, 1);
    await h.stepUntil(() => effect.requestFailed);
    // The request flag and the progress are set back and the timer is gone; with isRequest still
    // true, the next choice would not ask again.
    expect([effect.isRequest, effect.progress, effect.progressTimer]).toEqual([false, 0, null]);
    c.chooseResultImage(effect, 1);
    await h.stepUntil(() => effect.isVideoReady);
    // One submit that failed and one that was repeated.
    expect(h.callsOf('effectsSubmit')).toHaveLength(2);
    expect(c.actionsEnabled).toBe(true);
  });
});

describe('a text-to-video creation', () => {
  it('uploads nothing and sends the text, its style, motion and the ratio computed size', async () => {
    const text = new TextResult(
      'a lighthouse at dusk',
      new Text2VideoMotionEntity('m2', 'Pan', '', 'pan', 0.5),
      new Text2VideoStyleEntity('st3', 'Film', '', 'film', 1),
      new CropAspectRatio(9, 16, 800),
    );
    const c = h.open(new EditModel({ textResult: text, selectedItem: template('s8', 11) }));
    // The title comes from the kind of creation here, not from the template, whose title is
    // 'Template'.
    expect(c.screenTitle).toBe('Text-to-Video');
    // For text input the origin's URL field holds the text itself.
    expect(c.originFileUrl).toBe('a lighthouse at dusk');
    // There is no upload here, so the clock moves while the submit is unanswered; a poll would
    // need that answer first.
    expectProgressStopsAt99(c, 891);
    await submitted(c);
    expect(h.callsOf('getSourceSts')).toHaveLength(0);
    const [form] = await submittedForms();
    // The expected size is worked out from an equal ratio object and rounded, as the form holds
    // whole numbers.
    const size = new CropAspectRatio(9, 16, 800).caculatedSize;
    // The style id is that of the chosen style, st3, in place of the template's s8, and the item
    // id is left empty.
    expect(form).toMatchObject({
      styleId: 'st3',
      itemId: '',
      type: '11',
      imageFile: '',
      imageFileShort: '',
      cover: '',
      imageValue: '',
      ratio: '9:16',
      width: String(Math.round(size.width)),
      height: String(Math.round(size.height)),
      userPrompt: 'a lighthouse at dusk',
      motionId: 'm2',
      extraParam: text.toJsonText(),
    });
    expect([c.isSubmitted, c.showMoreInspiration]).toEqual([true, false]);
    await h.stepUntil(() => !c.isCreating);
    expectPollsEvery5s();
    expect(c.resultModels[0]!.isVideoReady).toBe(true);
    expect(events.map((e) => e.taskResult?.status)).toEqual(['2']);
  });
});

describe('a singing creation', () => {
  it('sends the scene, the singer and the music with the ratio 1:1', async () => {
    const voice = new VoiceResult({
      singerId: 'sg1',
      singerName: 'Nova',
      singerAvatar: 'https://cdn/nova.png',
      musicId: 'mu4',
      musicTitle: 'Moon River',
      singScene: 'image',
      sceneUrl,
      videoSceneWidth: '400',
      videoSceneHeight: '400',
      singerCreateUid: null,
      sceneId: 'avatar',
    });
    const c = h.open(new EditModel({ voiceResult: voice, selectedItem: template('s9', 13) }));
    expect(c.screenTitle).toBe('Moon River');
    // A singing creation has no origin file to show. The size of 1 by 1 stands in for its square
    // shape.
    expect([c.originFileUrl, c.originFileW, c.originFileH]).toEqual(['', 1, 1]);
    expectProgressStopsAt99(c, 891);
    await submitted(c);
    expect(h.callsOf('getSourceSts')).toHaveLength(0);
    const [form] = await submittedForms();
    // The scene is already stored, so its URL is sent as it is and no short form goes with it.
    // Width and height come from the scene, 400 each.
    expect(form).toMatchObject({
      styleId: 's9',
      itemId: 'i9',
      type: '13',
      imageFile: sceneUrl,
      imageFileShort: '',
      cover: '',
      ratio: '1:1',
      width: '400',
      height: '400',
      userPrompt: '',
      mask: '',
      extraParam: voice.toJsonText(),
      singerId: 'sg1',
      musicId: 'mu4',
      singScene: 'image',
      singerImage: 'https://cdn/nova.png',
    });
    expect(c.showMoreInspiration).toBe(false);
    await h.stepUntil(() => !c.isCreating);
    expectPollsEvery5s();
    expect(c.phase).toBe('results');
  });
});

describe('a failed task', () => {
  it('opens the dialog only once the page over the screen is gone; "Try again" names the failed task', async () => {
    await switchOutcome('task', 'RISK_CONTENT');
    const c = h.open(photoModel());
    await submitted(c);
    // Kept now because the retry replaces the screen's content id with that of its own task.
    const failedId = c.contentId;
    // This route only covers the screen. The controller learns of it through the navigator's
    // stack, since the result route is no longer the last one.
    h.navigator.pushRoute('/cover', () => null);
    await h.stepUntil(() => c.runFailed);
    expect(c.createProgress).toBe(0);
    // The failure is already known, but the dialog has to wait: opened now, it would lie over the
    // covering page.
    expect(c.pendingErrorDialog).toBe(true);
    expect(h.navigator.stack.map((r) => r.name)).toEqual(['/', '/result', '/cover']);
    expect(h.clicks().at(-1)).toMatchObject({
      element: 'create_fail',
      properties: { remarks: 'status == 3', music_code: 's1', music_id: failedId },
    });
    expect(events.map((e) => e.taskResult?.errorCode)).toEqual(['RISK_CONTENT']);

    h.navigator.pop();
    // Moves no time but runs what is due at once; the dialog appears after this step.
    h.clock.advance(0);
    expect(h.navigator.stack.map((r) => r.name)).toEqual(['/', '/result', createErrorDialogName]);
    expect(c.pendingErrorDialog).toBe(false);
    // The back key leaves it open.
    expect(await h.navigator.maybePop()).toBe(false);
    expect(h.navigator.stack).toHaveLength(3);

    // A direct pop does not ask the route first, so it closes the dialog that maybePop has just
    // left open.
    h.navigator.pop();
    c.tryAgain();
    // The failed run's submit is still in the list, so the second answer is the one to wait for.
    await submitted(c, 2);
    const forms = await submittedForms();
    expect(forms.at(-1)!.originContentId).toBe(failedId);
    // The retry asks for a new slot, which means the photo is uploaded again instead of reusing
    // the first URL.
    expect(h.callsOf('getSourceSts')).toHaveLength(2);
    await h.stepUntil(() => !c.isCreating);
    expect(c.phase).toBe('results');
    expect(h.clicks().some((e) => e.element === 'recreate')).toBe(true);
    // The opening logged the app event; the retry does not log it again.
    expect(h.appEvents).toEqual(['am_create_mission']);
    // The retry's event names the content id the screen held before it: the failed task's.
    expect(events.map((e) => e.contentId)).toEqual(['', failedId]);
  });

  it('without a face goes back to the preview with the failed content id, whose next run names it', async () => {
    await switchOutcome('task', 'NO_FACE_DETECTED');
    const c = h.open(photoModel());
    await submitted(c);
    const failedId = c.contentId;
    await h.stepUntil(() => h.navigator.current.path === '/preview');
    // The result screen is removed as the preview opens, so going back from the preview does not
    // lead to the failed run.
    expect(h.navigator.stack.map((r) => r.name)).toEqual(['/', '/preview']);
    const argument = h.navigator.current.arguments as AIPageModel;
    expect(argument.reference?.pageName).toBe('generation_process');
    const item = argument.arguments as HomeFeedItem;
    // The item carries the failed content id and is marked as not collected; the other fields stay
    // as they were.
    expect([item.styleId, item.errorContentId, item.isCollected]).toEqual(['s1', failedId, false]);
    expect(events).toHaveLength(1);

    const retry = h.open(photoModel({ item }));
    // An item with an errorContentId makes onInit take that id over and set the back page to
    // '/recent'.
    expect(retry.backPage).toBe('/recent');
    await submitted(retry, 2);
    expect((await submittedForms()).at(-1)!.originContentId).toBe(failedId);
  });

  it('survives a poll or two that fail on the way, without a second submit', async () => {
    const c = h.open(photoModel());
    await submitted(c);
    // Set after the submit's answer and before the clock moves, so the first two polls are the
    // ones that meet it.
    await setSwitch('/task/getResult', { status: 500, times: 2 });
    await h.stepUntil(() => !c.isCreating);
    expect(c.phase).toBe('results');
    // Two failures are tolerated; the next test shows that the third ends the run.
    expect(h.callsOf('imageResult').filter((call) => call.failed)).toHaveLength(2);
    expect(h.callsOf('imageSubmit')).toHaveLength(1);
  });

  it('ends with the dialog and no task event when polls keep failing', async () => {
    const c = h.open(photoModel());
    await submitted(c);
    // Without `times` the switch stays on, so every further poll fails.
    await setSwitch('/task/getResult', { status: 500 });
    await h.stepUntil(() => c.runFailed);
    expect(h.callsOf('imageResult').filter((call) => call.failed)).toHaveLength(3);
    expect(h.navigator.current.name).toBe(createErrorDialogName);
    expect(h.clicks().at(-1)!.element).toBe('create_fail');
    // The run ended without a task answer, so there is nothing to tell the stream, unlike a task
    // that the backend itself reports as failed.
    expect(events).toHaveLength(0);
  });

  it('shows the dialog when the upload slot is refused, without a submit', async () => {
    await setSwitch('/upload/getSts', { code: '500', times: 1 });
    const c = h.open(photoModel());
    // The refusal comes before anything is submitted, so the failure needs no poll.
    await h.until(() => c.runFailed, 'the failure');
    expect(h.callsOf('imageSubmit')).toHaveLength(0);
    expect(h.navigator.current.name).toBe(createErrorDialogName);
    expect(c.createProgress).toBe(0);
  });
});

describe('a screen that is gone', () => {
  it('keeps polling to the end, tells the task stream and refreshes the badge, changing nothing', async () => {
    const c = h.open(photoModel());
    await submitted(c);
    h.navigator.pop();
    expect(c.isClosed).toBe(true);
    // Waits for the event, because the closed screen's isCreating no longer changes and would keep
    // the wait going.
    await h.stepUntil(() => events.length > 0);
    expect(events[0]!.taskResult?.status).toBe('2');
    expect(h.dotRefreshes).toBe(1);
    expect(h.readTasks).toEqual([]);
    // Both values are those from before the pop: safeSetState drops changes once the screen is not
    // mounted.
    expect([c.isCreating, c.resultModels.length]).toEqual([true, 0]);
  });
});

describe('a re-opened task', () => {
  it('that is done shows its results at once, uploads and submits nothing and marks them viewed', async () => {
    const done = await finishedPhotoTask();
    const c = h.open(new EditModel({ selectedItem: template('s1', 1), taskResultEntity: done }));
    expect([c.isCreating, c.isSubmitted, c.phase, c.selectedIndex]).toEqual([false, true, 'results', 1]);
    // A re-opened result counts as complete, so the progress is at its maximum without a tick.
    expect(c.createProgress).toBe(c.maxProgress);
    expect(c.createTimer).toBeNull();
    expect(h.readTasks).toEqual([done.contentId]);
    await h.idle();
    // The calls of the first run were cleared by the helper, so zero means that this screen sent
    // nothing.
    expect(h.calls).toHaveLength(0);
    // Only the first run's opening logged the app event.
    expect(h.appEvents).toEqual(['am_create_mission']);
  });

  it('that failed is submitted again with its stored input and content id', async () => {
    const done = await finishedPhotoTask();
    // The finished task is turned into a failed one by its status alone; its stored images and ids
    // stay usable as input.
    const failed = done.copyWith({ status: '3', tradeNo: 'T-9' });
    const c = h.open(new EditModel({ selectedItem: template('s1', 1), taskResultEntity: failed }));
    expect(c.isCreating).toBe(true);
    // A re-opened task that is created again logs the app event as a new one does.
    expect(h.appEvents).toEqual(['am_create_mission', 'am_create_mission']);
    await submitted(c);
    // The stored URLs are sent again, so no slot is needed.
    expect(h.callsOf('getSourceSts')).toHaveLength(0);
    // The first run's form is still in this test's list, so the last one is the resubmission.
    const form = (await submittedForms()).at(-1)!;
    expect(form).toMatchObject({
      imageFile: done.imageList[0]!.url,
      imageFileShort: done.imageFileShort,
      cover: done.originInfo.cover,
      originContentId: done.contentId,
      tradeNo: 'T-9',
    });
  });
});

/**
 * Runs a photo task to its end, closes the screen and clears the recorded calls and read marks.
 * Task events, app events and the backend's record of submits are left, so tests that follow with
 * those have to count the first run.
 */
async function finishedPhotoTask() {
  const c = h.open(photoModel());
  await submitted(c);
  await h.stepUntil(() => !c.isCreating);
  const result = c.taskResult!;
  h.navigator.pop();
  // Setting the length to 0 empties the harness's own array, so later calls are still recorded in
  // the same one.
  h.calls.length = 0;
  h.readTasks.length = 0;
  return result;
}

/**
 * The video counterpart, which gives a task with two effect variants. The read marks are not
 * cleared here, so a test that checks them would also find this run's.
 */
async function finishedVideoTask() {
  const path = `${media.docs}/clip.mp4`;
  makeVideo(path, 64, 48, 1);
  const c = h.open(
    new EditModel({
      videoResult: new VideoResult({
        duration: 1000,
        file: { path },
        width: 64,
        height: 48,
        fileSize: 1,
        imageValue: 0,
        prompt: '',
        mask: '',
      }),
      selectedItem: template('s4', 4),
    }),
  );
  await submitted(c);
  await h.stepUntil(() => !c.isCreating);
  const result = c.taskResult!;
  h.navigator.pop();
  h.calls.length = 0;
  return result;
}
