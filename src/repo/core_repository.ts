/*
 * Maps each backend operation to one form POST and one decoder for its answer. A method collects
 * its arguments into fields, or passes null when it has none, and `postForm` sends them through
 * the client given at construction and decodes the envelope. No method looks at the answer's code,
 * retries, or keeps anything between calls, so callers judge the code themselves and a rejected
 * request reaches them as a rejected promise. The payload reader chosen per path settles whether
 * `data` may be null, which the interface repeats in its result types.
 */
import { AdInfoEntity } from '../data/ad_info_entity';
import { ArtScreenBannerEntity } from '../data/art_screen_banner_entity';
import { FeedbackResultEntity } from '../data/feedback_result_entity';
import { GetNewFeaturesEntity } from '../data/get_new_features_entity';
import { HomeFeedEntity } from '../data/home_feed_entity';
import { HomeFeedItem } from '../data/home_feed_item';
import { InitEntity } from '../data/init_entity';
import { InspirationScreenChildrenEntity } from '../data/inspiration_screen_children_entity';
import { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { LaunchAdEntity } from '../data/launch_ad_entity';
import { OperationWindowEntity } from '../data/operation_window_entity';
import { RedDotEntity } from '../data/red_dot_entity';
import { TouristEntity } from '../data/tourist_entity';
import { UserInfoEntity } from '../data/user_info_entity';
import { ChatReplyEntity } from '../screens/chat_detail/model/chat_reply_entity';
import { BotConfigEntity } from '../screens/create_bot/model/bot_config_entity';
import { CreateBotResponse } from '../screens/create_bot/model/create_bot_response';
import { GeneratedBotEntity } from '../screens/create_bot/model/generated_bot_entity';
import { GrettingEntity } from '../screens/create_bot/model/gretting_entity';
import { MatchFeedEntity } from '../screens/match/model/match_feed_entity';
import { MatchFeedItemEntity } from '../screens/match/model/match_feed_item_entity';
import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { optionalPayload, typedPayload, untypedPayload, type VelquinResponse } from './velquin_response';

/**
 * Resolves to the whole envelope and not just the payload, so the caller still has the backend's
 * code and message to look at.
 */
type Answer<T> = Promise<VelquinResponse<T>>;

/** The fields of a page after the cursor `lastId`, of the channel when one is given. */
function _pageFields(lastId: string, limit: number, channel?: string) {
  // A missing channel stays in the list as undefined and is left out of the form. With lastId
  // "n40", limit 20 and no channel, the fields sent are lastId=n40 and limit=20.
  return formFields([
    ['channel', channel],
    ['lastId', lastId],
    ['limit', limit],
  ]);
}

/** The fields of a bot as the creation form sends them; each one is left out when not given. */
export interface BotFormFields {
  /**
   * A new member here must also get a pair in `_botForm`, or it will type-check in callers and yet
   * not be sent.
   */
  readonly name?: string;
  readonly avatar?: string;
  readonly intro?: string;
  readonly gender?: number;
  /** JSON text of the chosen list. */
  readonly occupation?: string;
  readonly personality?: string;
  readonly hobbies?: string;
  readonly stylePrompt?: string;
  readonly desc?: string;
  readonly firstMessage?: string;
  /** 1 public, 2 private. */
  readonly visible?: number;
}

/** One operation per backend path of the app shell, the feeds, the community and the chat bots. */
export interface CoreRepository {
  /**
   * Hands back the decoded answer and stores nothing; keeping what it carries is up to the caller.
   */
  touristLogin(): Answer<TouristEntity>;
  getUserInfo(): Answer<UserInfoEntity>;
  homeInit(): Answer<InitEntity>;
  getDot(): Answer<RedDotEntity>;
  /**
   * Answers with the same entity as `getDot`, so a caller can read both results in the same way.
   */
  viewResult(contentId: string): Answer<RedDotEntity>;
  operationWindow(countdown: number): Answer<OperationWindowEntity>;
  getNewFeatures(lastId: string, limit: number): Answer<GetNewFeaturesEntity>;
  impressForScreen(): Answer<LaunchAdEntity>;
  getInformationFlow(source: string): Answer<AdInfoEntity>;
  getInsertScreen(source: string): Answer<AdInfoEntity>;

  homeFeed(channel: string, lastId: string, limit: number): Answer<HomeFeedEntity>;
  videoFeed(lastId: string, limit: number): Answer<HomeFeedEntity>;
  getStyleList(lastId: string, source: string, types: string): Answer<HomeFeedEntity>;
  getRandomStyleDetail(options?: { source?: string; filterId?: string }): Answer<HomeFeedItem>;
  getArtScreenBanner(options?: { source?: string }): Answer<ArtScreenBannerEntity>;
  getUgcList(channel: string, lastId: string, limit: number): Answer<InspirationScreenChildrenEntity>;
  getMyPostList(lastId: string, limit: number): Answer<InspirationScreenChildrenEntity>;
  getUgcInfo(ugcCode: string): Answer<InspirationScreenChildrenItemEntity>;
  createImageCfg(type: string): Answer<FeedbackResultEntity>;

  /** On the chat client. A failure answer without payload comes back as an envelope. */
  chatSubmit(message: {
    botId?: string;
    content?: string;
    regenerate?: number;
    preReply?: string;
    nonVipSub?: string;
  }): Answer<ChatReplyEntity | null>;
  /** The envelope is handed back so the chat screen clears its history only on "0". */
  resetChat(botId: string): Answer<unknown>;
  /**
   * The payload may be null, so check `data` before reading the bot from it.
   */
  getBotChatInfo(botId: string): Answer<MatchFeedItemEntity | null>;
  getMatchList(channel: string, lastId: string, limit: number): Answer<MatchFeedEntity>;
  getRoleList(lastId: string, limit: number): Answer<MatchFeedEntity>;
  /** The envelope is handed back so the chat screen hides the bot only on "0". */
  closeDistribution(botId: string): Answer<unknown>;
  generateBot(avatar64: string): Answer<GeneratedBotEntity>;
  generateGreeting(form: {
    name?: string;
    avatar?: string;
    gender?: number;
    preReply?: string;
    personality?: string;
    hobbies?: string;
  }): Answer<GrettingEntity>;
  /** A refusal comes back as an envelope without payload, so the form can show the server's message. */
  createRole(form: BotFormFields): Answer<CreateBotResponse | null>;
  /**
   * Behaves like `createRole` on a refusal: the envelope arrives with null `data`, and its code
   * and message remain readable.
   */
  editRole(form: BotFormFields & { readonly botId?: string }): Answer<CreateBotResponse | null>;
  getChatConfig(): Answer<BotConfigEntity>;
}

/**
 * Pairs each form value with its field name, for creating and editing alike, so the two requests
 * cannot drift apart. Values not given stay in as undefined and are dropped later: a form of name
 * "Ada" and visible 2 yields eleven pairs, of which nine are undefined, and sends name=Ada and
 * visible=2. The `as const` keeps each entry a name and value pair; without it the entries would
 * widen to plain arrays of mixed values.
 */
function _botForm(form: BotFormFields) {
  return [
    ['name', form.name],
    ['avatar', form.avatar],
    ['intro', form.intro],
    ['gender', form.gender],
    ['occupation', form.occupation],
    ['personality', form.personality],
    ['hobbies', form.hobbies],
    ['stylePrompt', form.stylePrompt],
    ['desc', form.desc],
    ['firstMessage', form.firstMessage],
    ['visible', form.visible],
  ] as const;
}

/**
 * The methods leave out their return types; the compiler infers them from the payload readers and
 * checks them against the interface. Swapping a typed reader for an optional one therefore fails
 * to compile until the interface admits null as well.
 */
export class _CoreRepository implements CoreRepository {
  /**
   * Every method of an instance posts through this one client, so whoever constructs the
   * repository decides which client the chat operations use.
   */
  constructor(private readonly _client: HttpClient) {}

  /**
   * Null fields mean a POST without any body, which differs from a field list whose values are all
   * missing.
   */
  touristLogin() {
    return postForm(this._client, '/login/tourist', null, typedPayload(TouristEntity.fromJson));
  }

  getUserInfo() {
    return postForm(this._client, '/user/getInfo', null, typedPayload(UserInfoEntity.fromJson));
  }

  homeInit() {
    return postForm(this._client, '/config/init', null, typedPayload(InitEntity.fromJson));
  }

  getDot() {
    return postForm(this._client, '/home/getDot', null, typedPayload(RedDotEntity.fromJson));
  }

  viewResult(contentId: string) {
    const fields = formFields([['contentId', contentId]]);
    return postForm(this._client, '/me/viewResult', fields, typedPayload(RedDotEntity.fromJson));
  }

  operationWindow(countdown: number) {
    const fields = formFields([['countdown', countdown]]);
    return postForm(this._client, '/home/windows', fields, typedPayload(OperationWindowEntity.fromJson));
  }

  /**
   * Pages by cursor without a channel. The path's capitals differ from those of `/config/init`;
   * paths are passed on exactly as written here.
   */
  getNewFeatures(lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit);
    return postForm(
      this._client,
      '/Config/GetNewFeatures',
      fields,
      typedPayload(GetNewFeaturesEntity.fromJson),
    );
  }

  impressForScreen() {
    return postForm(this._client, '/ad/impressForScreen', null, typedPayload(LaunchAdEntity.fromJson));
  }

  getInformationFlow(source: string) {
    const fields = formFields([['source', source]]);
    return postForm(this._client, '/ad/getInformationFlow', fields, typedPayload(AdInfoEntity.fromJson));
  }

  getInsertScreen(source: string) {
    const fields = formFields([['source', source]]);
    return postForm(this._client, '/ad/getInsertScreen', fields, typedPayload(AdInfoEntity.fromJson));
  }

  homeFeed(channel: string, lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit, channel);
    return postForm(this._client, '/feed/getList', fields, typedPayload(HomeFeedEntity.fromJson));
  }

  videoFeed(lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit);
    return postForm(this._client, '/home/videoFeed', fields, typedPayload(HomeFeedEntity.fromJson));
  }

  /**
   * Takes a cursor but sends no limit, so the caller has no say in the page size. That is why the
   * fields are listed here and do not come from `_pageFields`.
   */
  getStyleList(lastId: string, source: string, types: string) {
    const fields = formFields([
      ['lastId', lastId],
      ['source', source],
      ['types', types],
    ]);
    return postForm(this._client, '/home/getArtStyle', fields, typedPayload(HomeFeedEntity.fromJson));
  }

  /**
   * The default lets callers omit the options altogether. Both values are then undefined and left
   * out, but `postForm` still receives a field list and not null.
   */
  getRandomStyleDetail(options: { source?: string; filterId?: string } = {}) {
    const fields = formFields([
      ['source', options.source],
      ['filterId', options.filterId],
    ]);
    return postForm(this._client, '/home/getRandomStyleDetail', fields, typedPayload(HomeFeedItem.fromJson));
  }

  getArtScreenBanner(options: { source?: string } = {}) {
    const fields = formFields([['source', options.source]]);
    return postForm(this._client, '/home/banner', fields, typedPayload(ArtScreenBannerEntity.fromJson));
  }

  getUgcList(channel: string, lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit, channel);
    return postForm(
      this._client,
      '/ugc/list',
      fields,
      typedPayload(InspirationScreenChildrenEntity.fromJson),
    );
  }

  /**
   * Reads the same entity as `getUgcList`, so both lists can be handled alike, but sends no
   * channel.
   */
  getMyPostList(lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit);
    return postForm(
      this._client,
      '/ugc/myPost',
      fields,
      typedPayload(InspirationScreenChildrenEntity.fromJson),
    );
  }

  /**
   * Declares a payload that is never null. Code that has to show the message of a refused lookup
   * uses `ugcInfo` of the action requests, which posts to the same path and allows for missing
   * data.
   */
  getUgcInfo(ugcCode: string) {
    const fields = formFields([['ugcCode', ugcCode]]);
    return postForm(
      this._client,
      '/Ugc/getInfo',
      fields,
      typedPayload(InspirationScreenChildrenItemEntity.fromJson),
    );
  }

  createImageCfg(type: string) {
    const fields = formFields([['type', type]]);
    return postForm(
      this._client,
      '/feedback/createImageCfg',
      fields,
      typedPayload(FeedbackResultEntity.fromJson),
    );
  }

  /**
   * Any subset of the message may be given, and members left undefined are not sent. The optional
   * reader matters here: an answer without a reply still resolves, with null `data`, so the chat
   * can read its code and message.
   */
  chatSubmit(message: {
    botId?: string;
    content?: string;
    regenerate?: number;
    preReply?: string;
    nonVipSub?: string;
  }) {
    const fields = formFields([
      ['botId', message.botId],
      ['content', message.content],
      ['regenerate', message.regenerate],
      ['preReply', message.preReply],
      ['nonVipSub', message.nonVipSub],
    ]);
    return postForm(this._client, '/chat/submit', fields, optionalPayload(ChatReplyEntity.fromJson));
  }

  /**
   * The payload is left undecoded because callers only need the envelope's code; the result type
   * is `unknown`, which stops them from reading `data` without a check.
   */
  resetChat(botId: string) {
    return postForm(this._client, '/chat/reset', formFields([['botId', botId]]), untypedPayload);
  }

  getBotChatInfo(botId: string) {
    const fields = formFields([['botId', botId]]);
    return postForm(this._client, '/chatRole/getInfo', fields, optionalPayload(MatchFeedItemEntity.fromJson));
  }

  getMatchList(channel: string, lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit, channel);
    return postForm(this._client, '/chatRole/feed', fields, typedPayload(MatchFeedEntity.fromJson));
  }

  getRoleList(lastId: string, limit: number) {
    const fields = _pageFields(lastId, limit);
    return postForm(this._client, '/chatRole/roleList', fields, typedPayload(MatchFeedEntity.fromJson));
  }

  /**
   * Resolving does not mean the bot was closed: a refusal resolves too, and only the code tells
   * them apart.
   */
  closeDistribution(botId: string) {
    const fields = formFields([['botId', botId]]);
    return postForm(this._client, '/chatRole/closeDistribution', fields, untypedPayload);
  }

  generateBot(avatar64: string) {
    const fields = formFields([['avatar64', avatar64]]);
    return postForm(this._client, '/chatRole/aiRole', fields, typedPayload(GeneratedBotEntity.fromJson));
  }

  /**
   * Lists its own fields because `preReply` is not part of `BotFormFields`, and the greeting needs
   * only some of what `_botForm` would send.
   */
  generateGreeting(form: {
    name?: string;
    avatar?: string;
    gender?: number;
    preReply?: string;
    personality?: string;
    hobbies?: string;
  }) {
    const fields = formFields([
      ['name', form.name],
      ['avatar', form.avatar],
      ['gender', form.gender],
      ['preReply', form.preReply],
      ['personality', form.personality],
      ['hobbies', form.hobbies],
    ]);
    return postForm(this._client, '/chatRole/makeGreeting', fields, typedPayload(GrettingEntity.fromJson));
  }

  /**
   * A refusal resolves with null `data` and does not reject, so a caller must look at the code
   * before treating the bot as created.
   */
  createRole(form: BotFormFields) {
    return postForm(
      this._client,
      '/chatRole/createRole',
      formFields(_botForm(form)),
      optionalPayload(CreateBotResponse.fromJson),
    );
  }

  /**
   * Puts the bot's id in front of the same pairs that creation sends. For botId "b7" and name
   * "Ada" the form is botId=b7 and name=Ada; the other members, not given, are absent from the
   * request and not sent as blanks.
   */
  editRole(form: BotFormFields & { readonly botId?: string }) {
    return postForm(
      this._client,
      '/chatRole/editRole',
      formFields([['botId', form.botId], ..._botForm(form)]),
      optionalPayload(CreateBotResponse.fromJson),
    );
  }

  /**
   * Sends no body, as the request takes no arguments, and each call asks the backend again, since
   * no earlier answer is kept here.
   */
  getChatConfig() {
    return postForm(this._client, '/chatRole/config', null, typedPayload(BotConfigEntity.fromJson));
  }
}
