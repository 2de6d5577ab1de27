/*
 * Draws a waiting bubble in the bot's place and animates the dots after its tip: an interval reads
 * the clock, waitingDots turns the elapsed time into a count, and the state redraws the text.
 */
import { useEffect, useState } from 'react';
import type { MessageUser } from '../../../../chat/database/message_models';
import { Clock } from '../../../../framework/clock';
import { sp } from '../../../../framework/screen_util';
import { S } from '../../../../generated/l10n/l10n';
import { BotAvatar, MessageBubble, ReceiveRow } from './message_bubble';

const _cycleMs = 3000;
const _tickMs = 50;

/** How many dots follow the tip `elapsed` ms into the animation: 0 to 6, rounded, every 3 seconds. */
export function waitingDots(elapsedMs: number): number {
  // The remainder restarts the count each cycle: 1250 ms gives 1250 / 3000 * 6 = 2.5, rounded to
  // 3, while 3100 ms counts as 100 ms and gives 0.
  return Math.round(((elapsedMs % _cycleMs) / _cycleMs) * 6);
}

/** The bubble that stands where the awaited reply will be. */
export function LoadingReceiveView({ maxWidth, botUser }: { maxWidth: number; botUser: MessageUser }) {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // Held in a variable so that the cleanup clears the timer on the clock that started it, even
    // if Clock.current differs by then.
    const clock = Clock.current;
    const start = clock.now();
    const timer = clock.setInterval(() => setDots(waitingDots(clock.now() - start)), _tickMs);
    return () => clock.clear(timer);
  }, []);
  return (
    <div data-testid="message-loading">
      <ReceiveRow avatar={<BotAvatar user={botUser} />}>
        <MessageBubble sent={false} maxWidth={maxWidth}>
          <span style={{ fontSize: sp(14) }}>
            {S.current.chatReceivingTip(botUser.name) + '.'.repeat(dots)}
          </span>
        </MessageBubble>
      </ReceiveRow>
    </div>
  );
}
