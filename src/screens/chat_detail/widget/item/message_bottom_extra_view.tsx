/*
 * Draws the two rating icons under one alternative and, below them, a pill that asks for more
 * detail once a rating is set. It holds no state: the icons and the pill follow message.likeModel,
 * and taps go out through the three callbacks, so a new rating shows only after the caller passes
 * in a changed message.
 */
import type { TextMessage } from '../../../../chat/database/message_models';
import { h, sp, w } from '../../../../framework/screen_util';
import { S } from '../../../../generated/l10n/l10n';

/** The height the pill takes under the rating row; the arrows keep level with the icons by it. */
export const ratingPillHeight = 26;

/**
 * Picks its image from active alone and reports a tap without flipping itself. The image has an
 * empty alt, so aria-pressed is what carries the state to assistive technology.
 */
function RatingIcon({
  on,
  off,
  active,
  onTap,
  testId,
}: {
  on: string;
  off: string;
  active: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      aria-pressed={active}
      onClick={onTap}
      style={{
        width: w(30),
        height: w(30),
        padding: w(6),
      }}
    >
      <img
        src={active ? on : off}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );
}

/** Like and dislike for one alternative and, once rated, the "Provide more information" pill. */
export function MessageBottomExtraView({
  maxWidth,
  message,
  likeCallback,
  unlikeCallback,
  moreCallback,
}: {
  /**
   * Used as the exact width of the row, so the icons are centred over the full width a bubble may
   * take, not over the width of a short bubble.
   */
  maxWidth: number;
  /** The rated alternative as it stands now. */
  message: TextMessage;
  likeCallback: () => void;
  unlikeCallback: () => void;
  moreCallback: () => void;
}) {
  // likeModel holds a single value, so at most one icon is active. The pill shows for 'like' as
  // well as 'unlike' and goes away again on 'none'.
  const rated = message.likeModel !== 'none';
  return (
    <div data-testid="rating-row" style={{ width: maxWidth, marginTop: h(4) }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(33) }}>
        <RatingIcon
          testId="reply-like"
          on="assets/images/icon_message_liked.png"
          off="assets/images/icon_message_like.png"
          active={message.likeModel === 'like'}
          onTap={likeCallback}
        />
        <RatingIcon
          testId="reply-unlike"
          on="assets/images/icon_message_unliked.png"
          off="assets/images/icon_message_unlike.png"
          active={message.likeModel === 'unlike'}
          onTap={unlikeCallback}
        />
      </div>
      {rated && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: ratingPillHeight,
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="vq-plain-button"
            data-testid="reply-more"
            onClick={moreCallback}
            style={{
              padding: `${h(3)} ${w(10)}`,
              border: '0.5px solid #fff',
              borderRadius: 999,
              color: '#fff',
              fontSize: sp(10),
            }}
          >
            {S.current.chatProvideMoreInformation}
          </button>
        </div>
      )}
    </div>
  );
}
