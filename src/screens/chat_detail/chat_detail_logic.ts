import type { ChatDatabase } from '../../chat/database/chat_database';
import { ChatUser } from '../../chat/database/chat_user';
import { Conversation } from '../../chat/database/conversation';
import { MessageUser, TextBody, TextMessage } from '../../chat/database/message_models';
import type { Messages } from '../../chat/database/messages';
import type { StreamSubscription } from '../../framework/broadcast_stream';
import { S } from '../../generated/l10n/l10n';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { CoreRepository } from '../../repo/core_repository';
import { BusinessException, RequestError } from '../../repo/request_errors';
import { Track, TrackEvent } from '../../Track/track';
import { Global } from '../../utils/global';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import {
  asErrorReply,
  errorReplyId,
  placeholderRow,
  sentRow,
  shownMessage,
  singleText,
  welcomeRow,
  withShownMessage,
} from './chat_rows';
import { ChatReplyEntity } from './model/chat_reply_entity';
import { PendingReplies } from './pending_replies';

export const chatDetailPageTitle = 'chat_detail_page';
/** The rows of one history page. */
const historyPageSize = 15;

/** What a reply request is for. */
export type ChatSubmitMode = 'editReceive' | 'editSend' | 'refresh';

/** What a long press on a row does. */
export type LongPressAction = 'ignore' | 'edit' | 'copy';

/** What the chat screen's logic needs from outside. */
export interface ChatDetailServices {
  database(): Promise<ChatDatabase>;
  /** On the main client: the bot's profile. */
  readonly repository: CoreRepository;
  /** On the chat client: the replies. */
  readonly chatRepository: CoreRepository;
  readonly clipboard: Clipboard;
  now(): Date;
}

/** What the logic asks of its view. */
export interface ChatDetailView {
  /** The bot does not exist: the screen closes. */
  close(): void;
  /** Jump the list to its newest end. */
  scrollToNewest(): void;
}

function _errorText(error: unknown): string {
  return error instanceof Error ? error.toString().replace(/^Error: /, '') : String(error);
}

/**
 * The chat with one bot: the bot and conversation rows, the history in pages, and the sending, regenerating,
 * editing and copying of messages. The view renders its fields and redraws on `subscribe`.
 */
export class ChatDetailLogic {
  chatUser: ChatUser | null = null;
  conversation: Conversation | null = null;
  /** Newest first. */
  messageList: readonly Messages[] = [];
  oldestMessageId: number | null = null;
  isLoadingMore = false;
  /** Whether the last page read was a full one, so older rows may be left. */
  mayHaveOlder = false;
  canSend = true;
  allowEditReceiveMessage: Messages | null = null;
  allowEditSendMessage: Messages | null = null;
  sendUser: MessageUser = new MessageUser('', '', '');
  botUser: MessageUser = new MessageUser('', '', '');

  private _mounted = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _settled: StreamSubscription;

  constructor(
    readonly botId: string,
    private readonly _services: ChatDetailServices,
    private readonly _view: ChatDetailView,
  ) {
    // An answer to a request of an earlier screen of this chat lands in this one's list.
    this._settled = PendingReplies.listen(({ conversationId, row }) => {
      if (conversationId !== this.botId) return;
      if (row !== null && this._indexOf(row.messageId) >= 0) this._replaceRow(row);
      if (this._ownRequests === 0 && !PendingReplies.anyIn(this.botId)) this.canSend = true;
      this.safeSetState();
    });
  }

  private _ownRequests = 0;

  /** Whether the bot is known, so a message can go out. */
  get ready(): boolean {
    return this.chatUser !== null && this.conversation !== null;
  }

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Rebuilds, only while the screen is shown. */
  safeSetState(change?: () => void): void {
    change?.();
    if (!this._mounted) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._mounted = false;
    this._settled.cancel();
  }

  private get _pageTitleTrack(): Track {
    return new Track(TrackEvent.click).pageTitle(chatDetailPageTitle).musicUserId(this.chatUser?.botId ?? '');
  }

  // Opening.

