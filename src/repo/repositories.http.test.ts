/*
 * Drives one session through a table of operations and compares what each call returned with the
 * request the backend recorded for this device. The rows depend on each other: the login row sets
 * the session token, `keep` and the upload row store ids and addresses in `ctx`, and later rows
 * read them through `earlier`. Expected fields are therefore functions, evaluated only once the
 * row's call has finished. After the table, one test compares its paths with the backend's own
 * list, and another fetches media addresses found in the answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AdInfoEntity } from '../data/ad_info_entity';
import { AIEffectVideoWarpEntity } from '../data/ai_effect_video_warp_entity';
import { AITaskEntity } from '../data/ai_task_entity';
import { AITaskResultEntity } from '../data/ai_task_result_entity';
import { AITaskResultListWrapEntity } from '../data/ai_task_result_list_wrap_entity';
import { ArtScreenBannerEntity } from '../data/art_screen_banner_entity';
import { FaceDetectionResult } from '../data/face_detection_result';
import { FeedbackResultEntity } from '../data/feedback_result_entity';
import { GetNewFeaturesEntity } from '../data/get_new_features_entity';
import { HomeFeedEntity } from '../data/home_feed_entity';
import { HomeFeedItem } from '../data/home_feed_item';
import { ImageRestorationEntity } from '../data/image_restoration_entity';
import { ImageToVideoTaskEntity } from '../data/image_to_video_task_entity';
import { InitEntity } from '../data/init_entity';
import { InspirationScreenChildrenEntity } from '../data/inspiration_screen_children_entity';
import { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { LaunchAdEntity } from '../data/launch_ad_entity';
import { OperationWindowEntity } from '../data/operation_window_entity';
import { RedDotEntity } from '../data/red_dot_entity';
import { SongEditResultEntity } from '../data/song_edit_result_entity';
import { SongListItemEntity, SongListResultEntity } from '../data/song_list_result_entity';
import { SourceStsEntity } from '../data/source_sts_entity';
import { TouristEntity } from '../data/tourist_entity';
import { UserInfoEntity } from '../data/user_info_entity';
import { ChatReplyEntity } from '../screens/chat_detail/model/chat_reply_entity';
import { BotConfigEntity } from '../screens/create_bot/model/bot_config_entity';
import { CreateBotResponse } from '../screens/create_bot/model/create_bot_response';
import { GeneratedBotEntity } from '../screens/create_bot/model/generated_bot_entity';
import { GrettingEntity } from '../screens/create_bot/model/gretting_entity';
import { MatchFeedEntity } from '../screens/match/model/match_feed_entity';
import { MatchFeedItemEntity } from '../screens/match/model/match_feed_item_entity';
import { SingConfigEntity } from '../screens/select_sing_scene/model/sing_config_entity';
import { SingerDeletionResponse } from '../screens/select_singer/model/singer_deletion_response';
import { SingerDetailEntity } from '../screens/select_singer/model/singer_detail_entity';
import { SingerListEntity } from '../screens/select_singer/model/singer_list_entity';
import {
  appHeaders,
  backendPaths,
  backendUrl,
  ClientHarness,
  lastReceived,
  signatureChecksOut,
} from '../test_support/backend_harness';
import { base64, makeMedia } from '../test_support/media_fixtures';
import { imageSubmitFieldNames } from './image_edit_repository';
import { _PostDetailRequest } from './post_detail_request';
import { _SettingRequest } from './setting_request';
import { VelquinResponse } from './velquin_response';

// Every repository operation against the local backend over HTTP: its path, its fields in order, the
// content type and the common headers as they arrived, a signature the backend accepted (and that checks
// out here too), and an answer that decodes into the path's payload.

const deviceId = 'dev-repositories';
/**
 * One harness serves the whole file and no hook logs it in: the token that later calls need comes
 * from the `touristLogin` row.
 */
const h = new ClientHarness(deviceId);
/**
 * Expected for rows without a body too, since the header check makes no exception for `fields:
 * null`.
 */
const form = 'application/x-www-form-urlencoded';

/** Values that later operations take from earlier answers. */
const ctx: Record<string, string> = {};

