import { action, makeObservable, observable, observableRef } from 'mobx';
import { Routes } from '../../config/routes';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import { Clock, type TimerHandle } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import type { RepositoryCalls } from '../../repo/lazy_repository';
import type { _PostDetailRequest } from '../../repo/post_detail_request';
import type { VelquinResponse } from '../../repo/velquin_response';
import { Track, TrackEvent } from '../../Track/track';
import { AITaskManager } from '../../utils/ai_task_manager';
import { AppServices } from '../../utils/app_services';
import { refreshInspirationStream } from '../../utils/app_streams';
import { CursorPager } from '../../utils/cursor_pager';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { UgcBlacklist } from '../../utils/ugc_blacklist';
import { RefreshController } from '../../widget/pull_to_refresh';
import { InspirationScreenChildrenPageController } from '../Inspiration/inspiration_screen_children_page_controller';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { TextResult } from '../result/model/text_result';
import { VoiceResult } from '../result/model/voice_result';
import type { PostDetailConfiguration } from './model/post_detail_configuration';
import { PostDetailSheets } from './post_detail_sheets';

type Post = InspirationScreenChildrenItemEntity;

export const postDetailPageName = 'content_detail_page';
const _switchKey = 'PostDetailOriginalSwitch';
const _guideKey = 'checkedPostDetailScrollVerticalDragGuide';

type _StyleDetails = Pick<ImageEditRepository, 'getStyleDetail'>;
type _PostRequests = RepositoryCalls<_PostDetailRequest>;

/** The requests a test answers itself; null: the app's own. */
const _given = new AppScoped<{
  requests: (() => _PostRequests) | null;
  imageEdit: (() => _StyleDetails) | null;
}>(() => ({ requests: null, imageEdit: null }));
const _requests = () => _given.current.requests?.() ?? AppServices.current.repositories.postDetail;
const _imageEdit = () => _given.current.imageEdit?.() ?? AppServices.current.repositories.imageEdit;

/**
 * Where the post pager sends its requests.
 * @public tests answer the pager's requests themselves
 */
export const PostDetailRequests = {
  use(requests: (() => _PostRequests) | null, imageEdit: (() => _StyleDetails) | null = null): void {
    _given.current = { requests, imageEdit };
  },
};

/** A post's saved creation settings read as `read` does, or null when there are none or they do not decode. */
function _decoded<T>(post: Post, read: (text: string) => T): T | null {
  const text = post.extraParam;
  if (text == null || text === '') return null;
  try {
    return read(text);
  } catch (error) {
    Logger.log(`post ${post.ugcCode} has unreadable settings: ${error}`);
    return null;
  }
}

/**
 * The state of one post pager: its posts, the post on screen, the source-photo switch, its own paging
 * cursor through the feed channel it was opened over, and the actions on the post on screen.
 */
export class PostDetailController extends Controller {
  private readonly _controller = InspirationScreenChildrenPageController.instance;
  items: readonly Post[] = [];
  /** The page the pager opens at; null until the posts are known. */
  initialPage: number | null = null;
  private _index = 0;
  title = '';
  originalSwitch: boolean;
  readonly originImageWidth = 135;
  readonly refreshController = new RefreshController();
  readonly reportReasons: readonly string[];
  /** Where this pager continues the feed channel: its own cursor, so a reload of the grid does not move it. */
  private readonly _pager = new CursorPager<Post>({
    fetch: (cursor) => {
      const channel = this._configuration.channel;
      if (channel === null) throw new Error('Wrong Arguments');
      return this._controller.loadAfter(channel, cursor);
    },
    keyOf: (post) => post.ugcCode,
    items: { get: () => this.items, set: (posts) => this._setItems(posts) },
  });
  private _guide: { close(): boolean } | null = null;
  private _guideTimer: TimerHandle | null = null;

  constructor(private readonly _configuration: PostDetailConfiguration) {
    super();
    this.originalSwitch = Global.postDetailOriginalSwitch ?? true;
    const s = S.current;
    this.reportReasons = [
      s.postReportCategory1,
      s.postReportCategory2,
      s.postReportCategory3,
      s.postReportCategory4,
      s.postReportCategory5,
    ];
    makeObservable<this, '_setItems'>(this, {
      items: observableRef,
      initialPage: observable,
      title: observable,
      originalSwitch: observable,
      _setItems: action,
      setIndex: action,
      onActionOriginalSwitch: action,
    });
  }

