/*
 * Draws the chat with one bot around a single ChatDetailLogic, which holds the rows and does the
 * reading, sending and editing. Taps and typed text go from the title, the rows and the input into
 * the logic; a new logic version renders the screen again, and the logic itself reaches back only
 * to close the route or scroll to the newest row. Rows are newest first, so index 0 is the newest
 * and reversed columns put it at the bottom. Loading starts one frame after mounting and the logic
 * is disposed on unmounting. A long press copies at once or leads through a sheet and a dialog to
 * an edit.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChatHelper } from '../../chat/database/chat_helper';
import type { MessageUser } from '../../chat/database/message_models';
import type { Messages } from '../../chat/database/messages';
import { Clock } from '../../framework/clock';
import { useElementSize } from '../../framework/element_size';
import { unfocusActiveElement } from '../../framework/focus';
import { Navigation } from '../../framework/navigator/navigation';
import { useRoute } from '../../framework/navigator/route_context';
import { h, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { Track, TrackEvent, TrackValueKey } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { ScreenTool } from '../../utils/screen_tool';
import { CommonBgView } from '../../widget/common_bg_view';
import { showAppSheet } from '../../widget/dialog_route';
import { InputDialog } from '../../widget/input_dialog';
import { TitleBar } from '../../widget/title_bar';
import { ChatDetailLogic, type ChatDetailServices, chatDetailPageTitle } from './chat_detail_logic';
import { shownMessage } from './chat_rows';
import { ChatDetailTitleView } from './widget/chat_detail_title_view';
import type { ChatItemListener } from './widget/chat_item_listener';
import { ChatUserInfoWidget } from './widget/chat_user_info_widget';
import { ChatInputView } from './widget/input/chat_input_view';
import { LoadingReceiveView } from './widget/item/loading_receive_view';
import { MulTextReceiveView } from './widget/item/mul_text_receive_view';
import { TextReceiveView } from './widget/item/text_receive_view';
import { TextSendView } from './widget/item/text_send_view';
import { MessageMoreWidget } from './widget/message_more_widget';
import './chat_detail.css';

/** The services of the running app: the chat database and the two API clients. */
export function appChatDetailServices(): ChatDetailServices {
  return {
    database: () => ChatHelper.getInstance().getDatabase(),
    // Getters, so each read takes the repository from the services current at that moment and not
    // from those at the time this object was built.
    get repository() {
      return AppServices.current.repositories.core;
    },
    get chatRepository() {
      return AppServices.current.repositories.chatCore;
    },
    get clipboard() {
      return platform().clipboard;
    },
    now: () => new Date(Clock.current.now()),
  };
}

/** The view a row gets: sent, the newest reply with its pager, another text, or the awaited reply. */
export function generationMessageItemView(
  message: Messages,
  index: number,
  maxWidth: number,
  listener: ChatItemListener,
  botUser: MessageUser,
) {
  // Tested before the direction: a placeholder row is also a received one, but its text body is
  // null, so it must not reach the text views.
  if (message.type === 'systemAutoReply') return <LoadingReceiveView maxWidth={maxWidth} botUser={botUser} />;
  if (message.direction === 'send') {
    return <TextSendView message={message} index={index} maxWidth={maxWidth} chatItemListener={listener} />;
  }
  // Index 0 alone is not enough: a welcome row that opens an empty chat sits at 0 and still gets
  // the plain view. When the user answers a reply, the sent row takes index 0, the reply moves to
  // 1 and loses its pager.
  const isLastMessage = index === 0 && message.type === 'text';
  const props = { message, index, maxWidth, chatItemListener: listener, botUser };
  return isLastMessage ? <MulTextReceiveView {...props} /> : <TextReceiveView {...props} />;
}

/** The distance from the oldest end at which the older page is read. */
const _loadMoreDistance = 40;
/**
 * How long back waits between dropping the focus and removing the route.
 */
const _keyboardCloseMs = 500;

