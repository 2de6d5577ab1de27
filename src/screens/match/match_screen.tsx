import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChannelEntity } from '../../data/channel_entity';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { ChannelHepler } from '../../utils/channel_helper';
import { Global } from '../../utils/global';
import { ArtScreenTitleView } from '../../widget/art_screen_title_view';
import { CommonBgView } from '../../widget/common_bg_view';
import { CommonWidgetTabBar, TabController } from '../../widget/common_widget_tab_bar';
import { CreateBotFab } from '../../widget/create_bot_fab';
import { NavigationAppBar, navigationAppBarHeight } from '../../widget/navigation_app_bar';
import { MatchScreenChildrenPage } from './match_screen_children_page';

const _pageName = 'match_page';

/** The home tab "match": the configured bot channels, one grid of bots each, and the create button. */
export const MatchScreen = observer(function MatchScreen() {
  const [channels] = useState<readonly ChannelEntity[]>(() => Global.initEntity?.matchChannel ?? []);
  const [tabController] = useState(() => new TabController(channels.length));
  const top = platform().systemUi.safeAreaInsets().top;
  const channel = channels[tabController.index];
  useEffect(() => {
    // A channel named by a "/match" link, also one that came before this tab existed.
    const subscription = ChannelHepler.match.initialSelectChannelIfNeeded((sign) => {
      const found = channels.findIndex((c) => c.sign === sign);
      if (found >= 0) tabController.animateTo(found);
    });
    return () => subscription.cancel();
  }, [channels, tabController]);
  return (
    <CommonBgView>
      <div data-testid="match-screen" style={{ position: 'absolute', inset: 0 }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: navigationAppBarHeight(top, 88) }}
        >
          {channel !== undefined && <MatchScreenChildrenPage key={channel.sign} channel={channel} />}
        </div>
        <NavigationAppBar topInset={top} barHeight={88}>
          <ArtScreenTitleView title="Match" page={_pageName} />
          <div style={{ height: 44 }}>
            <CommonWidgetTabBar
              channels={channels}
              controller={tabController}
              onTap={(i) => {
                new Track(TrackEvent.click)
                  .pageTitle(_pageName)
                  .elementName('click_channel')
                  .remarks(channels[i]?.sign ?? '')
                  .flush();
              }}
            />
          </div>
        </NavigationAppBar>
        <CreateBotFab page={_pageName} />
      </div>
    </CommonBgView>
  );
});