  /** Opens or reopens the conversation; also what runs after a reset. */
  async initData(): Promise<void> {
    const db = await this._services.database();
    let chatUser = await db.chatUserDao.findChatUsers(this.botId);
    if (chatUser === null) {
      try {
        chatUser = await this._getChatUserForNet(this.botId);
      } catch (error) {
        Logger.log(`====getInfo error:${_errorText(error)}`);
        // Without a stored bot there is nothing to show: say why and leave.
        ToastHelper.toast(
          error instanceof RequestError && !(error instanceof BusinessException)
            ? S.current.recentTaskStyleNetError
            : S.current.chatBotNoExistTip,
        );
        void this._asyncUpdateUserInfo(this.botId);
        this._view.close();
        return;
      }
    }
    void this._asyncUpdateUserInfo(this.botId);
    if (chatUser === null) {
      ToastHelper.toast(S.current.chatBotNoExistTip);
      this._view.close();
      return;
    }
    this.chatUser = chatUser;
    this.botUser = new MessageUser(chatUser.botId, chatUser.avatar, chatUser.name);
    const me = Global.userInfoEntity;
    this.sendUser = new MessageUser(me?.uid ?? '', me?.avatarUrl ?? '', me?.nickname ?? '');

    let conversation = await db.historyMessageDao.getConversationById(this.botId);
    if (conversation === null) {
      conversation = new Conversation({
        id: chatUser.botId,
        generatUid: chatUser.uid,
        lastMessage: '',
        lastMessageTime: null,
        user: this.botUser,
      });
      await db.historyMessageDao.insertConversation(conversation);
    }
    this.conversation = conversation;

    const page = await this._settleInterrupted(
      db,
      await db.historyMessageDao.getChatHistoryPageList(this.botId),
    );
    this.messageList = [];
    this.mayHaveOlder = page.length >= historyPageSize;
    if (page.length > 0) {
      this.oldestMessageId = page.at(-1)!.messageId;
      this.allowEditReceiveMessage = page.find((m) => m.direction === 'receive') ?? null;
      this.allowEditSendMessage = page.find((m) => m.direction === 'send') ?? null;
    }
    if (PendingReplies.anyIn(this.botId)) this.canSend = false;
    this.safeSetState(() => {
      this.messageList = [...page];
    });
    if (this.messageList.length === 0 && chatUser.firstMessage !== '') {
      void this.insertWelcomeMessage(chatUser.firstMessage);
    }
  }

  /**
   * A placeholder whose request is no longer under way (the app was closed while it ran) becomes an error
   * reply, so it does not show the waiting dots for ever.
   */
  private async _settleInterrupted(db: ChatDatabase, page: readonly Messages[]): Promise<Messages[]> {
    const settled: Messages[] = [];
    for (const row of page) {
      if (row.type === 'systemAutoReply' && !PendingReplies.isPending(row.messageId)) {
        const failed = asErrorReply(row, S.current.chatMessageWhenError);
        await db.historyMessageDao.insertMessages(failed);
        settled.push(failed);
      } else {
        settled.push(row);
      }
    }
    return settled;
  }

  async insertWelcomeMessage(text: string): Promise<void> {
    const db = await this._services.database();
    const row = welcomeRow(this.botId, this.botUser, text, this._services.now());
    const id = await db.historyMessageDao.insertMessages(row);
    const stored = row.copyWith({ messageId: id });
    this.safeSetState(() => {
      this.messageList = [...this.messageList, stored];
    });
    if (this.conversation !== null) void this.updateConversation(this.conversation, stored);
  }

  private async _getChatUserForNet(botId: string): Promise<ChatUser | null> {
    const answer = await this._services.repository.getBotChatInfo(botId);
    if (answer.data === null) return null;
    const user = ChatUser.fromBot(answer.data);
    await (await this._services.database()).chatUserDao.insertChatUser(user);
    return user;
  }

