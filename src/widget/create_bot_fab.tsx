/*
 * Draws a fixed-size image button that, when tapped, records a click for the page it sits on and
 * then opens the bot creation route.
 */
import { Routes } from '../config/routes';
import { Track, TrackEvent } from '../Track/track';

/** The round add button floating 35 points above the bottom edge. */
export function CreateBotFab({ page }: { page: string }) {
  return (
    <button
      type="button"
      data-testid="create-bot-fab"
      onClick={() => {
        // `page` goes only into the event; the route opened is the same from every page.
        new Track(TrackEvent.click).pageTitle(page).elementName('create_role').flush();
        void Routes.push(null, '/chat/bot/create');
      }}
      style={{
        position: 'absolute',
        insetInlineEnd: 20,
        bottom: 35,
        width: 41,
        height: 41,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img
        src="assets/images/create_bot_fab.png"
        alt=""
        style={{ width: 41, height: 41, display: 'block' }}
      />
    </button>
  );
}
