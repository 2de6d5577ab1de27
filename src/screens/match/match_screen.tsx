/*
 * Renders the home tab that switches between the configured bot channels. The selected index is
 * the state everything hangs on: it marks the active tab and picks the channel whose page is
 * mounted. It changes through a tap, which is also tracked, or through a channel sign delivered by
 * the link subscription.
 */
import { useEffect, useState } from 'react';
import type { ChannelEntity } from '../../data/channel_entity';
import { Track, TrackEvent } from '../../Track/track';
import { ChannelHepler } from '../../utils/channel_helper';
import { Global } from '../../utils/global';
import { CommonBgView } from '../../widget/common_bg_view';
import { BotChannelTabBar, BotTabTitleView, BotTabTopBar, CreateBotFab } from './home_tab_parts';
import { MatchScreenChildrenPage } from './match_screen_children_page';

const _pageName = 'match_page';

/** The home tab "match": the configured bot channels, one grid of bots each, and the create button. */
export function MatchScreen() {
  // The initializer runs once per mount, so the array keeps its identity and the effect below does
  // not resubscribe on every render. Without a configuration the list is empty and no page is
  // mounted.
  const [channels] = useState<readonly ChannelEntity[]>(() => Global.initEntity?.matchChannel ?? []);
  const [index, setIndex] = useState(0);
  const channel = channels[index];
  useEffect(() => {
    // A channel named by a "/match" link, also one that came before this tab existed.
    const subscription = ChannelHepler.match.initialSelectChannelIfNeeded((sign) => {
      const found = channels.findIndex((c) => c.sign === sign);
      // An unknown sign gives -1 and leaves the selection alone.
      if (found >= 0) setIndex(found);
    });
    return () => subscription.cancel();
  }, [channels]);
  // The page is keyed by the channel sign because it creates its pager only once; without the key
  // a switch would keep paging the previous channel.
  return (
    <CommonBgView>
      <div
        data-testid="match-screen"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <BotTabTopBar>
          <BotTabTitleView title="Match" page={_pageName} />
          <BotChannelTabBar
            channels={channels}
            selected={index}
            onTap={(i) => {
              setIndex(i);
              new Track(TrackEvent.click)
                .pageTitle(_pageName)
                .elementName('click_channel')
                .remarks(channels[i]?.sign ?? '')
                .flush();
            }}
          />
        </BotTabTopBar>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          {channel !== undefined && <MatchScreenChildrenPage key={channel.sign} channel={channel} />}
        </div>
        <CreateBotFab page={_pageName} />
      </div>
    </CommonBgView>
  );
}
