/*
 * Shows a bottom sheet about the bot of a chat and offers actions that depend on who is looking:
 * the creator may edit the bot, others may hide it, and an operator may also stop its
 * distribution. Reset, hide and close distribution each go through a confirm dialog, then run
 * under the loading overlay using the functions from the actions module. The card closes only when
 * the action succeeded, and the chat screen learns of it through the two callbacks in the props.
 * Editing skips the dialog and moves straight to the bot form.
 */
import type { ChatUser } from '../../../chat/database/chat_user';
import { Routes } from '../../../config/routes';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import { argb, h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import type { CoreRepository } from '../../../repo/core_repository';
import { Track, TrackEvent } from '../../../Track/track';
import { Global } from '../../../utils/global';
import { Logger } from '../../../utils/logger';
import { ConfirmDialog } from '../../../widget/confirm_dialog';
import { showAppSheet, useRouteCloser } from '../../../widget/dialog_route';
import { closeDistribution, hideRole, resetChat } from './chat_user_info_actions';

/**
 * Sent as the page title with each click event of this card.
 */
const _pageTitle = 'role_more';

/**
 * What the chat screen hands over. The card does not touch the chat's local history itself; it
 * passes `onResetChat` on to the reset action, which calls it at the right moment.
 */
export interface ChatUserInfoProps {
  user: ChatUser;
  repository: CoreRepository;
  /** Clears the local history and reloads the chat; runs only after the server reset it. */
  onResetChat: () => Promise<void>;
  /** The bot was hidden: the chat closes. */
  onRoleHidden: () => void;
}

/**
 * One tappable line of the card. The width leaves out 20 units on both sides because the margins
 * add them back; with a plain 100% the row would stick out of the card.
 */
function Row({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - 2 * ${w(20)})`,
        minHeight: h(50),
        margin: `0 ${w(20)}`,
        padding: `0 ${w(15)}`,
        border: 'none',
        borderRadius: w(10),
        background: argb(0x1a989898),
        color: '#fff',
        fontSize: sp(14),
        fontWeight: 700,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: '1 1 0' }}>{label}</span>
      <img
        src="assets/images/setting_right.png"
        alt=""
        className="vq-mirror-rtl"
        style={{ width: w(15), height: w(15) }}
      />
    </button>
  );
}

/** The card about the chat's bot: its counts and intro, and Close Distribution, Edit Role or Hide, Reset. */
export function ChatUserInfoWidget({ user, repository, onResetChat, onRoleHidden }: ChatUserInfoProps) {
  // Closes the route this card is shown in, so the hook relies on the card being opened through
  // `show`.
  const close = useRouteCloser<void>();
  const profile = Global.userInfoEntity;
  // Without a loaded profile the bot counts as someone else's, so the card falls back to the Hide
  // row and never offers Edit.
  const own = profile !== null && profile.uid === user.uid;
  // Reports a tap together with the bot's id; the remark tells whether the viewer created the bot
  // ('1') or not ('0').
  const track = (element: string) =>
    new Track(TrackEvent.click)
      .pageTitle(_pageTitle)
      .elementName(element)
      .musicUserId(user.botId)
      .remarks(own ? '1' : '0')
      .flush();

  // Shared ending of hiding and closing distribution. The card goes first, so that the chat's own
  // closing in `onRoleHidden` does not happen with this sheet still on top.
  const hidden = () => {
    close();
    onRoleHidden();
  };

  const alertResetChat = () => {
    void ConfirmDialog.show({
      title: S.current.confirmDialogResetTitle,
      subtitle: S.current.confirmDialogResetDesc,
      confirmText: S.current.confirmDialogResetSure,
      cancelText: S.current.confirmDialogResetCancel,
      onCancel: () => {},
      onConfirm: () => {
        // Counts confirmed resets, while 'refresh_chat' below counts openings of the dialog,
        // including those that end in a cancel.
        track('refresh_chat_submit');
        void (async () => {
          LoadingOverlay.show();
          try {
            // `resetChat` catches its own errors, toasts the reason and answers false, so a failed
            // reset leaves the card open for another try.
            if (await resetChat(repository, user.botId, onResetChat)) close();
          } finally {
            // In `finally`, so the overlay goes away after a refusal or an error as well;
            // otherwise it would keep covering the app.
            LoadingOverlay.dismiss();
          }
        })();
      },
    });
    track('refresh_chat');
  };

  const alertHideRole = () => {
    void ConfirmDialog.show({
      title: S.current.confirmDialogHideTitle,
      subtitle: S.current.confirmDialogHideDesc,
      confirmText: S.current.confirmDialogHideSure,
      cancelText: S.current.confirmDialogHideCancel,
      onCancel: () => {},
      onConfirm: () => {
        track('hide_role_submit');
        void (async () => {
          LoadingOverlay.show();
          try {
            // Unlike the other two actions, `hideRole` catches nothing itself. A failure to store
            // the entry throws past `hidden()`, so the card and the chat stay open.
            await hideRole(user.botId);
            hidden();
          } catch (error) {
            Logger.log(`====hide role error:${String(error)}`);
          } finally {
            LoadingOverlay.dismiss();
          }
        })();
      },
    });
    // The same element name is used for editing. The remark separates them, because Hide is
    // offered only for others' bots ('0') and Edit only for the viewer's own ('1').
    track('edit_hide_role');
  };

  const alertCloseDistribution = () => {
    void ConfirmDialog.show({
      title: S.current.postCloseDistribution,
      subtitle: S.current.closeDistributionDesc,
      confirmText: S.current.closeDistributionSure,
      cancelText: S.current.confirmDialogHideCancel,
      onCancel: () => {},
      onConfirm: () => {
        void (async () => {
          LoadingOverlay.show();
          try {
            // True means the server agreed and the bot has already been hidden on this phone, so
            // only the closing is left to do. On false the reason has been toasted and the card
            // stays.
            if (await closeDistribution(repository, user.botId)) hidden();
          } finally {
            LoadingOverlay.dismiss();
          }
        })();
      },
    });
  };

  // Closes the card before pushing the form; in the other order the close would come while the
  // form is already on top of it. The bot travels as the route's argument, which is how the form
  // knows what to edit.
  const jumpEditPage = () => {
    close();
    void Routes.push(null, '/chat/bot/create', { routeSettings: { arguments: user.toBot() } });
    track('edit_hide_role');
  };

  // The avatar hangs over the card's top edge: it is 90 units high, and the outer padding of 45
  // pushes the card down by half of that. The card's own top padding of 60 clears the lower half
  // and leaves 15 units above the name. The image sits outside the scrolling box, so it is neither
  // clipped nor moved when a long intro scrolls.
  return (
    <div
      data-testid="chat-user-info"
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        padding: `0 ${w(8)}`,
        paddingTop: w(45),
      }}
    >
      <div
        style={{
          position: 'relative',
          maxHeight: '80vh',
          overflowY: 'auto',
          background: argb(0xff252525),
          borderRadius: w(12),
          color: '#fff',
          textAlign: 'center',
          paddingTop: w(60),
        }}
      >
        <div
          style={{
            fontSize: sp(16),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: `0 ${w(20)}`,
          }}
          dir="auto"
        >
          {user.name}
        </div>
        {user.counts.chats !== '0' && (
          <div
            data-testid="chat-user-count"
            style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.65)', marginTop: h(6) }}
          >
            {S.current.chatUserInfoCumulative(user.counts.chats)}
          </div>
        )}
        <div
          style={{
            fontSize: sp(12),
            color: 'rgba(255,255,255,0.8)',
            margin: `${h(10)} ${w(20)} 0`,
            whiteSpace: 'pre-wrap',
          }}
          dir="auto"
        >
          {user.intro}
        </div>
        <div style={{ height: h(52) }} />
        {profile?.ugcHandoutOperate === true && (
          <>
            <Row
              testId="chat-user-close"
              label={S.current.postCloseDistribution}
              onTap={alertCloseDistribution}
            />
            <div style={{ height: h(20) }} />
          </>
        )}
        {own ? (
          <Row testId="chat-user-edit" label={S.current.chatUserInfoEditRole} onTap={jumpEditPage} />
        ) : (
          <Row testId="chat-user-hide" label={S.current.chatUserInfoHideRole} onTap={alertHideRole} />
        )}
        <div style={{ height: h(20) }} />
        <Row testId="chat-user-reset" label={S.current.chatUserInfoResetChat} onTap={alertResetChat} />
        <div style={{ height: h(50) }} />
      </div>
      <img
        src={user.avatar}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(90),
          height: w(90),
          borderRadius: '50%',
          border: '2px solid #fff',
          objectFit: 'cover',
          boxSizing: 'border-box',
          background: '#333',
        }}
      />
    </div>
  );
}

/** Opens the card as a bottom sheet. */
ChatUserInfoWidget.show = (props: ChatUserInfoProps) =>
  showAppSheet<void>('chat_user_info', () => <ChatUserInfoWidget {...props} />);
