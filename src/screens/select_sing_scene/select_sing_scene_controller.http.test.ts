/*
 * Drives the scene step from loading its configuration to the submit made by the result screen.
 * `openStep` puts a controller on a pushed route, `configured` waits until a scene kind is set,
 * and `handedOver` reads the page model from the newest result route. `heldConfig` lets a test
 * decide when the configuration answers and whether it fails. The uploaded avatar is shared by the
 * tests and must exist before a singer is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { SongListItemEntity } from '../../data/song_list_result_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { putController } from '../../framework/navigator/controller';
import type { SongRepository } from '../../repo/song_repository';
import { received } from '../../test_support/backend_harness';
import { makeMedia, memoryFile } from '../../test_support/media_fixtures';
import { resultPipelineRun } from '../../test_support/result_pipeline_harness';
import { FileUploader } from '../../utils/file_uploader';
import { Global } from '../../utils/global';
import { type AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import type { EditModel } from '../result/model/edit_model';
import { VoiceResult } from '../result/model/voice_result';
import { SingerDetailEntity } from '../select_singer/model/singer_detail_entity';
import { SelectSingSceneController, SingSceneType } from './select_sing_scene_controller';

// The scene step against the local backend: the configuration's scenes, the hand-over built from the
// choice, and the result screen's type-13 submit of it, whose form the backend received.

const run = resultPipelineRun('dev-sing-scene');
const { client } = run;
/**
 * One shared instance, so the hand-over can be checked by identity and not just by equal content.
 */
const reference = new AIPageReference('art');
let avatar: string;

// The picture is really uploaded because the photo scene sends the singer's avatar as the image of
// the submit, and the last test follows that address into the form.
beforeAll(async () => {
  avatar = await FileUploader.fileStream(memoryFile('/p/avatar.png', await makeMedia('.png', 48, 48)), {
    slots: client.imageEdit,
    uploads: client.uploads,
  });
});

/**
 * Only the creator's id varies, since it decides whether the step reports the singer as the user's
 * own. Call it inside a test: `avatar` is assigned in `beforeAll`.
 */
function singer(uid: string) {
  return new SingerDetailEntity({
    uid,
    singerId: 'sg-7',
    taskId: '',
    singerName: 'Nova',
    avatar,
    sourceVoice: [],
    toneVoice: [],
    toneStatus: '2',
  });
}

const song = new SongListItemEntity({
  musicId: 'mu-4',
  musicName: 'Moon River',
  playUrl: 'https://cdn/moon.mp3',
  duration: 65_000,
  fileSize: 1000,
  fileType: 'mp3',
});

/**
 * Sets the global user that `toNext` compares with the singer's `uid`; the remaining fields only
 * fill the constructor.
 */
function signIn(uid: string) {
  Global.userInfoEntity = new UserInfoEntity({
    uid,
    nickname: 'me',
    avatarUrl: '',
    countryCode: '',
    sexualPreference: '',
    isNew: 0,
    inviteCode: '',
    ugcHandoutOperate: false,
    email: null,
  });
}

/** The step on its own page, with the song repository given (the local backend's unless told). */
function openStep(options: { uid?: string; repository?: SongRepository } = {}) {
  const h = run.harness;
  const repository = options.repository ?? client.song;
  // The repository is passed as a function, so the controller asks for it only when it fetches the
  // configuration.
  const controller = new SelectSingSceneController(
    { singer: singer(options.uid ?? 'u-other'), song, pageReference: reference },
    () => repository,
  );
  const route = h.navigator.pushRoute('/ai_song/scene', () => null);
  // The controller is put on its route before `ready()`, because `toNext` later pushes the result
  // screen from that route.
  putController(route, SelectSingSceneController, () => controller);
  controller.ready();
  return controller;
}

async function configured(controller: SelectSingSceneController): Promise<void> {
  // Waits on `sceneType` and not on `singConfig`: the photo scene is selected after a failed fetch
  // too, whereas `singConfig` would then stay null and the wait would not end.
  await run.harness.until(() => controller.sceneType !== null, 'the configuration');
}