  /** Refreshes the stored bot and conversation; shows from the next opening on. */
  private async _asyncUpdateUserInfo(botId: string): Promise<void> {
    try {
      const bot = (await this._services.repository.getBotChatInfo(botId)).data;
      if (bot === null) return;
      const db = await this._services.database();
      await db.chatUserDao.insertChatUser(ChatUser.fromBot(bot));
      const conversation = await db.historyMessageDao.getConversationById(bot.botId);
      if (conversation === null) return;
      await db.historyMessageDao.insertConversation(
        conversation.copyWith({
          generatUid: bot.uid,
          user: new MessageUser(bot.botId, bot.avatar, bot.name),
        }),
      );
    } catch (error) {
      Logger.log(`====asyncUpdateUserInfo error:${_errorText(error)}`);
    }
  }

  /** The conversation row takes the shown text and time of a text or welcome message. */
  async updateConversation(conversation: Conversation, message: Messages): Promise<void> {
    try {
      const db = await this._services.database();
      let updated = conversation;
      const shown = shownMessage(message);
      if ((message.type === 'text' || message.type === 'welcome') && shown !== null) {
        updated = conversation.copyWith({ lastMessage: shown.content, lastMessageTime: message.time });
      }
      // Later calls start from what this one stored.
      if (this.conversation?.id === updated.id) this.conversation = updated;
      await db.historyMessageDao.insertConversation(updated);
    } catch (error) {
      Logger.log(`====updateConversation error:${_errorText(error)}`);
    }
  }

