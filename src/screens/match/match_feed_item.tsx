/*
 * Renders one bot of the feed as a card. A tap on the card records a click and opens the chat with
 * the bot's id, while the optional edit button opens the create page with the whole bot. The
 * caller decides through two flags whether the edit button and the visibility tag appear; the card
 * itself keeps no state and does no loading of feed data.
 */
import { Routes } from '../../config/routes';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { Track, TrackEvent } from '../../Track/track';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { ImageIcon } from '../../widget/image_icon';
import type { MatchFeedItemEntity } from './model/match_feed_item_entity';

const _pageName = 'match_page';

/**
 * Cuts text off with an ellipsis after the given number of lines. The clamp works only together
 * with the -webkit-box display, the vertical orientation and the hidden overflow, so these four
 * belong together. The const assertion keeps the literal types that the style prop expects.
 */
function _ellipsis(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  } as const;
}

/** One bot of the feed: its avatar square with the chat count, its name and introduction below. */
export function MatchFeedItem({
  bot,
  showEditButton,
  showVisibilityTag,
}: {
  /**
   * counts.chats is compared as text: the exact string '0' hides the chat badge, and other values
   * are printed as they come, without formatting.
   */
  bot: MatchFeedItemEntity;
  /**
   * The button sits at the top on the inline end and the visibility tag on the inline start, so
   * both can be shown at once and they swap sides in right-to-left layouts.
   */
  showEditButton: boolean;
  /**
   * A visible value of 2 gives the private label; every other value gives the public one.
   */
  showVisibilityTag: boolean;
}) {
  const open = () => {
    new Track(TrackEvent.click).pageTitle(_pageName).elementName('click_role').musicCode(bot.botId).flush();
    // Only the id travels to the chat page, unlike the edit button below, which passes the full
    // entity.
    void Routes.push(null, '/chat_detail', { routeSettings: { arguments: bot.botId } });
  };
  // The picture area is square and the text area has a fixed height of 61 with its padding
  // included, so cards of equal width are equally tall: 170 wide gives 170 + 61 = 231. A long name
  // is cut on one line and the introduction after two, so neither can stretch the card.
  return (
    <div
      data-testid="match-feed-item"
      data-bot-id={bot.botId}
      onClick={open}
      style={{ borderRadius: 13.5, overflow: 'hidden', cursor: 'pointer', background: argb(0xff1c1c1e) }}
    >
      <div style={{ position: 'relative', aspectRatio: '1 / 1', background: argb(0xff262628) }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <CachedNetworkImage url={bot.avatar} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 36,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.8))',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: '0 6px',
          }}
        >
          {bot.counts.chats !== '0' && (
            <span
              data-testid="match-item-chats"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 3,
                padding: '2px 6px',
                borderRadius: 10,
                background: argb(0x66000000),
                color: '#fff',
                fontSize: sp(10),
              }}
            >
              {bot.counts.chats}
              <ImageIcon src="assets/images/match_chat_count_icon.png" size={10} color={0xffffffff} />
            </span>
          )}
        </div>
        {showEditButton && (
          <button
            type="button"
            data-testid="match-item-edit"
            aria-label="edit"
            onClick={(event) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // to open as well, which would record a click_role event and push the chat page too.
              event.stopPropagation();
              void Routes.push(null, '/chat/bot/create', { routeSettings: { arguments: bot } });
            }}
            style={{
              position: 'absolute',
              top: 5,
              insetInlineEnd: 5,
              width: 26,
              height: 26,
              padding: 0,
              borderRadius: '50%',
              border: 'none',
              background: argb(0x80000000),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <ImageIcon src="assets/images/match_edit_icon.png" size={16} color={0xffffffff} />
          </button>
        )}
        {showVisibilityTag && (
          <span
            data-testid="match-item-visibility"
            style={{
              position: 'absolute',
              top: 5,
              insetInlineStart: 5,
              padding: '2px 8px',
              borderRadius: 10,
              background: argb(0x80000000),
              color: '#fff',
              fontSize: sp(10),
            }}
          >
            {bot.visible === 2 ? S.current.privateTagText : S.current.publicTagText}
          </span>
        )}
      </div>
      <div style={{ height: 61, boxSizing: 'border-box', padding: '8px 8px 0' }}>
        <div
          style={{
            color: '#fff',
            fontSize: sp(12),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {/* A bot's name and intro keep their own writing direction, lined up with the page's. */}
          <bdi>{bot.name}</bdi>
        </div>
        <div
          style={{
            marginTop: 4,
            color: argb(0x99ffffff),
            fontSize: sp(10),
            lineHeight: 1.3,
            ..._ellipsis(2),
          }}
        >
          <bdi>{bot.intro}</bdi>
        </div>
      </div>
    </div>
  );
}