/**
 * Reduces each "Start singing" click event to the page, the style id sent as music code, and the
 * remarks, which read singer id, own-singer flag and scene id.
 */
function synthetizeEvents() {
  return run.media.env.platform.analytics
    .eventsNamed('Velquin_click')
    .filter((e) => e.properties.element_name === 'synthetize')
    .map((e) => ({
      page: e.properties.page_title,
      code: e.properties.music_code,
      remarks: e.properties.remarks,
    }));
}

/** The hand-over that "Start singing" pushed: the result screen's page model. */
function handedOver(): AIPageModel<EditModel> {
  // Searches from the top of the stack down. The copy matters because `reverse` works in place and
  // would otherwise turn round the navigator's own array.
  const route = [...run.harness.navigator.stack].reverse().find((r) => r.path === '/result');
  if (route === undefined) throw new Error('the result screen was not opened');
  return route.arguments as AIPageModel<EditModel>;
}

/** A song repository whose configuration answers when `answer` is called (with an error: fails). */
function heldConfig() {
  let answer!: (fail?: boolean) => void;
  // The promise executor runs at once, so `answer` is assigned before the function returns. A
  // promise settles only once, so the first call to `answer` decides the outcome for good.
  const gate = new Promise<boolean>((resolve) => {
    answer = (fail = false) => resolve(fail);
  });
  // Replaces `getSingConfig` alone; other properties come from the real repository. Once released
  // without an error, the real request is made, so the scenes still come from the backend.
  const repository = new Proxy(client.song, {
    get(target, key, receiver) {
      if (key !== 'getSingConfig') return Reflect.get(target, key, receiver);
      return async () => {
        if (await gate) throw new Error('no configuration');
        return target.getSingConfig();
      };
    },
  });
  return { repository, answer };
}

