/*
 * Keeps the conversation list and the flag for owned bots up to date and carries out the taps of
 * the chat page. The list comes from a live database query, opened again whenever the match stream
 * reports, because the hidden bots are fixed when a query is made. The flag comes from the
 * repository and is asked for again on conversation refresh events. Both loads log their errors,
 * and closing the controller ends the subscriptions and the query.
 */
import { action, makeObservable, observable } from 'mobx';
import { ChatHelper } from '../../chat/database/chat_helper';
import type { Conversation } from '../../chat/database/conversation';
import { Routes } from '../../config/routes';
import type { StreamSubscription } from '../../framework/broadcast_stream';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import type { CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { refreshConversation, refreshMatchStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { Logger } from '../../utils/logger';
import { MainTabHelper, TabModule } from '../../utils/main_tab_helper';
import { MatchBlacklist } from '../../utils/match_blacklist';

const _pageName = 'chat_page';

/**
 * The only thing needed from a running query, so updateStream accepts any source with a fitting
 * listen method.
 */
interface Cancellable {
  cancel(): void;
}

/** The chats with bots, live from the chat database, and whether the user owns a bot. */
export class ConversationController extends Controller {
  conversations: Conversation[] = [];
  hasOwnBots = false;
  /**
   * The one query being followed, or null before the first and after closing; updateStream cancels
   * it before starting another.
   */
  private _query: Cancellable | null = null;
  private readonly _subscriptions: StreamSubscription[] = [];

  /**
   * Takes a function, so the repository is looked up at each call and not when the controller is
   * built; tests pass in their own.
   */
  constructor(
    private readonly _repository: () => CoreRepository = () => AppServices.current.repositories.core,
  ) {
    super();
    // The type argument names the two private methods, which TypeScript would otherwise reject as
    // keys. They are actions so that results arriving after an await still change observable state
    // inside one.
    makeObservable<ConversationController, '_show' | '_setOwnBots'>(this, {
      conversations: observable,
      hasOwnBots: observable,
      _show: action,
      _setOwnBots: action,
    });
  }

  override onInit(): void {
    // Subscribes before the first loads, so an event that arrives while they run is not missed.
    this._subscriptions.push(
      refreshMatchStream().listen(() => void this._fetchConversations()),
      refreshConversation().listen(() => void this._checkRoleCount()),
    );
    void this._fetchConversations();
    void this._checkRoleCount();
  }

  override onClose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._query?.cancel();
    this._query = null;
  }

  async _fetchConversations(): Promise<void> {
    try {
      const database = await ChatHelper.getInstance().getDatabase();
      const hidden = await MatchBlacklist.read();
      // The controller may close during either await. A query started after onClose would have
      // nobody to cancel it, so the check sits after both and right before the start.
      if (this.isClosed) return;
      this.updateStream(database.historyMessageDao.getAllConversation(hidden));
    } catch (error) {
      Logger.log(`conversations: ${String(error)}`);
    }
  }

  /** Follows a new query: the previous one ends, the list empties, then shows each emission. */
  updateStream(stream: {
    listen(onData: (rows: Conversation[]) => void, onError?: (e: unknown) => void): Cancellable;
  }) {
    // Cancelled first so that late rows of the old query, which may hold a bot hidden since,
    // cannot replace those of the new one.
    this._query?.cancel();
    this._show([]);
    this._query = stream.listen(
      (rows) => this._show(rows ?? []),
      (error) => Logger.log(`conversations: ${String(error)}`),
    );
  }

  private _show(rows: Conversation[]): void {
    this.conversations = rows;
  }

  async _checkRoleCount(): Promise<void> {
    try {
      // Asks for a single entry, as only whether the list is empty matters. If the call fails,
      // hasOwnBots keeps its last value.
      const answer = await this._repository().getRoleList('0', 1);
      if (!this.isClosed) this._setOwnBots(answer.data.list.length > 0);
    } catch (error) {
      Logger.log(`own bots: ${String(error)}`);
    }
  }

  private _setOwnBots(value: boolean): void {
    this.hasOwnBots = value;
  }

  openConversation(conversation: Conversation): void {
    // Undefined when no user info is loaded. The check below then makes the remark 'false' even if
    // generatUid is undefined too, which a bare comparison would count as equal.
    const uid = Global.userInfoEntity?.uid;
    new Track(TrackEvent.click)
      .pageTitle(_pageName)
      .elementName('click_role')
      .musicCode(conversation.user.uid)
      .remarks(String(uid !== undefined && conversation.generatUid === uid))
      .flush();
    // Passes only the id, not the conversation itself.
    void Routes.push(null, '/chat_detail', { routeSettings: { arguments: conversation.id } });
  }

  createBot(): void {
    new Track(TrackEvent.click).pageTitle(_pageName).elementName('create_role').flush();
    void Routes.push(null, '/chat/bot/create');
  }

  /** The user's own bots, on the profile page's third tab, over the home page. */
  manageRole(): void {
    new Track(TrackEvent.click).pageTitle(_pageName).elementName('mine_roles').flush();
    // Clears whatever lies above the home page first, so that going back from the pushed page
    // leads there.
    Navigation.navigator.popUntil((route) => route.path === '/');
    void Routes.push(null, '/recent', { routeSettings: { arguments: 2 } });
  }

  toExplore(): void {
    new Track(TrackEvent.click).pageTitle(_pageName).elementName('click_to_match').flush();
    // Held until the home page listens, so a tap right after start-up is not lost.
    MainTabHelper.add(TabModule.match);
  }
}
