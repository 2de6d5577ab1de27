/*
 * Holds the presentational pieces of the bot tabs: top bar, title row, channel tabs and the add
 * button. None of them keeps state: the selected channel comes in as a prop and taps on tabs go
 * back through onTap. The profile and add buttons navigate by themselves and first record a click
 * under the page name they were given, so that name decides which tab the click is counted for.
 */
import type { ReactNode } from 'react';
import { Routes } from '../../config/routes';
import type { ChannelEntity } from '../../data/channel_entity';
import { argb, sp } from '../../framework/screen_util';
import { Track, TrackEvent } from '../../Track/track';
import { ScreenTool } from '../../utils/screen_tool';
import { AppFonts } from '../../widget/app_fonts';
import { GradientText } from '../../widget/gradient_text';
import { brandGradient } from '../../widget/linear_gradient';

// The bot tabs' top bar until the feeds' shared title row and channel bar are in.

/** The top bar: its rows below the status bar. */
export function BotTabTopBar({ children }: { children: ReactNode }) {
  // The status bar's height is padding inside the bar, so a background set on it would also cover
  // that strip, and flex none keeps the bar from being squeezed in a column.
  return (
    <div data-testid="navigation-app-bar" style={{ flex: 'none', paddingTop: ScreenTool.statusBarHeight }}>
      {children}
    </div>
  );
}

/** The title row: the title on the left, the profile button on the right. */
export function BotTabTitleView({ title, page }: { title: string; page: string }) {
  // The profile button is 30 wide: a 20 icon plus 5 padding on both sides, with a radius of 15 to
  // make it round.
  return (
    <div
      data-testid="art-screen-title"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}
    >
      <GradientText
        text={title}
        gradient={brandGradient}
        style={{ marginLeft: 20, fontSize: 18, fontFamily: AppFonts.display, fontWeight: 800 }}
      />
      <button
        type="button"
        data-testid="mine-button"
        onClick={() => {
          new Track(TrackEvent.click).pageTitle(page).elementName('mine').flush();
          void Routes.push(null, '/recent');
        }}
        style={{
          marginRight: 13,
          width: 30,
          height: 30,
          padding: 5,
          borderRadius: 15,
          border: 'none',
          background: argb(0x1affffff),
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/avatar_icon.png" alt="" style={{ width: 20, height: 20, display: 'block' }} />
      </button>
    </div>
  );
}

/** The channel tabs, left-aligned and scrollable. */
export function BotChannelTabBar({
  channels,
  selected,
  onTap,
}: {
  /**
   * The sign serves as the React key, so it has to be unique within the list.
   */
  channels: readonly ChannelEntity[];
  /**
   * An index into channels, not a sign. A value outside the list, such as -1, highlights no tab.
   */
  selected: number;
  /**
   * Also called when the selected tab is tapped again, so the caller decides what a repeated tap
   * does.
   */
  onTap: (index: number) => void;
}) {
  // The tabs do not shrink, so a long list overflows and scrolls sideways. The row has a fixed
  // height of 44, which keeps the larger text of the selected tab from changing the layout below.
  return (
    <div
      data-testid="channel-tab-bar"
      style={{ height: 44, display: 'flex', alignItems: 'center', overflowX: 'auto', padding: '0 10px' }}
    >
      {channels.map((channel, index) => (
        <button
          key={channel.sign}
          type="button"
          data-testid="channel-tab"
          data-selected={index === selected}
          onClick={() => onTap(index)}
          style={{
            flex: 'none',
            padding: '0 10px',
            height: 44,
            border: 'none',
            background: 'transparent',
            color: index === selected ? '#fff' : argb(0x80ffffff),
            fontSize: sp(index === selected ? 16 : 14),
            fontWeight: index === selected ? 700 : 400,
            cursor: 'pointer',
          }}
        >
          {channel.title}
        </button>
      ))}
    </div>
  );
}

/** The round add button floating 35 points above the bottom edge. */
export function CreateBotFab({ page }: { page: string }) {
  // Positioned absolutely, so it needs a positioned ancestor that covers the tab; otherwise right
  // and bottom are measured from some outer box.
  return (
    <button
      type="button"
      data-testid="create-bot-fab"
      onClick={() => {
        new Track(TrackEvent.click).pageTitle(page).elementName('create_role').flush();
        void Routes.push(null, '/chat/bot/create');
      }}
      style={{
        position: 'absolute',
        right: 20,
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