  get configuration(): PostDetailConfiguration {
    return this._configuration;
  }

  get index(): number {
    return this._index;
  }

  /** The post on screen, or null in an emptied pager. */
  get item(): Post | null {
    return this.items[this._index] ?? null;
  }

  /** Whether the post on screen is the signed-in user's own. */
  get isSelf(): boolean {
    const uid = Global.userInfoEntity?.uid;
    return uid !== undefined && this.item?.uid === uid;
  }

  override onInit(): void {
    void this.initOriginalSwitch();
    const configuration = this._configuration;
    if (configuration.fromFeed) {
      if (configuration.channel === null) throw new Error('Wrong Arguments');
      this._controller.channel = configuration.channel;
      void this.asyncLoadData(LoadDataState.initial);
    } else {
      if (configuration.item === null) throw new Error('Wrong Arguments');
      this._setItems([configuration.item]);
      this.initialPage = 0;
      this.setIndex(0);
    }
  }

  override onReady(): void {
    void this.showVerticalDragGuide();
  }

  override onClose(): void {
    this._closeGuide();
  }

  async initOriginalSwitch(): Promise<void> {
    try {
      const stored = (await platform().preferenceStore.getBool(_switchKey)) ?? true;
      if (stored !== this.originalSwitch) action(() => (this.originalSwitch = stored))();
    } catch (error) {
      Logger.log(`source photo switch unreadable: ${error}`);
    }
  }

  /** `initial` opens over the channel's loaded posts; `loadMore` continues the channel from this pager's cursor. */
  async asyncLoadData(mode: LoadDataState): Promise<void> {
    const channel = this._configuration.channel;
    if (!this._configuration.fromFeed || channel === null) return;
    if (mode !== LoadDataState.loadMore) {
      // Opened over a channel whose page has not loaded yet: load its first page here.
      if (!this._controller.channelItems.has(channel.sign)) {
        try {
          await this._controller.asyncLoadData(LoadDataState.initial, channel);
        } catch (error) {
          Logger.log(`post pager could not load ${channel.sign}: ${error}`);
        }
      }
      if (this.isClosed) return;
      const posts = this._controller.itemsOf(channel.sign);
      const start = Math.min(Math.max(0, this._configuration.index ?? 0), Math.max(0, posts.length - 1));
      this._pager.restart([...posts], this._controller.cursorOf(channel.sign));
      this.setIndex(start);
      action(() => (this.initialPage = start))();
      return;
    }
    const refresh = this.refreshController;
    try {
      const outcome = await this._pager.load(LoadDataState.loadMore);
      if (this.isClosed) return;
      if (outcome.kind === 'page' && outcome.fresh.length === 0) {
        refresh.loadNoData();
        ToastHelper.toast(S.current.postDetailToastMsgNoMore);
      } else {
        refresh.loadComplete();
      }
    } catch (error) {
      Logger.log(`post pager could not load more of ${channel.sign}: ${error}`);
      if (this.isClosed) return;
      ToastHelper.toast(S.current.recentTaskStyleNetError);
    }
    refresh.refreshCompleted();
    refresh.resetNoData();
  }

  /** The pager moved to position `i`. */
  setIndex(i: number): void {
    this._index = i;
    const post = this.items[i];
    if (post !== undefined) this.title = post.title;
  }

  /** A pull down at the first post: there is nothing before it. */
  onPullDown(): void {
    this.refreshController.refreshCompleted();
    ToastHelper.toast(S.current.postDetailToastMsgNoMore);
  }

  onOriginalSwitchChanged(value: boolean): void {
    const post = this.item;
    new Track(TrackEvent.click)
      .pageTitle(postDetailPageName)
      .elementName('open_original_photo')
      .musicUserId(post?.uid ?? null)
      .musicId(post?.ugcCode ?? null)
      .musicCode(post?.styleId ?? null)
      .remarks(value ? '1' : '0')
      .flush();
    this.onActionOriginalSwitch(value);
  }

  onActionOriginalSwitch(value: boolean): void {
    this.originalSwitch = value;
    Global.postDetailOriginalSwitch = value;
    platform()
      .preferenceStore.setBool(_switchKey, value)
      .catch((error) => Logger.log(`source photo switch not saved: ${error}`));
  }

