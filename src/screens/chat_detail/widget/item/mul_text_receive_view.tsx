/*
 * Shows the alternatives of one reply as pages of a horizontal scroller, with arrows laid over the
 * rating row. A swipe or an arrow only moves the scroller; once scrolling has been quiet for a
 * moment, onScroll works out the page and onPageChanged stores it and reports a row with the new
 * index. Ratings take a shorter path, from rate straight to the listener. The row itself belongs
 * to the caller: changes are sent as copies through onMessageChanged and seen here when they come
 * back as props.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { TextBody, type TextMessage } from '../../../../chat/database/message_models';
import type { Messages } from '../../../../chat/database/messages';
import { Clock, type TimerHandle } from '../../../../framework/clock';
import { scrolledFromStart, scrollLeftFor } from '../../../../framework/inline_direction';
import { h, w } from '../../../../framework/screen_util';
import { Track, TrackEvent } from '../../../../Track/track';
import { chatDetailPageTitle } from '../../chat_detail_logic';
import { MessageBottomExtraView, ratingPillHeight } from './message_bottom_extra_view';
import { BotAvatar, BubbleText, MessageBubble } from './message_bubble';
import type { ReceiveViewProps } from './text_receive_view';

/** The row with alternative `at` changed by `change`. */
function _withMessage(row: Messages, at: number, change: (m: TextMessage) => TextMessage): Messages {
  // The row must have a textBody. The map builds a new list in which only the entry at `at` is
  // replaced, and the shown index is carried over, so the row passed in stays untouched.
  const body = row.textBody!;
  return row.copyWith({
    textBody: new TextBody(
      body.messages.map((m, i) => (i === at ? change(m) : m)),
      body.index,
    ),
  });
}

/**
 * Sets pointerEvents to auto because the layer that holds the arrows turns them off; without it
 * the buttons could not be tapped.
 */
function ArrowButton({
  image,
  onTap,
  testId,
  pointsAlongLine = false,
}: {
  image: string;
  onTap: () => void;
  testId: string;
  /** A previous or next arrow, which turns round in a right-to-left language. */
  pointsAlongLine?: boolean;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: w(30),
        height: w(30),
        padding: w(6),
        pointerEvents: 'auto',
      }}
    >
      <img
        src={image}
        alt=""
        draggable={false}
        className={pointsAlongLine ? 'vq-mirror-rtl' : undefined}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );
}