  /** The next older page, without rows already shown. */
  async pullLoadData(): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    try {
      const db = await this._services.database();
      const dao = db.historyMessageDao;
      const read =
        this.oldestMessageId === null
          ? await dao.getChatHistoryPageList(this.botId)
          : await dao.getChatHistoryPageListWithTime(this.botId, this.oldestMessageId);
      const page = await this._settleInterrupted(db, read);
      this.mayHaveOlder = page.length >= historyPageSize;
      if (page.length > 0) this.oldestMessageId = page.at(-1)!.messageId;
      const fresh = page.filter((row) => !this.checkMessageExsit(row));
      this.messageList = [...this.messageList, ...fresh];
    } catch (error) {
      Logger.log(`====pullLoadData error:${_errorText(error)}`);
    } finally {
      this.isLoadingMore = false;
      this.safeSetState();
    }
  }

  checkMessageExsit(row: Messages): boolean {
    return this._indexOf(row.messageId) >= 0;
  }

  // Sending and replies.

  /** The input view hands over a trimmed, non-empty text. */
  onSendPressed(text: string): void {
    this._pageTitleTrack.elementName('send_message').flush();
    void this.sendMessage(text);
  }

  async sendMessage(text: string): Promise<void> {
    if (!this.ready || !this.canSend) return;
    this.canSend = false;
    this._ownRequests++;
    try {
      const db = await this._services.database();
      const draft = sentRow(this.botId, text, this.sendUser, this._services.now());
      const sendId = await db.historyMessageDao.insertMessages(draft);
      Logger.log(`------sendMessageId:${sendId}`);
      const sent = draft.copyWith({ messageId: sendId });
      this.messageList = [sent, ...this.messageList];
      void this.updateConversation(this.conversation!, sent);
      this.allowEditSendMessage = sent;

      const placeholder = await this._storePlaceholder(db);
      const previous = this.allowEditReceiveMessage;
      const previousShown = previous === null ? null : shownMessage(previous);
      const preReply =
        previous?.textBody != null &&
        previousShown !== null &&
        (previousShown.isEdit || previous.textBody.messages.length > 1)
          ? previousShown.content
          : undefined;
      this.allowEditReceiveMessage = placeholder;
      await this.getChatSubmitResponse(this.botId, 'editReceive', text, placeholder, { preReply });
    } finally {
      this._ownRequests--;
      this.canSend = true;
      this.safeSetState();
      queueMicrotask(() => {
        if (this._mounted) this._view.scrollToNewest();
      });
    }
  }

  /** Stores a new placeholder and shows it at the newest end. */
  private async _storePlaceholder(db: ChatDatabase): Promise<Messages> {
    const draft = placeholderRow(this.botId, this.botUser, this._services.now());
    const placeholder = draft.copyWith({ messageId: await db.historyMessageDao.insertMessages(draft) });
    this.safeSetState(() => {
      this.messageList = [placeholder, ...this.messageList];
    });
    return placeholder;
  }

  /** One reply request for `row`, and the storing of its outcome. */
  async getChatSubmitResponse(
    botId: string,
    mode: ChatSubmitMode,
    content: string,
    row: Messages,
    options: { preReply?: string; regenerate?: number } = {},
  ): Promise<void> {
    const resets = PendingReplies.resetCount(botId);
    const messageId = row.messageId!;
    PendingReplies.start(messageId, botId);
    let stored: Messages | null = null;
    try {
      let entity: ChatReplyEntity;
      let ok = false;
      try {
        const answer = await this._services.chatRepository.chatSubmit({
          botId,
          content,
          regenerate: options.regenerate,
          preReply: options.preReply,
          nonVipSub: 'chat',
        });
        if (!answer.isOk) throw new BusinessException(answer.code, answer.message);
        if (answer.data === null) throw new Error('the reply carries no data');
        entity = answer.data;
        ok = true;
      } catch (error) {
        entity = new ChatReplyEntity(errorReplyId, S.current.chatMessageWhenError);
        Logger.log(`00000-----${_errorText(error)}`);
        this._pageTitleTrack.elementName('chat_error').remarks(_errorText(error)).flush();
        // No network or no answer in time: the error row alone would not say why.
        if (error instanceof RequestError && !(error instanceof BusinessException)) {
          ToastHelper.toast(S.current.recentTaskStyleNetError);
        }
      }
      // The history was reset while the request ran: the row is gone and stays gone.
      if (PendingReplies.resetCount(botId) !== resets) return;

      let updated: Messages;
      if (mode === 'refresh') {
        updated = row.copyWith({ type: 'text' });
        if (ok) {
          const body = row.textBody ?? new TextBody([], 0);
          const messages = [
            ...body.messages,
            new TextMessage({
              contentId: entity.replyId,
              content: entity.reply ?? '',
              isEdit: false,
              likeModel: 'none',
            }),
          ];
          updated = updated.copyWith({ textBody: new TextBody(messages, messages.length - 1) });
        }
      } else {
        updated = row.copyWith({
          type: entity.replyId === errorReplyId ? 'disappear' : 'text',
          textBody: singleText(entity.reply ?? '', entity.replyId),
        });
      }
      const db = await this._services.database();
      const id = await db.historyMessageDao.insertMessages(updated);
      stored = updated.copyWith({ messageId: id });
      const index = this._indexOf(id);
      if (index >= 0) {
        this.messageList = this.messageList.map((m, i) => (i === index ? stored! : m));
      }
      if (this.conversation !== null) void this.updateConversation(this.conversation, stored);
      this.allowEditReceiveMessage = stored;
    } finally {
      PendingReplies.finish(messageId, stored);
    }
  }

  /** Regenerates the newest reply: one more alternative on success. */
  async messageClickRefresh(row: Messages): Promise<void> {
    if (!this._refuseWhileAwaiting()) return;
    const send = this.allowEditSendMessage === null ? null : shownMessage(this.allowEditSendMessage);
    if (send === null) return;
    this.canSend = false;
    this._ownRequests++;
    try {
      const waiting = row.copyWith({ type: 'systemAutoReply' });
      await (await this._services.database()).historyMessageDao.insertMessages(waiting);
      this.safeSetState(() => this._replaceRow(waiting));
      await this.getChatSubmitResponse(this.botId, 'refresh', send.content, waiting, { regenerate: 1 });
    } finally {
      this._ownRequests--;
      this.canSend = true;
      this.safeSetState();
    }
  }

  /** The regenerate control was tapped. */
  onRefreshClick(row: Messages): void {
    const started = this.canSend;
    void this.messageClickRefresh(row);
    if (started) {
      this._pageTitleTrack
        .elementName('refresh_reply')
        .musicCode(shownMessage(row)?.contentId ?? null)
        .flush();
    }
  }

  /** One request at a time: a second one is refused with the typing tip. */
  private _refuseWhileAwaiting(): boolean {
    if (this.canSend) return true;
    ToastHelper.toast(S.current.chatBotWritingTip);
    return false;
  }

  /** The view changed the shown alternative or a rating: keep it. */
  async onMessageChanged(row: Messages): Promise<void> {
    this.safeSetState(() => this._replaceRow(row));
    try {
      await (await this._services.database()).historyMessageDao.insertMessages(row);
    } catch (error) {
      Logger.log(`====onMessageChanged error:${_errorText(error)}`);
    }
  }

  /** Only the newest reply and the newest sent message can be edited; other text rows are copied. */
  longPressAction(row: Messages): LongPressAction {
    if (row.type === 'systemAutoReply') return 'ignore';
    const receive = this.allowEditReceiveMessage;
    const send = this.allowEditSendMessage;
    if (receive !== null && receive.messageId === row.messageId && row.type === 'text') return 'edit';
    if (send !== null && send.messageId === row.messageId) return 'edit';
    return 'copy';
  }

  async copyMessage(row: Messages): Promise<void> {
    const shown = shownMessage(row);
    if (shown === null) return;
    try {
      await this._services.clipboard.writeText(shown.content);
    } catch (error) {
      Logger.log(`====copy error:${_errorText(error)}`);
      return;
    }
    ToastHelper.toast(S.current.chatMessageCopySuccess);
    this._pageTitleTrack
      .elementName('copy_message_success')
      .musicCode(shown.contentId)
      .remarks(row.direction === 'send' ? '2' : '1')
      .flush();
  }

  /** The edit dialog was confirmed with `text`. */
  onEditConfirmed(row: Messages, text: string): void {
    if (text === '') return;
    if (row.direction === 'send' && !this._refuseWhileAwaiting()) return;
    void this.realEditMessageContent(row, text);
    this._pageTitleTrack
      .elementName('edit_message_success')
      .musicCode(shownMessage(row)?.contentId ?? null)
      .remarks(row.direction === 'send' ? '2' : '1')
      .flush();
  }

  async realEditMessageContent(row: Messages, text: string): Promise<void> {
    const edited = withShownMessage(row, (m) => m.copyWith({ isEdit: text !== m.content, content: text }));
    const db = await this._services.database();
    await db.historyMessageDao.insertMessages(edited);
    this._replaceRow(edited);
    if (edited.direction === 'send') {
      this.canSend = false;
      this._ownRequests++;
      try {
        const reply = this.allowEditReceiveMessage;
        if (reply !== null) {
          void db.historyMessageDao.removeMessages(reply.messageId!).catch((error: unknown) => {
            Logger.log(`====removeMessages error:${_errorText(error)}`);
          });
          this.messageList = this.messageList.filter((m) => m.messageId !== reply.messageId);
        }
        const placeholder = await this._storePlaceholder(db);
        this.allowEditReceiveMessage = placeholder;
        await this.getChatSubmitResponse(this.botId, 'editSend', text, placeholder, { regenerate: 1 });
      } finally {
        this._ownRequests--;
        this.canSend = true;
      }
    }
    this.safeSetState();
  }

  // Bot info card.

  /** The history was reset on the server: clear it here and open the chat afresh. */
  async resetHistory(): Promise<void> {
    PendingReplies.noteReset(this.botId);
    await (await this._services.database()).historyMessageDao.removeAllMessages(this.botId);
    this.oldestMessageId = null;
    this.allowEditReceiveMessage = null;
    this.allowEditSendMessage = null;
    this.canSend = true;
    this.messageList = [];
    await this.initData();
  }

  // Bookkeeping.

  private _indexOf(messageId: number | null): number {
    if (messageId === null) return -1;
    return this.messageList.findIndex((m) => m.messageId === messageId);
  }

  /** Puts `row` where the row with its id stands, in the list and in the edit permissions. */
  private _replaceRow(row: Messages): void {
    const index = this._indexOf(row.messageId);
    if (index >= 0) this.messageList = this.messageList.map((m, i) => (i === index ? row : m));
    if (this.allowEditReceiveMessage?.messageId === row.messageId) this.allowEditReceiveMessage = row;
    if (this.allowEditSendMessage?.messageId === row.messageId) this.allowEditSendMessage = row;
  }
}