  /** Once per installation, over a pager opened from the feed: how to see more, for three seconds. */
  async showVerticalDragGuide(): Promise<void> {
    if (!this._configuration.fromFeed) return;
    const store = platform().preferenceStore;
    try {
      if ((await store.getBool(_guideKey)) === true) return;
      await store.setBool(_guideKey, true);
    } catch (error) {
      Logger.log(`drag guide flag unreadable: ${error}`);
      return;
    }
    if (this.isClosed) return;
    this._guide = PostDetailSheets.showDragGuide(() => this._closeGuide());
    this._guideTimer = Clock.current.setTimeout(() => this._closeGuide(), 3000);
  }

  private _closeGuide(): void {
    if (this._guideTimer !== null) Clock.current.clear(this._guideTimer);
    this._guideTimer = null;
    this._guide?.close();
    this._guide = null;
  }

  // The actions on the post on screen.

  openShareSheet(): void {
    const post = this.item;
    if (post === null) return;
    PostDetailSheets.showShare(this.isSelf, post, () => this.handleAction());
  }

  /** Delete for the author (after a confirmation), otherwise the report reasons. */
  handleAction(): void {
    if (this.isSelf) {
      PostDetailSheets.confirmDeletion(() => void this.handleDeletion());
      return;
    }
    PostDetailSheets.showReportReasons({
      closeDistribution: Global.userInfoEntity?.ugcHandoutOperate === true,
      reasons: this.reportReasons,
      onCloseDistribution: () => void this.handleCloseDistribution(),
      onReport: () => void this.handleReport(),
    });
  }

  handleDeletion(): Promise<void> {
    return this._serverRemoval((requests, code) => requests.deletePost(code));
  }

  handleCloseDistribution(): Promise<void> {
    return this._serverRemoval((requests, code) => requests.closeDistribution(code));
  }

  /** Hides the post on this phone only: its code joins the reported posts. */
  async handleReport(): Promise<void> {
    const post = this.item;
    if (post === null) return;
    try {
      await UgcBlacklist.add(post.ugcCode);
    } catch (error) {
      Logger.log(`report not saved: ${error}`);
    }
    refreshInspirationStream().add('block');
    this.removeItem(post);
  }

  private async _serverRemoval(
    send: (requests: _PostRequests, ugcCode: string) => Promise<VelquinResponse<unknown>>,
  ): Promise<void> {
    const post = this.item;
    if (post === null) return;
    LoadingOverlay.show();
    let answer: VelquinResponse<unknown>;
    try {
      answer = await send(_requests(), post.ugcCode);
    } catch (error) {
      Logger.log(`post ${post.ugcCode} not removed: ${error}`);
      ToastHelper.toast(S.current.recentTaskStyleNetError);
      return;
    } finally {
      LoadingOverlay.dismiss();
    }
    if (answer.code !== '0') {
      if (answer.message !== '') ToastHelper.toast(answer.message);
      return;
    }
    refreshInspirationStream().add('delete');
    this.removeItem(post);
  }

  /**
   * Takes the post out of the pager and closes the sheets over it; a pager of one post, or one left
   * empty, closes.
   */
  removeItem(post: Post): void {
    const route = this.route;
    const navigator = Navigation.navigator;
    const position = this.items.indexOf(post);
    const remaining = this.items.filter((p) => p !== post);
    if (!this._configuration.fromFeed || remaining.length === 0 || route === null) {
      if (route === null) return;
      const stack = navigator.stack;
      for (const above of stack.slice(stack.indexOf(route) + 1).reverse()) navigator.removeRoute(above);
      navigator.removeRoute(route);
      return;
    }
    this._setItems(remaining);
    const at = position < 0 ? this._index : position;
    this.setIndex(Math.min(at, remaining.length - 1));
    for (let n = 0; n < 2; n++) {
      const top = navigator.stack.at(-1);
      if (top === undefined || top === route || top.kind === 'page') break;
      navigator.removeRoute(top);
    }
  }

  private _setItems(items: readonly Post[]): void {
    this.items = items;
  }

  // Making the same creation.

  /** The post's text-to-video settings, or null when they are missing or unreadable. */
  textResultOf(post: Post): TextResult | null {
    return _decoded(post, TextResult.fromJsonText);
  }