/** A value that an earlier operation's answer gave (its case runs before the one that reads it). */
function earlier(name: string): string {
  // Only undefined throws. An empty string that a `take` function stored as its fallback counts as
  // present and is passed on.
  const value = ctx[name];
  if (value === undefined) throw new Error(`no ${name}: the operation that gives it has not run, or failed`);
  return value;
}
/**
 * Filled by `beforeAll`, after the table has been built, so rows may read it only inside `fields`
 * or `call`; read directly in the table it would still be undefined.
 */
let picture: Uint8Array;

/**
 * Pairs instead of an object because order matters here: `toEqual` compares arrays position by
 * position but ignores the key order of objects.
 */
type Fields = [string, string][];
/**
 * An entity class fits the first form through its static `fromJson` and doubles as the class for
 * the `instanceof` check. "untyped" checks the envelope but not its data, and "none" expects the
 * call to resolve to undefined.
 */
type Payload = { readonly fromJson: unknown } | 'untyped' | 'none';

/**
 * One row of the table. The test title is made from `op` and `path`; `op` has no other use, so it
 * can carry a remark such as "of a bot" where two rows would read alike.
 */
interface OperationCase {
  readonly op: string;
  /**
   * Compared as an exact string with the backend's list, so case counts: "/Ugc/getInfo" and
   * "/ugc/list" are both meant literally. Rows may share a path, as each reads its request back
   * before the next row starts.
   */
  readonly path: string;
  /** The fields sent, in order (before `t` and `s`); null for a request without a body. */
  readonly fields: null | (() => Fields);
  /**
   * Awaited before `fields` is evaluated. It must resolve to the answer itself, because the
   * envelope checks run on what it returns.
   */
  readonly call: () => Promise<unknown>;
  readonly payload: Payload;
}

/**
 * `Object.entries` keeps the order in which string keys were written, so the literal's order is
 * the expected order on the wire. Keys that look like integers would be moved to the front; no
 * field name here does.
 */
const kv = (fields: Record<string, string>): Fields => Object.entries(fields);
/**
 * Shared by `saveSong` and `editSong`. Duration and size are numbers here and must arrive as plain
 * decimal text: 61_000 becomes "61000".
 */
const song = {
  musicName: 'Humming',
  playUrl: 'https://cdn.example/h.mp3',
  duration: 61_000,
  fileSize: 90_000,
  fileType: 'mp3',
};
const songFields = () =>
  kv({
    musicName: 'Humming',
    playUrl: 'https://cdn.example/h.mp3',
    duration: '61000',
    fileSize: '90000',
    fileType: 'mp3',
  });
/**
 * A list travels as one form field holding JSON text. Calls and expectations use this same string,
 * so it has to arrive unchanged to the character.
 */
const voices = JSON.stringify([
  { url: 'https://cdn.example/v1.m4a', duration: 3000, size: 4000, type: 'm4a' },
  { url: 'https://cdn.example/v2.m4a', duration: 5000, size: 6000, type: 'm4a' },
]);
/**
 * The lists are already JSON text, while `gender` and `visible` are numbers that the repository
 * has to turn into text.
 */
const bot = {
  name: 'Nimbus',
  avatar: 'https://cdn.example/a.png',
  intro: 'Hi',
  gender: 3,
  occupation: '["Pilot"]',
  personality: '[]',
  hobbies: '["Maps"]',
  stylePrompt: 'calm',
  desc: 'd',
  firstMessage: 'Hello',
  visible: 2,
};
/**
 * Overriding a spread key replaces its value but keeps its place, so `gender` stays fourth and
 * `visible` last, now as "3" and "2".
 */
const botFields = () => kv({ ...bot, gender: '3', visible: '2' } as Record<string, string>);
/**
 * Used on both sides of a row, in the call and in the expected fields, so the two hold the same
 * address whatever host the backend runs on.
 */
const seed = (name: string) => `${backendUrl()}/seed/${name}`;

/**
 * Stores parts of an answer for later rows and hands the whole envelope back for the usual checks.
 * A rejected call stores nothing, so a dependent row then fails in `earlier` with the missing
 * name. `take` runs before the code and payload are checked, which is why it must cope with null
 * data where the payload is optional.
 */
async function keep<T>(answer: Promise<VelquinResponse<T>>, take: (data: T) => Record<string, string>) {
  const response = await answer;
  Object.assign(ctx, take(response.data));
  return response;
}