describe('the scenes and what Start singing hands over', { timeout: 60_000 }, () => {
  it('until the configuration is in nothing is selected and Start singing only asks for a scene', async () => {
    const held = heldConfig();
    const step = openStep({ repository: held.repository });
    expect([step.sceneType, step.singConfig]).toEqual([null, null]);
    // `toNext` returns on a missing configuration before it tracks anything, hence a toast but no
    // event.
    step.toNext();
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Please select a singing scene');
    expect(synthetizeEvents()).toEqual([]);
    held.answer();
    await configured(step);
    expect(step.sceneType).toBe(SingSceneType.photo);
    expect(step.singConfig?.style.map((s) => s.sceneId)).toEqual(['scene-stage', 'scene-beach']);
  });

  // Here `sceneType` is set while `singConfig` stays null. `toNext` checks the configuration and
  // not the selection, so it shows the toast and leaves the stack unchanged.
  it('a failed configuration still selects the photo scene, and Start singing still asks for a scene', async () => {
    const held = heldConfig();
    const step = openStep({ repository: held.repository });
    held.answer(true);
    await configured(step);
    expect(step.sceneType).toBe(SingSceneType.photo);
    step.toNext();
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Please select a singing scene');
    expect(run.harness.navigator.stack.map((r) => r.path)).toEqual(['/', '/ai_song/scene']);
  });

  it('a video scene hands over its address, size and id; the photo tile chosen after it wins', async () => {
    const step = openStep();
    await configured(step);
    // The backend's order is relied on: the stage scene first, the beach scene second.
    const [stage, beach] = step.singConfig!.style;
    step.handleVideoSelection(beach!);
    expect([step.isVideoSelected(stage!), step.isVideoSelected(beach!)]).toEqual([false, true]);
    step.toNext();
    // The scene's integer sizes arrive as text, so a width of 360 becomes "360".
    expect(handedOver().arguments.voiceResult).toMatchObject({
      singScene: 'video',
      sceneUrl: beach!.url,
      videoSceneWidth: '360',
      videoSceneHeight: '640',
      sceneId: 'scene-beach',
    });
    // The middle part is 0 because this singer belongs to `u-other`, who is not the signed-in
    // user.
    expect(synthetizeEvents().at(-1)).toEqual({
      page: 'choose_scene_page',
      code: 's9',
      remarks: 'sg-7;0;scene-beach',
    });
    step.handleVideoSelection(stage!);
    // The stage scene remains stored as the selected style, yet it no longer counts as selected
    // because the scene kind is now photo.
    step.handlePhotoSingSelection();
    expect(step.isVideoSelected(stage!)).toBe(false);
  });

  it('the photo scene of the user’s own singer: the hand-over, the event, and the 22 fields of the submit', async () => {
    signIn('u-me');
    const step = openStep({ uid: 'u-me' });
    await configured(step);
    // Counted before the hand-over, so that the slice further down keeps only the submit caused by
    // this test and not earlier ones from the same device id.
    const submitsBefore = (await received('/task/submit', client.deviceId)).length;
    step.toNext();
    const model = handedOver();
    expect(model.reference).toBe(reference);
    const voice = model.arguments.voiceResult!;
    // With no video chosen, the avatar serves as scene address, both sides are "400" and the scene
    // id is "avatar".
    expect(voice).toEqual(
      new VoiceResult({
        singerId: 'sg-7',
        singerName: 'Nova',
        singerAvatar: avatar,
        musicId: 'mu-4',
        musicTitle: 'Moon River',
        singScene: 'image',
        sceneUrl: avatar,
        videoSceneWidth: '400',
        videoSceneHeight: '400',
        singerCreateUid: 'u-me',
        sceneId: 'avatar',
      }),
    );
    // The configuration's style id `s9` fills both the style id and the item id.
    expect(model.arguments.selectedItem).toEqual(
      new HomeFeedItem({ styleId: 's9', itemId: 's9', type: 13, tecType: 13, imageValue: 0 }),
    );
    expect(synthetizeEvents()).toEqual([{ page: 'choose_scene_page', code: 's9', remarks: 'sg-7;1;avatar' }]);

    const result = run.harness.controllerOnTop();
    expect(result.screenTitle).toBe('Moon River');
    // Waits until a submit call has been answered and not merely sent, so the backend has its form
    // before it is read.
    await run.harness.until(
      () => run.harness.callsOf('imageSubmit').some((call) => call.answeredAt !== null),
      'the submit',
    );
    const forms = (await received('/task/submit', client.deviceId)).slice(submitsBefore);
    expect(forms).toHaveLength(1);
    // `t` and `s` are left out of the comparison; the 22 remaining fields must match exactly,
    // including the empty ones. An extra field would fail the test as well.
    const form = Object.fromEntries((forms[0]!.form ?? []).filter(([k]) => k !== 't' && k !== 's'));
    expect(form).toEqual({
      styleId: 's9',
      itemId: 's9',
      type: '13',
      imageFile: avatar,
      imageFileShort: '',
      cover: '',
      imageValue: '',
      ratio: '1:1',
      width: '400',
      height: '400',
      duration: '',
      userPrompt: '',
      mask: '',
      motionId: '',
      extraParam: voice.toJsonText(),
      singerId: 'sg-7',
      musicId: 'mu-4',
      singScene: 'image',
      singerImage: avatar,
      originContentId: '',
      group: '',
      tradeNo: '',
    });
    // The array comparison is sensitive to order, so this pins the order in which the voice input
    // writes its keys, which the parsed object keeps.
    expect(Object.keys(JSON.parse(form.extraParam!))).toEqual([
      'singerId',
      'singerName',
      'singerAvatar',
      'musicId',
      'musicTitle',
      'singScene',
      'sceneUrl',
      'videoSceneWidth',
      'videoSceneHeight',
      'singerCreateUid',
      'sceneId',
    ]);
    // Steps the harness on until creation ends, proving that the submitted form leads to results
    // and not just to an accepted request.
    await run.harness.stepUntil(() => !result.isCreating);
    expect(result.phase).toBe('results');
  });
});