/** The newest reply: every alternative on its own page, the arrows, regenerate and the rating row. */
export function MulTextReceiveView({
  message,
  index,
  maxWidth,
  chatItemListener,
  botUser,
}: ReceiveViewProps) {
  const body = message.textBody!;
  // Decides what the arrows do. One alternative gives only the regenerate button. With three, page
  // 0 has just a next arrow, page 1 has both, and on page 2 the next arrow asks for a new reply
  // instead of scrolling.
  const count = body.messages.length;
  // Takes body.index on the first render only; after that the page changes through onPageChanged.
  const [showMessageIndex, setShowMessageIndex] = useState(body.index);
  const pager = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const [height, setHeight] = useState<number | null>(null);
  const settle = useRef<TimerHandle | null>(null);
  // Refreshed on every render for the delayed scroll callback. That callback may come from an
  // earlier render, and its own copy of the row could be out of date; reporting it would undo a
  // change made meanwhile, such as a rating.
  const latest = useRef({ message, showMessageIndex });
  latest.current = { message, showMessageIndex };

  // Starts on the alternative the row names, without an animation.
  const startIndex = useRef(body.index);
  useLayoutEffect(() => {
    const node = pager.current;
    // Runs before the first paint, so the first page does not flash by. If this sets off a scroll
    // event, onPageChanged finds the page already shown and reports nothing.
    if (node) node.scrollLeft = scrollLeftFor(node, startIndex.current * node.clientWidth);
  }, []);

  // The pager is as high as the page on screen.
  useLayoutEffect(() => {
    const page = pages.current[showMessageIndex];
    if (!page) return;
    // Pages are aligned to the top and not stretched, so offsetHeight is the page's own height,
    // not the pager's. The observer measures again when the page grows or shrinks, for example
    // when the rating pill appears; without ResizeObserver the height is taken only when the page
    // changes.
    const measure = () => setHeight(page.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, [showMessageIndex]);

  // Drops a page change still waiting when the view goes away, so that the listener is not called
  // after unmount.
  useLayoutEffect(() => () => Clock.current.clear(settle.current), []);

  const onPageChanged = (page: number) => {
    const { message: row, showMessageIndex: shown } = latest.current;
    // Repeated reports of the same page stop here, as do positions outside 0 to length - 1, so the
    // listener hears of each change once.
    if (page === shown || page < 0 || page >= row.textBody!.messages.length) return;
    setShowMessageIndex(page);
    chatItemListener.onMessageChanged(
      row.copyWith({ textBody: new TextBody(row.textBody!.messages, page) }),
      index,
    );
  };

  const onScroll = () => {
    // Each scroll event restarts the 80 ms wait, so pages merely passed during a swipe or a smooth
    // scroll are not reported, only the one where the movement ends.
    Clock.current.clear(settle.current);
    settle.current = Clock.current.setTimeout(() => {
      const node = pager.current;
      // Rounds to the nearest page: with pages 360 wide, 500 scrolled is 1.39 and gives page 1,
      // while 560 is 1.56 and gives page 2. A width of 0 is skipped because it would be the
      // divisor.
      if (node && node.clientWidth > 0) onPageChanged(Math.round(scrolledFromStart(node) / node.clientWidth));
    }, 80);
  };

  const animateTo = (page: number) => {
    // Leaves showMessageIndex alone when there is a layout: the scroll events it causes lead to
    // onPageChanged through onScroll, the same way as a swipe.
    const node = pager.current;
    if (!node) return;
    if (typeof node.scrollTo === 'function')
      node.scrollTo({ left: scrollLeftFor(node, page * node.clientWidth), behavior: 'smooth' });
    // Where scrolling is not drawn (no layout), the page changes at once.
    if (node.clientWidth === 0) onPageChanged(page);
  };

  const rate = (mode: 'like' | 'unlike') => {
    const current = message.textBody!.messages[showMessageIndex]!;
    // A second tap on the active icon takes the rating back to 'none', and a tap on the other icon
    // switches it directly. Only setting a rating sends an event; taking it back changes the row
    // without one.
    const next = current.likeModel === mode ? 'none' : mode;
    if (next !== 'none') {
      new Track(TrackEvent.click)
        .pageTitle(chatDetailPageTitle)
        .elementName(mode === 'like' ? 'like_reply' : 'dislike_reply')
        .musicCode(current.contentId)
        .musicUserId(message.sendUser.uid)
        .flush();
    }
    chatItemListener.onMessageChanged(
      _withMessage(message, showMessageIndex, (m) => m.copyWith({ likeModel: next })),
      index,
    );
  };

  const shownRated = body.messages[showMessageIndex]?.likeModel !== 'none';
  // The page padding of 10, the avatar of 30 and the gap of 5 add up to 45, where the bubble
  // begins. The arrow layer starts there and is maxWidth wide like the rating row, which puts the
  // arrows at either end of the icons.
  const avatarSpace = `calc(${w(10)} + ${w(30)} + ${w(5)})`;
  return (
    <div
      data-testid="message-multi"
      data-shown={showMessageIndex}
      style={{ position: 'relative', marginBottom: h(15) }}
    >
      <div
        ref={pager}
        data-testid="reply-pager"
        onScroll={onScroll}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          overflowX: count > 1 ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          height: height ?? undefined,
          transition: 'height 100ms cubic-bezier(0.645, 0.045, 0.355, 1)',
        }}
      >
        {body.messages.map((version, page) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: alternatives only grow, in order
            key={page}
            ref={(node) => {
              // Refs are set before layout effects run, so the measuring effect finds its page
              // here; React passes null when a page is removed.
              pages.current[page] = node;
            }}
            data-testid="reply-page"
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              alignItems: 'flex-start',
              padding: `0 ${w(10)}`,
              boxSizing: 'border-box',
            }}
          >
            <BotAvatar user={botUser} onTap={() => chatItemListener.onAvatarClick(message, index)} />
            <div style={{ marginInlineStart: w(5), minWidth: 0 }}>
              <MessageBubble
                sent={false}
                maxWidth={maxWidth}
                onLongPress={() => chatItemListener.onLongPress(message, index)}
              >
                <BubbleText message={version} sent={false} />
              </MessageBubble>
              <MessageBottomExtraView
                maxWidth={maxWidth}
                message={version}
                likeCallback={() => rate('like')}
                unlikeCallback={() => rate('unlike')}
                moreCallback={() => chatItemListener.onMoreClick(message, index)}
              />
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          zIndex: 1,
          bottom: 0,
          insetInlineStart: avatarSpace,
          width: maxWidth,
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {count >= 2 && showMessageIndex > 0 ? (
            <ArrowButton
              testId="reply-previous"
              image="assets/images/icon_message_left.png"
              pointsAlongLine
              onTap={() => animateTo(showMessageIndex - 1)}
            />
          ) : (
            <div style={{ width: w(30), height: w(30) }} />
          )}
          {count === 1 ? (
            <ArrowButton
              testId="reply-regenerate"
              image="assets/images/icon_message_refresh.png"
              onTap={() => chatItemListener.onRefreshClick(message, index)}
            />
          ) : (
            <ArrowButton
              testId="reply-next"
              image="assets/images/icon_message_right.png"
              pointsAlongLine
              onTap={() =>
                showMessageIndex === count - 1
                  ? chatItemListener.onRefreshClick(message, index)
                  : animateTo(showMessageIndex + 1)
              }
            />
          )}
        </div>
        {shownRated && <div style={{ height: ratingPillHeight }} />}
      </div>
    </div>
  );
}
