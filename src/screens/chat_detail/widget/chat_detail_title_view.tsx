/*
 * Lays out the chat's title row and keeps no state: the user comes in as a prop and each of the
 * three buttons calls its own callback. The screen decides what they do, and gives the middle and
 * the end button the same action.
 */
import type { ChatUser } from '../../../chat/database/chat_user';
import { argb, h, sp, w } from '../../../framework/screen_util';
import { NormalTitleView } from '../../../widget/normal_title_view';

/**
 * Shared by the back and the "more" button. Being equally wide and not flexible, they keep the
 * middle part centred.
 */
const _round = {
  width: h(44),
  height: h(44),
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  flex: 'none',
} as const;

/** Back at the start, the bot's avatar and name in the middle, the "more" dots at the end. */
export function ChatDetailTitleView({
  chatUser,
  onBack,
  onUser,
  onMore,
}: {
  /**
   * Null leaves the middle button empty but still in place and clickable, so onUser must cope with
   * a missing user.
   */
  chatUser: ChatUser | null;
  onBack: () => void;
  onUser: () => void;
  onMore: () => void;
}) {
  // The middle button takes the width that is left, and its minWidth of 0 lets it shrink below the
  // name's length, so a long name ends in an ellipsis. The grey disc of 30 with a margin of 7 on
  // each side fills the 44 of its button.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(44), padding: `0 ${w(6)}` }}>
      <button type="button" data-testid="chat-back" onClick={onBack} style={_round}>
        {NormalTitleView.buildArrowBack()}
      </button>
      <button
        type="button"
        data-testid="chat-title-user"
        onClick={onUser}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        {chatUser !== null && (
          <>
            <img
              src={chatUser.avatar}
              alt=""
              draggable={false}
              style={{ width: w(30), height: w(30), borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
            />
            <span
              data-testid="chat-title-name"
              style={{
                marginInlineStart: w(8),
                fontSize: sp(16),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {chatUser.name}
            </span>
          </>
        )}
      </button>
      <button type="button" data-testid="chat-more" onClick={onMore} style={_round}>
        <div
          style={{
            width: h(30),
            height: h(30),
            margin: h(7),
            borderRadius: '50%',
            background: argb(0x1a989898),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
          }}
        >
          {[0, 1, 2].map((dot) => (
            <span key={dot} style={{ width: 4, height: 4, borderRadius: '50%', background: '#fff' }} />
          ))}
        </div>
      </button>
    </div>
  );
}
