/*
 * Takes a generated photo through a full creation against the local backend, then saves, shares
 * and posts the result through the sheet's logic and the publishing functions. Helpers build the
 * chain: a finished controller gives a shareable view, the view gives the sheet's input, and the
 * input gives the sheet logic under test. Outcomes are read from the in-memory gallery and share
 * port, from the requests the backend received and from the pixels of the saved files. App timers
 * move when a test advances the clock, while ffmpeg and HTTP take real time, so waiting has to
 * serve both.
 */
import { writeFileSync } from 'node:fs';
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../data/home_feed_item';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { MemoryGallery } from '../../platform/gallery/memory';
import type { MemoryShareTargets } from '../../platform/share_targets/memory';
import { received, setSwitch } from '../../test_support/backend_harness';
import { brightBox, firstFrameRgb, makePicture, probe } from '../../test_support/media_fixtures';
import { type ResultPipelineHarness, resultPipelineRun } from '../../test_support/result_pipeline_harness';
import { watermarkLogoAsset } from '../../utils/ffmpeg_execute_command';
import { FileManager } from '../../utils/file_manager';
import { MainTabHelper, mainTabStream, TabModule } from '../../utils/main_tab_helper';
import { PostDetailConfiguration } from '../post_detail/model/post_detail_configuration';
import type { AIResultController } from './ai_result_controller';
import { EditModel } from './model/edit_model';
import { ImageResult } from './model/image_result';
import { PublishManager } from './publish_manager';
import { ResultHelper } from './result_helper';
import { publishResult, shareableResultOf, shareInputOf } from './result_publish_actions';
import { ResultShareLogic, ShareMode } from './result_share_logic';

// A finished result of the local backend (its tasks run the real ffmpeg) saved, marked, shared and posted
// through the share-and-save sheet's logic; the app clock is a fake one that the test moves.

const run = resultPipelineRun('dev-result-share');
const { client, media } = run;
/**
 * Assigned before each test; the helpers below read it when called, so they work on the current
 * test's harness.
 */
let h: ResultPipelineHarness;

// Adds the publishing client to the harness's services, because the posting tests need it, and
// sets the app-wide state they start from.
beforeEach(async () => {
  h = run.harness;
  h.addServices({ publishRepository: () => client.publish });
  MainTabHelper.markReady();
  await platform().preferenceStore.setBool('firstPublish', false);
});

const gallery = () => platform().gallery as MemoryGallery;
const shares = () => (platform().shareTargets as MemoryShareTargets).shares;
/**
 * Null when no plain toast is up; the success message of a post is a custom toast and is read
 * separately.
 */
const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/** A black photo of `width` x `height` through the whole run of a template of `type`, to its results. */
async function finishedResult(type = 1, width = 480, height = 640): Promise<AIResultController> {
  // The file name is fixed, so a second call with the same documents folder overwrites the first
  // photo.
  const path = `${media.docs}/photo.png`;
  makePicture(path, width, height);
  const model = new EditModel({
    imageResult: new ImageResult({
      imageValue: 50,
      file: { path },
      width,
      height,
      ratio: new CropAspectRatio(width, height, 800),
      prompt: '',
      mask: '',
    }),
    selectedItem: new HomeFeedItem({
      styleId: 's1',
      itemId: 'i1',
      type,
      tecType: 1,
      title: 'Noir',
      bgmUrl: 'https://cdn.test/bgm.mp3',
    }),
  });
  const c = h.open(model);
  await h.stepUntil(() => !c.isCreating);
  // The end of creating alone does not prove success, so a run that ended in any other phase fails
  // here and not later in a sheet.
  expect(c.phase).toBe('results');
  // The run's own toast is not what these tests read.
  LoadingOverlay.reset();
  return c;
}

/**
 * Turns the null of a screen that cannot act into an error, which also spares the callers a null
 * check.
 */
function shareable(c: AIResultController) {
  const screen = shareableResultOf(c);
  if (screen === null) throw new Error('the result cannot be saved or posted');
  return screen;
}