/**
 * Order is part of the table: a row that reads a value must stand below the one that stores it,
 * for example `getSourceSts`, then `imageSubmit`, then `imageResult`. Running a single row by name
 * skips its suppliers, so `earlier` throws. A new backend path needs a row here, or the coverage
 * test below fails.
 */
const cases: OperationCase[] = [
  {
    op: 'touristLogin',
    path: '/login/tourist',
    fields: null,
    payload: TouristEntity,
    // Has to stay the first row. The token goes onto the session shared by the harness, and every
    // other path is expected to arrive with logged-in headers.
    call: async () => {
      const answer = await h.core.touristLogin();
      h.session.token = answer.data.accessToken;
      return answer;
    },
  },
  {
    op: 'getUserInfo',
    path: '/user/getInfo',
    fields: null,
    payload: UserInfoEntity,
    call: () => h.core.getUserInfo(),
  },
  { op: 'homeInit', path: '/config/init', fields: null, payload: InitEntity, call: () => h.core.homeInit() },
  { op: 'getDot', path: '/home/getDot', fields: null, payload: RedDotEntity, call: () => h.core.getDot() },
  {
    op: 'viewResult',
    path: '/me/viewResult',
    fields: () => kv({ contentId: 'c-none' }),
    payload: RedDotEntity,
    call: () => h.core.viewResult('c-none'),
  },
  {
    op: 'operationWindow',
    path: '/home/windows',
    fields: () => kv({ countdown: '86399' }),
    payload: OperationWindowEntity,
    // The number is sent as its plain digits, without the separator.
    call: () => h.core.operationWindow(86_399),
  },
  {
    op: 'getNewFeatures',
    path: '/Config/GetNewFeatures',
    fields: () => kv({ lastId: '0', limit: '20' }),
    payload: GetNewFeaturesEntity,
    call: () => h.core.getNewFeatures('0', 20),
  },
  {
    op: 'impressForScreen',
    path: '/ad/impressForScreen',
    fields: null,
    payload: LaunchAdEntity,
    call: () => h.core.impressForScreen(),
  },
  {
    op: 'getInformationFlow',
    path: '/ad/getInformationFlow',
    fields: () => kv({ source: 'create' }),
    payload: AdInfoEntity,
    call: () => h.core.getInformationFlow('create'),
  },
  {
    op: 'getInsertScreen',
    path: '/ad/getInsertScreen',
    fields: () => kv({ source: 'create' }),
    payload: AdInfoEntity,
    call: () => h.core.getInsertScreen('create'),
  },

  {
    op: 'homeFeed',
    path: '/feed/getList',
    fields: () => kv({ channel: 'hot', lastId: '0', limit: '20' }),
    payload: HomeFeedEntity,
    call: () => h.core.homeFeed('hot', '0', 20),
  },
  {
    op: 'videoFeed',
    path: '/home/videoFeed',
    fields: () => kv({ lastId: '0', limit: '20' }),
    payload: HomeFeedEntity,
    call: () => h.core.videoFeed('0', 20),
  },
  {
    op: 'getStyleList',
    path: '/home/getArtStyle',
    // The types are one comma-joined string in a single field, not one field per type.
    fields: () => kv({ lastId: '0', source: 'create', types: '1,2,3' }),
    payload: HomeFeedEntity,
    call: () => h.core.getStyleList('0', 'create', '1,2,3'),
  },
  {
    op: 'getRandomStyleDetail without fields',
    path: '/home/getRandomStyleDetail',
    // An empty list is not the same as null: the request still has a form body, holding just `t`
    // and `s`, whereas null expects an empty body.
    fields: () => [],
    payload: HomeFeedItem,
    call: () => h.core.getRandomStyleDetail(),
  },
  {
    op: 'getRandomStyleDetail of a recreation',
    path: '/home/getRandomStyleDetail',
    fields: () => kv({ source: 'edit', filterId: 's1' }),
    payload: HomeFeedItem,
    call: () => h.core.getRandomStyleDetail({ source: 'edit', filterId: 's1' }),
  },
  {
    op: 'getArtScreenBanner',
    path: '/home/banner',
    fields: () => kv({ source: 'AiVideo' }),
    payload: ArtScreenBannerEntity,
    call: () => h.core.getArtScreenBanner({ source: 'AiVideo' }),
  },
  {
    op: 'getUgcList',
    path: '/ugc/list',
    fields: () => kv({ channel: 'all', lastId: '2', limit: '20' }),
    payload: InspirationScreenChildrenEntity,
    call: () => h.core.getUgcList('all', '2', 20),
  },
  {
    op: 'getUgcInfo',
    path: '/Ugc/getInfo',
    fields: () => kv({ ugcCode: 'p1' }),
    payload: InspirationScreenChildrenItemEntity,
    call: () => h.core.getUgcInfo('p1'),
  },
  {
    op: 'createImageCfg',
    path: '/feedback/createImageCfg',
    fields: () => kv({ type: '2' }),
    payload: FeedbackResultEntity,
    call: () => h.core.createImageCfg('2'),
  },
  {
    op: 'postWork',
    path: '/ugc/post',
    // `cover` and `duration` are empty for an image but still expected as fields; leaving them out
    // would fail the comparison.
    fields: () =>
      kv({
        styleId: 's1',
        contentId: 'c-own',
        file: seed('post_own_720x960.png'),
        fileCategory: 'image',
        width: '720',
        height: '960',
        cover: '',
        duration: '',
      }),
    payload: InspirationScreenChildrenItemEntity,
    // Keeps the new post's code for the `deletePost` row. The fallback only satisfies the optional
    // payload type: with null data this row fails its own `instanceof` check.
    call: () =>
      keep(
        h.publish.postWork({
          styleId: 's1',
          contentId: 'c-own',
          file: seed('post_own_720x960.png'),
          fileCategory: 'image',
          width: '720',
          height: '960',
          cover: '',
          duration: '',
        }),
        (d) => ({ ugcCode: d?.ugcCode ?? '' }),
      ),
  },
  {
    op: 'getMyPostList',
    path: '/ugc/myPost',
    fields: () => kv({ lastId: '0', limit: '20' }),
    payload: InspirationScreenChildrenEntity,
    call: () => h.core.getMyPostList('0', 20),
  },
  {
    op: 'relatedCreations',
    path: '/ugc/templateList',
    fields: () => kv({ lastId: '0', limit: '20', template: 's1' }),
    payload: InspirationScreenChildrenEntity,
    // This request class takes the limit as text already, unlike the `core` calls, which are given
    // the number 20.
    call: () => new _SettingRequest(h.main).relatedCreations('0', '20', 's1'),
  },
  {
    op: 'useSame',
    path: '/ugc/useSame',
    fields: () => kv({ ugcCode: 'p1' }),
    payload: 'untyped',
    // Built directly on the harness's main client, since these requests belong to a class of their
    // own and not to a repository.
    call: () => new _PostDetailRequest(h.main).useSame('p1'),
  },
  {
    op: 'closeDistribution of a post',
    path: '/ugc/closeDistribution',
    fields: () => kv({ ugcCode: 'p3' }),
    payload: 'untyped',
    call: () => new _PostDetailRequest(h.main).closeDistribution('p3'),
  },
  {
    op: 'deletePost',
    path: '/ugc/del',
    // Names the post that `postWork` created, so the seeded posts used by the rows above are not
    // the ones deleted.
    fields: () => kv({ ugcCode: earlier('ugcCode') }),
    payload: 'untyped',
    call: () => new _PostDetailRequest(h.main).deletePost(earlier('ugcCode')),
  },

  {
    op: 'chatSubmit',
    path: '/chat/submit',
    // The content contains the form format's own separators and a space. It must come back as one
    // value; without encoding, "a&b=c d" would split into a second field named "b".
    fields: () => kv({ botId: 'b1', content: 'a&b=c d' }),
    payload: ChatReplyEntity,
    call: () => h.chatCore.chatSubmit({ botId: 'b1', content: 'a&b=c d' }),
  },
  {
    op: 'chatSubmit regenerated',
    path: '/chat/submit',
    // No `content` entry: a field the caller leaves out must be absent from the form, not sent
    // empty.
    fields: () => kv({ botId: 'b1', regenerate: '1', preReply: 'edited' }),
    payload: ChatReplyEntity,
    call: () => h.chatCore.chatSubmit({ botId: 'b1', regenerate: 1, preReply: 'edited' }),
  },
  {
    op: 'resetChat',
    path: '/chat/reset',
    fields: () => kv({ botId: 'b1' }),
    payload: 'untyped',
    call: () => h.core.resetChat('b1'),
  },
  {
    op: 'getBotChatInfo',
    path: '/chatRole/getInfo',
    fields: () => kv({ botId: 'b2' }),
    payload: MatchFeedItemEntity,
    call: () => h.core.getBotChatInfo('b2'),
  },
  {
    op: 'getMatchList',
    path: '/chatRole/feed',
    fields: () => kv({ channel: 'popular', lastId: '0', limit: '20' }),
    payload: MatchFeedEntity,
    call: () => h.core.getMatchList('popular', '0', 20),
  },
  {
    op: 'closeDistribution of a bot',
    path: '/chatRole/closeDistribution',
    fields: () => kv({ botId: 'b4' }),
    payload: 'untyped',
    call: () => h.core.closeDistribution('b4'),
  },
  {
    op: 'generateBot',
    path: '/chatRole/aiRole',
    // Evaluated at run time, when `picture` exists. Base64 text may contain "+", "/" and "=",
    // which have to survive the form encoding for the two strings to match.
    fields: () => kv({ avatar64: base64(picture) }),
    payload: GeneratedBotEntity,
    call: () => h.core.generateBot(base64(picture)),
  },
  {
    op: 'generateGreeting',
    path: '/chatRole/makeGreeting',
    fields: () => kv({ name: 'Nimbus', gender: '1', preReply: '[]', personality: '[]', hobbies: '[]' }),
    payload: GrettingEntity,
    call: () =>
      h.core.generateGreeting({
        name: 'Nimbus',
        gender: 1,
        preReply: '[]',
        personality: '[]',
        hobbies: '[]',
      }),
  },
  {
    op: 'createRole',
    path: '/chatRole/createRole',
    fields: botFields,
    payload: CreateBotResponse,
    // The id kept here is what `editRole` changes, so that row works on the bot made in this
    // session.
    call: () => keep(h.core.createRole(bot), (d) => ({ botId: d?.botId ?? '' })),
  },
  {
    op: 'editRole',
    path: '/chatRole/editRole',
    // A partial edit: the three fields given are the whole form, and the bot's other properties
    // are not sent.
    fields: () => kv({ botId: earlier('botId'), name: 'Nimbus II', visible: '1' }),
    payload: CreateBotResponse,
    call: () => h.core.editRole({ botId: earlier('botId'), name: 'Nimbus II', visible: 1 }),
  },
  {
    op: 'getRoleList',
    path: '/chatRole/roleList',
    fields: () => kv({ lastId: '0', limit: '1' }),
    payload: MatchFeedEntity,
    call: () => h.core.getRoleList('0', 1),
  },
  {
    op: 'getChatConfig',
    path: '/chatRole/config',
    fields: null,
    payload: BotConfigEntity,
    call: () => h.core.getChatConfig(),
  },

  {
    op: 'getStyleDetail',
    path: '/home/getStyleDetail',
    fields: () => kv({ styleId: 's4', itemId: 'i4' }),
    payload: HomeFeedItem,
    call: () => h.imageEdit.getStyleDetail('s4', 'i4'),
  },
  {
    op: 'getSourceSts',
    path: '/upload/getSts',
    // `shortUrl` is not among the call's arguments; the repository adds it itself.
    fields: () => kv({ fileName: 'a.png', sourceType: 'image', mime: 'image/png', shortUrl: '1' }),
    payload: SourceStsEntity,
    // Does more than the operation under test: it also uploads the picture, so the addresses that
    // later rows send point to a file that has been put there. The answer returned is still that
    // of `getSourceSts`, and the request check looks up that path.
    call: async () => {
      const answer = await h.imageEdit.getSourceSts('a.png', 'image', 'image/png');
      await h.uploads.putFile(answer.data.uploadUrl, 'image/png', {
        path: 'a.png',
        // Both members read the same array, so the length announced and the bytes sent agree.
        readAsBytes: async () => picture,
        lengthSync: () => picture.length,
      });
      // Runs only after the upload has succeeded. If it throws, neither address is stored, and the
      // rows that need them fail in `earlier`.
      Object.assign(ctx, { picture: answer.data.downloadUrl, pictureShort: answer.data.downShortUrl });
      return answer;
    },
  },
  {
    op: 'imageSubmit',
    path: '/task/submit',
    // Order and full set of names come from the repository's own list. A name without a value in
    // the literal below is expected as an empty field, not left out.
    fields: () =>
      imageSubmitFieldNames.map((name) => [
        name,
        (
          {
            styleId: 's1',
            imageFile: earlier('picture'),
            imageValue: '50',
            ratio: '4:3',
            height: '48',
            width: '64',
            type: '1',
            itemId: 'i1',
            imageFileShort: earlier('pictureShort'),
          } as Record<string, string>
        )[name] ?? '',
      ]),
    payload: AITaskEntity,
    call: () =>
      keep(
        h.imageEdit.imageSubmit({
          styleId: 's1',
          imageFile: earlier('picture'),
          imageValue: '50',
          ratio: '4:3',
          height: '48',
          width: '64',
          type: '1',
          itemId: 'i1',
          imageFileShort: earlier('pictureShort'),
        }),
        (d) => ({ taskId: d.taskId }),
      ),
  },
  {
    op: 'imageResult',
    path: '/task/getResult',
    fields: () => kv({ taskId: earlier('taskId') }),
    payload: AITaskResultEntity,
    // Asks once, without waiting for the task to finish: the row requires an answer of the right
    // type and says nothing about progress.
    call: () => h.imageEdit.imageResult(earlier('taskId')),
  },
  {
    op: 'taskList',
    path: '/me/taskList',
    fields: () => kv({ lastId: '0' }),
    payload: AITaskResultListWrapEntity,
    call: () => h.imageEdit.taskList('0'),
  },
  {
    op: 'effectsSubmit',
    path: '/me/effectsSubmit',
    // This path is shared with `imageToVideoSubmit` and only the fields differ: this form names a
    // template, the other a resource type and an audio field. The method here gives no envelope
    // back, hence the "none" payload.
    fields: () =>
      kv({
        contentId: 'c9',
        templateId: 'fx1',
        fileUrl: seed('preview_s4_360x640.mp4'),
        duration: '2',
        width: '360',
        height: '640',
      }),
    payload: 'none',
    call: () =>
      h.imageEdit.effectsSubmit({
        contentId: 'c9',
        templateId: 'fx1',
        fileUrl: seed('preview_s4_360x640.mp4'),
        duration: '2',
        width: '360',
        height: '640',
      }),
  },
  {
    op: 'effectsResult',
    path: '/me/effectsResult',
    fields: () => kv({ contentId: 'c9', templateId: 'fx1' }),
    payload: AIEffectVideoWarpEntity,
    call: () => h.imageEdit.effectsResult('c9', 'fx1'),
  },
  {
    op: 'imageToVideoSubmit',
    path: '/me/effectsSubmit',
    fields: () =>
      kv({
        contentId: 'c9',
        fileUrl: earlier('picture'),
        width: '64',
        height: '48',
        audio: '',
        resourceType: 'image',
      }),
    payload: ImageToVideoTaskEntity,
    // Keeps the task id, because this variant's result is looked up by `effectTaskId` where
    // `effectsResult` uses the content and template ids.
    call: () =>
      keep(
        h.imageEdit.imageToVideoSubmit({
          contentId: 'c9',
          fileUrl: earlier('picture'),
          width: '64',
          height: '48',
          audio: '',
          resourceType: 'image',
        }),
        (d) => ({ effectTaskId: d.effectTaskId }),
      ),
  },
  {
    op: 'imageToVideoResult',
    path: '/me/effectsResult',
    fields: () => kv({ effectTaskId: earlier('effectTaskId') }),
    payload: AIEffectVideoWarpEntity,
    call: () => h.imageEdit.imageToVideoResult(earlier('effectTaskId')),
  },
  {
    op: 'collect',
    path: '/Collect/Collect',
    fields: () => kv({ itemId: 'i2' }),
    payload: 'untyped',
    call: () => h.imageEdit.collect('i2'),
  },
  {
    op: 'cancelCollect',
    path: '/Collect/CancelCollect',
    fields: () => kv({ itemId: 'i2' }),
    payload: 'untyped',
    call: () => h.imageEdit.cancelCollect('i2'),
  },
  {
    op: 'imageEdit',
    path: '/Me/ImageEdit',
    // The empty mask address is still sent as a field.
    fields: () => kv({ type: 'faceRestoration', fileUrl: earlier('picture'), maskUrl: '' }),
    payload: ImageRestorationEntity,
    call: () => h.imageEdit.imageEdit('faceRestoration', earlier('picture'), ''),
  },
  {
    op: 'bindEmail',
    path: '/user/editUserInfo',
    fields: () => kv({ email: 'ann@example.com' }),
    payload: 'untyped',
    call: () => h.imageEdit.bindEmail('ann@example.com'),
  },

  {
    op: 'songList',
    path: '/Sing/UserMusicList',
    // Starts with an empty `lastId`, where the other lists here start from "0"; the empty field
    // must still arrive.
    fields: () => kv({ lastId: '' }),
    payload: SongListResultEntity,
    call: () => h.song.songList(''),
  },
  {
    op: 'saveSong',
    path: '/Sing/SaveUserMusic',
    fields: songFields,
    payload: SongEditResultEntity,
    // Supplies `musicId` to the next three rows, which read, edit and finally delete this same
    // song.
    call: () => keep(h.song.saveSong(song), (d) => ({ musicId: d.musicId })),
  },
  {
    op: 'songInfo',
    path: '/Sing/GetUserMusicInfo',
    fields: () => kv({ musicId: earlier('musicId') }),
    payload: SongListItemEntity,
    call: () => h.song.songInfo(earlier('musicId')),
  },
  {
    op: 'editSong',
    path: '/Sing/EditUserMusic',
    // The id must come first, ahead of the same fields in the same order as `saveSong` sends.
    fields: () => [['musicId', earlier('musicId')], ...songFields()],
    payload: SongEditResultEntity,
    call: () => h.song.editSong(earlier('musicId'), song),
  },
  {
    op: 'deleteSong',
    path: '/Sing/DelUserMusic',
    fields: () => kv({ musicId: earlier('musicId') }),
    payload: SongEditResultEntity,
    call: () => h.song.deleteSong(earlier('musicId')),
  },
  {
    op: 'allSingerList',
    path: '/Sing/SingerList',
    // The limit of 20 comes from the repository, as the call passes only `lastId` and an empty
    // channel.
    fields: () => kv({ lastId: '0', channel: '', limit: '20' }),
    payload: SingerListEntity,
    call: () => h.song.allSingerList('0', ''),
  },
  {
    op: 'createSinger',
    path: '/Sing/CreateSinger',
    fields: () => kv({ singerName: 'Me', avatar: earlier('picture'), sourceVoice: voices }),
    payload: SingerDetailEntity,
    call: () =>
      keep(
        h.song.createSinger({ singerName: 'Me', avatar: earlier('picture'), sourceVoice: voices }),
        (d) => ({
          singerId: d.singerId,
        }),
      ),
  },
  {
    op: 'mySingerList',
    path: '/Sing/MySinger',
    // Called without arguments, so both values are the repository's defaults; its limit is 10, not
    // the 20 of `allSingerList`.
    fields: () => kv({ lastId: '0', limit: '10' }),
    payload: SingerListEntity,
    call: () => h.song.mySingerList(),
  },
  {
    op: 'singerInfo',
    path: '/Sing/GetInfo',
    fields: () => kv({ singerId: earlier('singerId') }),
    payload: SingerDetailEntity,
    call: () => h.song.singerInfo(earlier('singerId')),
  },
  {
    op: 'editSinger',
    path: '/Sing/EditSinger',
    fields: () =>
      kv({
        singerId: earlier('singerId'),
        singerName: 'Me 2',
        avatar: earlier('picture'),
        sourceVoice: voices,
      }),
    payload: SingerDetailEntity,
    call: () =>
      h.song.editSinger(earlier('singerId'), {
        singerName: 'Me 2',
        avatar: earlier('picture'),
        sourceVoice: voices,
      }),
  },
  {
    op: 'deleteSinger',
    path: '/Sing/DelSinger',
    // Comes after `singerInfo` and `editSinger` because all three use the singer that
    // `createSinger` made.
    fields: () => kv({ singerId: earlier('singerId') }),
    payload: SingerDeletionResponse,
    call: () => h.song.deleteSinger(earlier('singerId')),
  },
  {
    op: 'getSingConfig',
    path: '/Sing/Config',
    fields: null,
    payload: SingConfigEntity,
    call: () => h.song.getSingConfig(),
  },
  {
    op: 'faceDetection',
    path: '/Me/FaceDetection',
    fields: () => kv({ image64: base64(picture) }),
    payload: FaceDetectionResult,
    call: () => h.song.faceDetection(base64(picture)),
  },
];