/** The chat with one bot (route "/chat_detail"). */
export function ChatDetailScreen({
  botId,
  services = appChatDetailServices(),
}: {
  botId: string;
  /**
   * The default is built anew on each render, but the logic keeps the object of the first one.
   */
  services?: ChatDetailServices;
}) {
  const route = useRoute();
  const list = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so the logic and its unsaved state survive every render.
  // It also keeps the first botId: a change of that prop alone does not switch the chat.
  const [logic] = useState(
    () =>
      new ChatDetailLogic(botId, services, {
        close: () => Navigation.navigator.removeRoute(route),
        scrollToNewest: () => {
          // In the reversed list 0 is the newest end. The ref is null while there are no rows,
          // because MessageList then draws an empty filler instead of the list.
          if (list.current) list.current.scrollTop = 0;
        },
      }),
  );
  // The logic object stays the same while its contents change, so the version is what React
  // compares; a change that leaves the version as it was would not be drawn.
  useSyncExternalStore(logic.subscribe, () => logic.version);

  useEffect(() => {
    // After the first frame, as the screen's opening.
    const frame = requestAnimationFrame(() => void logic.initData());
    // Cancelling the frame keeps initData from starting on a disposed logic when the screen goes
    // away before its first frame.
    return () => {
      cancelAnimationFrame(frame);
      logic.dispose();
    };
  }, [logic]);

  const openInfoCard = () => {
    const user = logic.chatUser;
    // Until the bot's user is known, taps on the title, the dots or an avatar do nothing.
    if (user === null) return;
    void ChatUserInfoWidget.show({
      user,
      repository: services.repository,
      onResetChat: () => logic.resetHistory(),
      onRoleHidden: () => Navigation.navigator.removeRoute(route),
    });
    new Track(TrackEvent.click)
      .elementName('role_more')
      .pageTitle(chatDetailPageTitle)
      .value(TrackValueKey.musicUserId, user.uid)
      .flush();
  };

  // Built again each time: the callbacks read the logic's state when they are called.
  const listener: ChatItemListener = {
    onAvatarClick: () => openInfoCard(),
    onLongPress: (message) => _onLongPress(logic, message),
    onRefreshClick: (message) => logic.onRefreshClick(message),
    onMessageChanged: (message) => void logic.onMessageChanged(message),
    onMoreClick: (message) => {
      void MessageMoreWidget.show(message);
      new Track(TrackEvent.click)
        .pageTitle(chatDetailPageTitle)
        .elementName('dislike_reply_more')
        .musicCode(shownMessage(message)?.contentId ?? null)
        .musicUserId(logic.chatUser?.botId ?? '')
        .flush();
    },
  };

  const back = () => {
    const field = document.activeElement;
    // Only a focused text field delays leaving; with the focus anywhere else the route is removed
    // at once.
    if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) {
      // The keyboard goes down first; the page leaves once it has.
      unfocusActiveElement();
      Clock.current.setTimeout(() => Navigation.navigator.removeRoute(route), _keyboardCloseMs);
      return;
    }
    Navigation.navigator.removeRoute(route);
  };

  return (
    <div data-testid="chat-detail" data-bot={botId} style={{ position: 'absolute', inset: 0 }}>
      <CommonBgView>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <TitleBar height={h(44)} top={ScreenTool.statusBarHeight}>
            <ChatDetailTitleView
              chatUser={logic.chatUser}
              onBack={back}
              onUser={openInfoCard}
              onMore={openInfoCard}
            />
          </TitleBar>
          <MessageList logic={logic} listener={listener} list={list} content={content} />
          <div style={{ flex: 'none', paddingBottom: platform().systemUi.safeAreaInsets().bottom }}>
            <ChatInputView
              canSend={logic.canSend && logic.ready}
              onSendPressed={(text) => logic.onSendPressed(text)}
            />
          </div>
        </div>
      </CommonBgView>
    </div>
  );
}

/**
 * Carries out what the logic allows for this row: "copy" copies straight away, "edit" opens the
 * sheet, and any other answer does nothing.
 */
function _onLongPress(logic: ChatDetailLogic, message: Messages): void {
  const action = logic.longPressAction(message);
  if (action === 'copy') void logic.copyMessage(message);
  if (action !== 'edit') return;
  void showAppSheet<void>(
    'chat_message_edit',
    (close) => (
      <EditSheet
        onCopy={() => {
          close();
          void logic.copyMessage(message);
        }}
        onEdit={() => {
          // The sheet is closed before the dialog opens, so that the two are not stacked.
          close();
          void InputDialog.show({
            title: S.current.chatMessageEditDialogTitle,
            text: shownMessage(message)?.content ?? '',
            confirmText: S.current.imageEarserUnappliedConfirm,
            cancelText: S.current.imageEarserUnappliedCancel,
            maxLength: 500,
            // Both callbacks stay empty because the outcome is taken from the result promise
            // below.
            onConfirm: () => {},
            onCancel: () => {},
          }).result.then((text) => {
            // The row as it stands now: the list may have changed while the dialog was open.
            const current = logic.messageList.find((m) => m.messageId === message.messageId) ?? message;
            // An empty or absent text changes nothing. If the row's id is no longer in the list,
            // the edit goes to the row that was pressed.
            if (text) logic.onEditConfirmed(current, text);
          });
        }}
        onCancel={() => close()}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.54)' },
  );
}

