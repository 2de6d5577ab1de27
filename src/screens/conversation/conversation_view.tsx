/*
 * Draws the chat tab from a ConversationController: a scrolling list of tiles, or a hint with a
 * button when there are no conversations. ConversationView is wrapped in observer, so it redraws
 * when MobX state read during its render changes. The tile and the empty state are plain
 * components that take their data and tap callbacks as props, and every tap ends in a controller
 * method. The list, the empty state and the manage button share one area below the app bar, whose
 * top edge is worked out from the safe-area inset.
 */
import { observer } from 'mobx-react-lite';
import type { Conversation } from '../../chat/database/conversation';
import { useController } from '../../framework/navigator/controller';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { ArtScreenTitleView } from '../../widget/art_screen_title_view';
import { useCachedImage } from '../../widget/cached_network_image';
import { CommonBgView } from '../../widget/common_bg_view';
import { CreateBotFab } from '../../widget/create_bot_fab';
import { ConfirmPill } from '../../widget/dialog_card';
import { NavigationAppBar, navigationAppBarHeight } from '../../widget/navigation_app_bar';
import { ConversationController } from './conversation_controller';

/** One chat: the bot's round avatar, its name and the last message on one line. */
export function ConversationTile({ conversation, onTap }: { conversation: Conversation; onTap: () => void }) {
  // While src is null no img is drawn, and the translucent circle behind it stays as the
  // placeholder. The circle has a fixed size of 44 by 44, so the text beside it does not move when
  // the picture arrives.
  const image = useCachedImage(conversation.user.avatar);
  return (
    <div
      data-testid="conversation-tile"
      data-bot-id={conversation.id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '3px 15px',
        minHeight: 56,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          overflow: 'hidden',
          background: argb(0x1affffff),
        }}
      >
        {image.src !== null && (
          <img
            src={image.src}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div
          style={{
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {/* Names and messages keep their own writing direction, lined up with the page's. */}
          <bdi>{conversation.user.name}</bdi>
        </div>
        <div
          data-testid="conversation-last-message"
          style={{
            color: argb(0x99ffffff),
            fontSize: sp(12),
            marginTop: 3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi>{conversation.lastMessage}</bdi>
        </div>
      </div>
    </div>
  );
}

/**
 * Fills the same area the list would take, so the two must stay alternatives of one condition.
 * What the button does is left to the caller, which passes the callback in.
 */
function EmptyState({ onExplore }: { onExplore: () => void }) {
  // Read during render rather than once at module load, so the texts come from the strings that
  // are current when the component is drawn.
  const s = S.current;
  return (
    <div
      data-testid="conversation-empty"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 40px',
      }}
    >
      <img src="assets/images/conversation_empty.png" alt="" style={{ width: 85, height: 85 }} />
      <div style={{ marginTop: 12, textAlign: 'center', color: argb(0x99ffffff), fontSize: sp(12) }}>
        {s.conversationEmptyHint}
      </div>
      <div data-testid="conversation-explore" style={{ marginTop: 20, width: 208 }}>
        <ConfirmPill label={s.conversationEmptyButton} onTap={onExplore} />
      </div>
    </div>
  );
}

/** The home tab "chat": the user's chats with bots, newest first, without the hidden bots. */
export const ConversationView = observer(function ConversationView({ pageName }: { pageName: string }) {
  // No repository is passed here, so the controller falls back on its own default; the flow tests
  // hand it one instead.
  const controller = useController(ConversationController, () => new ConversationController());
  // The two insets do different work. The top one goes into the app bar and into the offset of the
  // area below it, and both uses pass the same bar height of 88, which has to stay equal or the
  // list would slide under the bar or leave a gap. The bottom one lifts the manage button: with an
  // inset of 34 it sits 12 + 34 = 46 pixels above the edge.
  const { top, bottom } = platform().systemUi.safeAreaInsets();
  // Read once per render, so the emptiness check and the mapping below see the same list.
  const conversations = controller.conversations;
  return (
    <CommonBgView>
      <div data-testid="conversation-view" style={{ position: 'absolute', inset: 0 }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: navigationAppBarHeight(top, 88) }}
        >
          {conversations.length === 0 ? (
            <EmptyState onExplore={() => controller.toExplore()} />
          ) : (
            <div
              data-testid="conversation-list"
              style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: 80 }}
            >
              {conversations.map((conversation) => (
                <ConversationTile
                  key={conversation.id}
                  conversation={conversation}
                  onTap={() => controller.openConversation(conversation)}
                />
              ))}
            </div>
          )}
          {controller.hasOwnBots && (
            <button
              type="button"
              data-testid="conversation-manage"
              onClick={() => controller.manageRole()}
              style={{
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
                bottom: 12 + bottom,
                height: 32,
                padding: '0 16px',
                borderRadius: 16,
                border: 'none',
                background: argb(0x33ffffff),
                color: '#fff',
                fontSize: sp(13),
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {S.current.conversationManageButton}
            </button>
          )}
        </div>
        <NavigationAppBar topInset={top} barHeight={88}>
          <ArtScreenTitleView title="Chat" page={pageName} />
        </NavigationAppBar>
        <CreateBotFab page={pageName} />
      </div>
    </CommonBgView>
  );
});