beforeAll(async () => {
  // 64 by 48 agrees with the width, height and "4:3" ratio that the image rows send (64 / 48 = 4 /
  // 3).
  picture = await makeMedia('.png', 64, 48);
});

// One session's story: the cases run in table order, each later one reading what an earlier answer gave.
describe('every repository operation over HTTP', { shuffle: false }, () => {
  it.each(cases)('$op posts $path', async ({ path, fields, call, payload }) => {
    // Must come before `fields()` below: a call may store values in `ctx`, and the request can be
    // looked up only once it has been sent.
    const answer = await call();
    if (payload === 'none') {
      expect(answer).toBeUndefined();
    } else {
      expect(answer).toBeInstanceOf(VelquinResponse);
      const { code, message, data } = answer as VelquinResponse<unknown>;
      // Compared as one object so that a refused request shows the server's message next to its
      // code in the failure.
      expect({ code, message }).toEqual({ code: '0', message: '' });
      // Null is no instance of any class, so rows with an optional payload need a real entity to
      // pass.
      if (payload !== 'untyped') expect(data).toBeInstanceOf(payload);
    }

    // The device id separates this file's requests from those of other tests on the same backend,
    // such as the push ones under "dev-push".
    const got = await lastReceived(path, deviceId);
    expect(got.method).toBe('POST');
    // The login itself goes out before there is a token: no access-token header at all.
    expect(appHeaders(got)).toEqual(h.commonHeaders(form, { loggedIn: path !== '/login/tourist' }));
    if (fields === null) {
      expect(got.body).toBe('');
    } else {
      // Exact and ordered: an extra, missing or moved field fails. `t` and `s` come last, and
      // because they change per request only their shape is compared: 13 digits, then five
      // lowercase letters, a bar and 64 uppercase hex digits. A body that was not a form gives
      // undefined and fails here too.
      expect(got.form?.map(([key, value]) => [key, value])).toEqual([
        ...fields(),
        ['t', expect.stringMatching(/^[0-9]{13}$/)],
        ['s', expect.stringMatching(/^[a-z]{5}\|[0-9A-F]{64}$/)],
      ]);
      // The assertion holds because a missing form has already failed the comparison above.
      expect(signatureChecksOut(got.form!)).toBe(true);
    }
  });

  it('leaves no path of the backend out, the push host aside', async () => {
    // "/push/register" has tests of its own, which use the push host and a JSON body.
    const paths = Object.keys(await backendPaths()).filter((path) => path !== '/push/register');
    // Works in both directions: a backend path without a row fails, and so does a row whose path
    // the backend does not list. Sets absorb the paths that several rows share.
    expect(new Set(cases.map((c) => c.path))).toEqual(new Set(paths));
  });
});