function EditSheet({
  onCopy,
  onEdit,
  onCancel,
}: {
  /**
   * None of the three buttons closes the sheet by itself: each callback has to call close.
   */
  onCopy: () => void;
  onEdit: () => void;
  onCancel: () => void;
}) {
  const entry = {
    display: 'block',
    width: '100%',
    height: h(54),
    border: 'none',
    borderBottom: '0.5px solid rgba(255,255,255,0.08)',
    background: 'none',
    color: '#fff',
    fontSize: 16,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="chat-edit-sheet"
      style={{
        width: '100%',
        background: '#252525',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        paddingBottom: h(10),
      }}
    >
      <button type="button" data-testid="edit-sheet-copy" style={entry} onClick={onCopy}>
        {S.current.chatMessageCopy}
      </button>
      <button type="button" data-testid="edit-sheet-edit" style={entry} onClick={onEdit}>
        {S.current.chatMessageEdit}
      </button>
      <button
        type="button"
        data-testid="edit-sheet-cancel"
        style={{ ...entry, borderBottom: 'none' }}
        onClick={onCancel}
      >
        {S.current.chatMessageCancel}
      </button>
    </div>
  );
}

/** The history, newest at the bottom; the older page is read near the top. */
function MessageList({
  logic,
  listener,
  list,
  content,
}: {
  logic: ChatDetailLogic;
  listener: ChatItemListener;
  /**
   * Owned by the screen, which scrolls through it in scrollToNewest; here it serves for measuring
   * and paging.
   */
  list: React.RefObject<HTMLDivElement | null>;
  content: React.RefObject<HTMLDivElement | null>;
}) {
  const size = useElementSize(list);
  // The list height at the first measurement, the reference for deciding whether the rows fit.
  const viewport = useRef<number | null>(null);
  const [shrinkWrap, setShrinkWrap] = useState(false);
  const rows = logic.messageList;

  // Rows that fit start at the top; a raised keyboard (a smaller viewport) does not change the decision.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render, since any render may change
    // the height of the rows. As a layout effect it corrects the alignment before the browser
    // paints.
    const node = list.current;
    const inner = content.current;
    if (!node || !inner || rows.length === 0) return;
    // Set once and then kept. With 600 recorded, a keyboard that leaves 350 ends the effect on the
    // next line, so rows 400 high do not jump from the top to the bottom; at 600 the decision is
    // made again.
    viewport.current ??= node.clientHeight;
    if (viewport.current !== node.clientHeight) return;
    // The inner height includes its top padding and the loading spinner. Content of 400 in a list
    // of 600 fits, and "flex-end" then moves it to the top, because the reversed column starts at
    // the bottom.
    const shrink = inner.offsetHeight <= node.clientHeight;
    // Set only on a difference, as the effect runs again after the render this causes.
    if (shrink !== shrinkWrap) setShrinkWrap(shrink);
    // Rows that do not fill the list cannot be scrolled past: the older page is read at once.
    if (shrink && logic.mayHaveOlder && !logic.isLoadingMore) void logic.pullLoadData();
  });

  const onScroll = () => {
    const node = list.current;
    if (!node) return;
    // The list is reversed: 0 is the newest end, the oldest end lies at minus the overflow.
    const fromTop = node.scrollHeight - node.clientHeight - Math.abs(node.scrollTop);
    // With a scroll height of 2000, a client height of 600 and scrollTop at -1370, 30 is left to
    // the oldest end, which is within 40, so the older page is asked for. Every scroll event
    // inside that range asks again.
    if (fromTop <= _loadMoreDistance) void logic.pullLoadData();
  };

  // The filler takes the list's space and so keeps the input at the bottom. This return must stay
  // below the hooks, which have to run in every render.
  if (rows.length === 0) return <div style={{ flex: '1 1 0' }} />;
  const width = size?.width ?? list.current?.clientWidth ?? 375;
  // A list 375 wide gives rows 251; from 524 upwards the limit of 400 holds.
  const maxWidth = Math.min(width - 124, 400);
  return (
    <div
      ref={list}
      data-testid="chat-list"
      data-shrink-wrap={shrinkWrap || undefined}
      onScroll={onScroll}
      onClick={(event) => {
        // Only a tap on the list or the content box itself drops the focus; one that lands inside
        // a row has another target and leaves the keyboard up.
        if (event.target === event.currentTarget || event.target === content.current) unfocusActiveElement();
      }}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        justifyContent: shrinkWrap ? 'flex-end' : 'flex-start',
        overscrollBehavior: 'contain',
      }}
    >
      <div ref={content} style={{ display: 'flex', flexDirection: 'column-reverse', paddingTop: h(20) }}>
        {rows.map((message, index) => (
          <div
            key={message.messageId ?? `new-${index}`}
            data-testid="chat-row"
            data-message-id={message.messageId}
          >
            {generationMessageItemView(message, index, maxWidth, listener, logic.botUser)}
          </div>
        ))}
        {logic.isLoadingMore && (
          <div data-testid="chat-load-more" style={{ height: 40, display: 'grid', placeItems: 'center' }}>
            <span className="vq-chat-spinner" />
          </div>
        )}
      </div>
    </div>
  );
}