  voiceResultOf(post: Post): VoiceResult | null {
    return _decoded(post, VoiceResult.fromJsonText);
  }

  private _reference(post: Post): AIPageReference {
    return new AIPageReference(postDetailPageName, post);
  }

  private _trackChoice(elementName: string, post: Post): void {
    new Track(TrackEvent.click)
      .pageTitle(postDetailPageName)
      .elementName(elementName)
      .musicUserId(Global.userInfoEntity?.uid ?? null)
      .musicId(post.ugcCode)
      .musicCode(post.styleId)
      .flush();
  }

  handleCreationCamra(): Promise<void> {
    return this._sameStyle('choose_camera', 'camera');
  }

  handleCreationAlbum(): Promise<void> {
    return this._sameStyle('choose_album', 'album');
  }

  private async _sameStyle(elementName: string, source: 'camera' | 'album'): Promise<void> {
    const post = this.item;
    if (post === null) return;
    this._trackChoice(elementName, post);
    this.handleUseSame(post);
    const template = await this.getStyleDetail(post);
    if (template === null || this.isClosed) return;
    // The creation road of the template's kind: the permission, the camera or the picker, then the editor.
    const reference = this._reference(post);
    if (source === 'camera') await AITaskManager.creatTaskFromCamera(template, this.route, reference);
    else await AITaskManager.creatTaskFromAlbum(template, this.route, reference);
  }

  /** Tells the server the post's style is used again; the answer is not read. */
  handleUseSame(post: Post): void {
    _requests()
      .useSame(post.ugcCode)
      .catch((error) => Logger.log(`use same not sent: ${error}`));
  }

  /** The template of the post's style, or null (with a message) when it cannot be had. */
  async getStyleDetail(post: Post) {
    LoadingOverlay.show();
    try {
      return (await _imageEdit().getStyleDetail(post.styleId, '')).data;
    } catch (error) {
      Logger.log(`style ${post.styleId} not loaded: ${error}`);
      ToastHelper.toast(S.current.recentTaskStyleNetError);
      return null;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** The voice result, or null with a message. */
  private _voiceOrSay(post: Post): VoiceResult | null {
    const result = this.voiceResultOf(post);
    if (result === null) ToastHelper.toast(S.current.postDetailSettingsUnreadable);
    return result;
  }

  private _trackVoice(elementName: string, post: Post, result: VoiceResult): void {
    const own = result.singerCreateUid === (Global.userInfoEntity?.uid ?? null) ? '1' : '0';
    new Track(TrackEvent.click)
      .pageTitle(postDetailPageName)
      .elementName(elementName)
      .musicCode(post.styleId)
      .musicUserId(post.uid)
      .musicId(post.contentId)
      .remarks(`${result.singerId};${own};${result.sceneId ?? 'null'}`)
      .flush();
  }

  async handleVoice2Video(): Promise<void> {
    const post = this.item;
    if (post === null) return;
    const result = this._voiceOrSay(post);
    if (result === null) return;
    this._trackVoice('synthetic_same_style', post, result);
    await Routes.push(null, '/ai_song/singer', {
      routeSettings: { arguments: new AIPageModel(result, this._reference(post)) },
    });
  }

  async handleText2Video(): Promise<void> {
    const post = this.item;
    if (post === null) return;
    // The editor takes the settings over from the post: without readable ones there is nothing to take.
    if (this.textResultOf(post) === null) {
      ToastHelper.toast(S.current.postDetailSettingsUnreadable);
      return;
    }
    new Track(TrackEvent.click)
      .pageTitle(postDetailPageName)
      .elementName('get_same_text_video')
      .musicCode(post.styleId)
      .flush();
    await Routes.push(null, '/edit/text_to_video', {
      routeSettings: { arguments: new AIPageModel(null, this._reference(post)) },
    });
  }

  showText2VideoInfo(): void {
    const post = this.item;
    if (post === null) return;
    const result = this.textResultOf(post);
    if (result === null) {
      ToastHelper.toast(S.current.postDetailSettingsUnreadable);
      return;
    }
    PostDetailSheets.showText2VideoInfo(result);
  }

  showVoice2VideoInfo(): void {
    const post = this.item;
    if (post === null) return;
    const result = this._voiceOrSay(post);
    if (result === null) return;
    this._trackVoice('get_info', post, result);
    PostDetailSheets.showVoice2VideoInfo(result);
  }
}