/**
 * The given box replaces the controller's own watermark value, so a test can switch the logo
 * directly. No change callback is passed, so the screen's switch is not pressed.
 */
function sheetOf(c: AIResultController, watermark = observable.box(true)): ResultShareLogic {
  const input = shareInputOf(shareable(c));
  if (input === null) throw new Error('the sheet cannot open');
  return new ResultShareLogic({ ...input, watermarkOn: watermark });
}

/** The logo box of a saved picture or video's first frame, of `width` pixels across. */
function logoBox(path: string, width: number) {
  return brightBox(firstFrameRgb(path), width);
}

/**
 * Expected box of a 136 x 36 logo set 30 pixels in from the right and bottom edges, with inclusive
 * ends. For a 480 x 640 picture that is left 314, top 574, right 449, bottom 609. It can be found
 * by brightness because the source photo is black.
 */
const logoAt = (width: number, height: number) => ({
  left: width - 30 - 136,
  top: height - 30 - 36,
  right: width - 30 - 1,
  bottom: height - 30 - 1,
});

/**
 * Steps the app clock a second at a time until the sheet's server video has ended one way or the other;
 * the backend's ffmpeg runs in real time, so each step also lets a little real time pass.
 */
async function videoEnded(sheet: ResultShareLogic): Promise<void> {
  // Measured in real time, since the fake clock would race ahead of ffmpeg. At 60 seconds it gives
  // a clear error before the test's own longer time-out can strike.
  const deadline = Date.now() + 60_000;
  await h.idle();
  while (!sheet.videoReady && !sheet.videoFailed) {
    if (Date.now() > deadline) throw new Error('the server video did not end');
    // Polls are 2000 ms apart, so it takes two of these steps to reach the next one.
    h.clock.advance(1000);
    await h.idle();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('saving a finished photo result', { timeout: 90_000 }, () => {
  it('saves the selected picture on opening with the logo in its corner, and without it once switched off', async () => {
    // The backend keeps what every test of the file sent from this device.
    const videoSubmits = (await received('/me/effectsSubmit', client.deviceId)).length;
    // Type 2 yields a plain photo sheet with no video side; the tests that need a server video use
    // type 1.
    const c = await finishedResult(2);
    const image = c.taskResult!.imageList[c.selectedIndex]!;
    const watermark = observable.box(true);
    const sheet = sheetOf(c, watermark);
    expect(sheet.kind).toBe('photo');
    expect([sheet.photoPossible, sheet.videoPossible]).toEqual([true, false]);

    await sheet.open();
    expect(gallery().saved).toHaveLength(1);
    const marked = gallery().saved[0]!.path;
    // The marked copy keeps the result's pixel size, so adding the logo must not scale or crop the
    // picture.
    expect(probe(marked).streams.map((s) => [s.width, s.height])).toEqual([[image.width, image.height]]);
    expect(logoBox(marked, image.width)).toEqual(logoAt(image.width, image.height));
    expect(toast()).toBe(S.current.shareSaveSuccess);

    // The sheet looks at the box when it saves, so switching it after opening affects the next
    // save.
    watermark.set(false);
    await sheet.tap('save');
    expect(gallery().saved).toHaveLength(2);
    const plain = gallery().saved[1]!.path;
    // With the logo off, the gallery receives the cached download itself and not a further copy.
    expect(plain).toBe(await FileManager.cachedDownload(image.url));
    expect(logoBox(plain, image.width)).toBeNull();
    // No server video for a photo-only template.
    expect(await received('/me/effectsSubmit', client.deviceId)).toHaveLength(videoSubmits);
  });

  it('shares the marked picture to each app through the share port, with the #Velquin tag where it goes', async () => {
    const c = await finishedResult(2);
    const image = c.taskResult!.imageList[c.selectedIndex]!;
    const sheet = sheetOf(c);
    await sheet.open();
    const marked = gallery().saved[0]!.path;
    // Awaited one after another, because the expectation below depends on the order of the shares.
    for (const target of ['tiktok', 'instagram', 'facebook'] as const) await sheet.tap(target);
    expect(shares()).toEqual([
      { target: 'tiktok', files: [marked], type: 'image', hashtags: ['Velquin'] },
      { target: 'instagram', files: [marked], type: 'image', hashtags: [] },
      { target: 'facebook', files: [marked], type: 'image', hashtags: ['Velquin'] },
    ]);
    expect(logoBox(marked, image.width)).toEqual(logoAt(image.width, image.height));
    // The copy was marked once and reused.
    expect(media.runner.started.length).toBe(1);
  });

  it('saves and shares nothing when the watermark cannot be added, for the photo and the video alike', async () => {
    const c = await finishedResult(1);
    // A logo that is no picture: every watermark run fails.
    const logo = await FileManager.getImageFileFromAssets(watermarkLogoAsset);
    // Overwrites the logo file in place after the creation has finished, so the run is unaffected
    // and the failure is confined to marking.
    writeFileSync(logo.path, 'not a picture');
    const sheet = sheetOf(c);
    await sheet.open();
    // A failed marking must not fall back to the unmarked picture: nothing is saved, and saving
    // and sharing have separate messages.
    expect(gallery().saved).toHaveLength(0);
    expect(toast()).toBe(S.current.shareWatermarkFailed);
    await sheet.tap('tiktok');
    expect(shares()).toHaveLength(0);
    expect(toast()).toBe(S.current.shareWatermarkShareFailed);

    await videoEnded(sheet);
    // The server's video does not depend on the local logo, so it still becomes ready; what fails
    // is the marking on the device.
    expect(sheet.videoReady).toBe(true);
    sheet.toggle();
    // Clears the toast of the failed photo share, so the message read next comes from saving the
    // video.
    LoadingOverlay.reset();
    await sheet.tap('save');
    expect(gallery().saved).toHaveLength(0);
    expect(toast()).toBe(S.current.shareWatermarkFailed);
    expect(LoadingOverlay.isShow).toBe(false);
    await sheet.tap('facebook');
    expect(shares()).toHaveLength(0);
    expect(toast()).toBe(S.current.shareWatermarkShareFailed);
  });
});

describe('the video the server makes of a photo', { timeout: 120_000 }, () => {
  it('is asked for once, polled every 2 s until status 2, then saved with the logo and shared as a video', async () => {
    const c = await finishedResult(1);
    const image = c.taskResult!.imageList[c.selectedIndex]!;
    const sheet = sheetOf(c);
    expect(sheet.kind).toBe('photoWithVideo');
    await sheet.open();
    expect(gallery().saved).toHaveLength(1);
    // Opening the sheet saves the photo and also starts the video. The image URL is both key and
    // value while the video is being made.
    expect(ResultHelper.videoCreating.get(image.url)).toBe(image.url);

    // Before the video is there, the video side only says it is coming.
    sheet.toggle();
    expect(sheet.mode).toBe(ShareMode.video);
    // Null instead of a promise means the tap was turned down at once, with nothing to wait for.
    expect(sheet.tap('save')).toBeNull();
    expect(toast()).toBe(S.current.resultVideoGeneratingTip);

    await videoEnded(sheet);
    expect(sheet.videoReady).toBe(true);
    // When the video ends, its entry leaves the creating map and the local file appears in the
    // created map under the same image URL.
    expect(ResultHelper.videoCreating.size).toBe(0);
    expect(ResultHelper.videoCreated.get(image.url)).toBe(sheet.outputVideoPath);
    // The backend keeps submits from earlier tests of this device, so the latest one is this
    // test's.
    const submit = (await received('/me/effectsSubmit', client.deviceId)).at(-1);
    expect(Object.fromEntries((submit!.form ?? []).filter(([k]) => k !== 's' && k !== 't'))).toEqual({
      contentId: c.taskResult!.contentId,
      fileUrl: image.url,
      width: String(image.width),
      height: String(image.height),
      audio: 'https://cdn.test/bgm.mp3',
      resourceType: 'image',
    });
    const polls = h.callsOf('imageToVideoResult');
    expect(polls.length).toBeGreaterThan(1);
    const submitted = h.callsOf('imageToVideoSubmit')[0]!;
    // The wait counts from the previous answer, not from the previous request. A submit answered
    // at 5000 puts the first poll at 7000; if that is answered at 7300, the next starts at 9300.
    let previous = submitted.answeredAt!;
    for (const poll of polls) {
      expect(poll.startedAt - previous).toBe(2000);
      previous = poll.answeredAt!;
    }

    await sheet.tap('save');
    // The first entry is the photo saved on opening; the video is the second.
    expect(gallery().saved).toHaveLength(2);
    const video = gallery().saved[1]!.path;
    const { streams } = probe(video);
    // Picked by type because the file may carry an audio stream as well, which has no width or
    // height.
    const picture = streams.find((s) => s.codec_type === 'video')!;
    expect(logoBox(video, picture.width!)).toEqual(logoAt(picture.width!, picture.height!));
    expect(LoadingOverlay.isShow).toBe(false);
    await sheet.tap('instagram');
    // The path equals the one just saved, so sharing uses the marked video that the save produced.
    expect(shares()).toEqual([{ target: 'instagram', files: [video], type: 'video', hashtags: [] }]);

    // A second sheet for the same image shows the video at once and asks for nothing.
    const again = sheetOf(c);
    // The new sheet finds the video in the app-wide maps by image URL, so the submit count below
    // stays at one.
    await again.open();
    expect(again.videoReady).toBe(true);
    expect(again.outputVideoPath).toBe(sheet.outputVideoPath);
    expect(h.callsOf('imageToVideoSubmit')).toHaveLength(1);
  });

  it('follows a creation that an earlier sheet started, and says so when the server could not make it', async () => {
    const c = await finishedResult(1);
    // The image as the server knows none: its video ends with status 3.
    const result = c.taskResult!;
    // Swaps the URL of the selected image alone and stays on the backend's origin, so the request
    // is accepted and the failure comes from making the video.
    const missing = result.imageList.map((image, index) =>
      index === c.selectedIndex ? image.copyWith({ url: `${new URL(image.url).origin}/gone.png` }) : image,
    );
    const input = { ...shareInputOf(shareable(c))!, taskResult: result.copyWith({ imageList: missing }) };
    const first = new ResultShareLogic(input);
    // Not awaited, so the creation is still under way when the first sheet closes and the second
    // one starts.
    void first.createVideoByServer();
    first.close();
    const second = new ResultShareLogic(input);
    void second.createVideoByServer();
    await videoEnded(second);
    // Closing the first sheet did not end the creation, and the second joined it instead of
    // submitting again.
    expect(h.callsOf('imageToVideoSubmit')).toHaveLength(1);
    expect(second.videoFailed).toBe(true);
    expect(second.videoReady).toBe(false);
    // A failure also clears the creating entry; a leftover would make a later sheet wait for a
    // video that is no longer being made.
    expect(ResultHelper.videoCreating.size).toBe(0);
    expect(ResultHelper.videoCreated.size).toBe(0);
    second.toggle();
    // Refused at once like a tap on an unfinished video, but with the error text instead of the
    // one that asks for patience.
    expect(second.tap('community')).toBeNull();
    expect(toast()).toBe(S.current.resultCreateErrorTitle);
  });
});

describe('posting a result', { timeout: 90_000 }, () => {
  it('posts the selected picture, shows it first in the community feed, and its toast opens the post', async () => {
    const c = await finishedResult(1);
    const image = c.taskResult!.imageList[c.selectedIndex]!;
    const tabs: TabModule[] = [];
    // Subscribed before posting so that a tab change at any point of the flow is caught; cancelled
    // further down once the toast's action has run.
    const subscription = mainTabStream().listen((tab) => tabs.push(tab));
    await publishResult(shareable(c));
    // The publishing call returns while the post is still out, so its end has to be awaited
    // through the publishing flag.
    expect(LoadingOverlay.isShow).toBe(true);
    await h.until(() => !PublishManager.isPublishing, 'the post');
    expect(LoadingOverlay.isShow).toBe(false);

    const post = (await received('/ugc/post', client.deviceId)).at(-1)!;
    // A picture has neither cover nor duration, yet both fields are sent, as empty strings.
    expect(Object.fromEntries((post.form ?? []).filter(([k]) => k !== 's' && k !== 't'))).toEqual({
      styleId: c.taskResult!.styleId,
      contentId: c.taskResult!.contentId,
      file: image.url,
      fileCategory: 'image',
      width: String(image.width),
      height: String(image.height),
      cover: '',
      duration: '',
    });
    const feed = (await client.core.getUgcList('all', '0', 20)).data.list;
    expect(feed[0]!.contentId).toBe(c.taskResult!.contentId);
    expect(feed[0]!.resource[0]!.url).toBe(image.url);
    expect(h.clicks().map((e) => e.element)).toContain('check_community_toast_exposure');

    const shown = LoadingOverlay.getSnapshot().customToast;
    expect(shown).not.toBeNull();
    // The toast's element is not rendered here; its action is called straight from the props, as a
    // tap would do.
    const view = shown!.view as { props: { onAction: () => void; message: string } };
    expect(view.props.message).toBe(S.current.resultUgcPublishSuccessToastMessage);
    view.props.onAction();
    await h.idle();
    subscription.cancel();
    expect(tabs).toEqual([TabModule.inspiration]);
    // Opening the post leaves the home page and the post detail on the stack, with the feed's tab
    // selected beneath.
    expect(h.navigator.stack.map((r) => r.name)).toEqual(['/', '/post/detail']);
    const configuration = h.navigator.stack[1]!.arguments as PostDetailConfiguration;
    expect(configuration).toBeInstanceOf(PostDetailConfiguration);
    expect([configuration.fromFeed, configuration.item?.ugcCode]).toEqual([false, feed[0]!.ugcCode]);
  });

  it('posts the server-made video from the sheet, and a second post while one is out is told to wait', async () => {
    const c = await finishedResult(1);
    const sheet = sheetOf(c);
    await sheet.open();
    // The video must be ready before the switch, or the community tap would be refused and nothing
    // posted.
    await videoEnded(sheet);
    sheet.toggle();
    await sheet.tap('community');
    expect(PublishManager.isPublishing).toBe(true);
    // The sheet's post is still out at this point, so this one ends in the waiting tip.
    await publishResult(shareable(c));
    expect(toast()).toBe(S.current.resultVideoUgcPublishingTip);
    await h.until(() => !PublishManager.isPublishing, 'the post');
    const posts = (await received('/ugc/post', client.deviceId)).slice(-1);
    const form = Object.fromEntries(posts[0]!.form ?? []);
    const made = sheet.outputAIEffectVideoEntity!;
    // File, cover, size and duration come from the server's answer about the video, not from the
    // photo. Numbers are compared as strings because the request is a form.
    expect(form).toMatchObject({
      fileCategory: 'video',
      file: made.url,
      cover: made.cover,
      width: String(made.width),
      height: String(made.height),
      duration: String(made.duration),
    });
  });

  it("shows the server's message when it refuses the post", async () => {
    const c = await finishedResult(2);
    // Limited to one use, so the refusal is spent on this post and does not reach later ones.
    await setSwitch('/ugc/post', { code: '4031', message: 'Posting is paused for your account', times: 1 });
    await publishResult(shareable(c));
    await h.until(() => !PublishManager.isPublishing, 'the post');
    expect(toast()).toBe('Posting is paused for your account');
    expect(LoadingOverlay.isShow).toBe(false);
    // A refusal leaves the plain message alone: the success toast with its link to the post must
    // not appear.
    expect(LoadingOverlay.getSnapshot().customToast).toBeNull();
  });
});