describe('the seeded answers', () => {
  it('name media that the backend serves', async () => {
    // These reads can run side by side because none needs another's answer; they carry the token
    // left on the harness by the table's login row.
    const [init, feed, sing] = await Promise.all([
      h.core.homeInit(),
      h.core.homeFeed('hot', '0', 20),
      h.song.getSingConfig(),
    ]);
    // The first card of type 4 must have a thumbnail, a preview and background music; without such
    // a card the next lines throw.
    const card = feed.data.list.find((item) => item.type === 4)!;
    const urls = [
      card.thumb!.url,
      card.preview!.url,
      card.bgmUrl,
      init.data.effectTemplate[0]!.cover,
      sing.data.style[0]!.url,
    ];
    // `Promise.all` returns results in the order of `urls`, whichever download ends first, so the
    // types can be compared by position.
    const types = await Promise.all(
      urls.map(async (url) => {
        // A plain fetch, without the client's headers or signature: the media has to be readable
        // by its address alone.
        const res = await fetch(url);
        // The address is passed as the message because five downloads share these checks and a
        // failure must say which one it was.
        expect(res.status, url).toBe(200);
        expect((await res.arrayBuffer()).byteLength, url).toBeGreaterThan(100);
        return res.headers.get('content-type');
      }),
    );
    // In the order of `urls`: thumbnail, preview, music, effect cover, singing style.
    expect(types).toEqual(['image/png', 'video/mp4', 'audio/mpeg', 'image/png', 'video/mp4']);
  });
});
