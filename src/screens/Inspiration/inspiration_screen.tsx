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
import { NavigationAppBar, navigationAppBarHeight } from '../../widget/navigation_app_bar';
import { InspirationScreenChildrenPage } from './inspiration_screen_children_page';

/**
 * The community tab: the title row, one tab per community channel of the configuration and, under them,
 * the page of the selected channel (only that one is built; the tab stays selected across home tabs).
 */
export const InspirationScreen = observer(function InspirationScreen() {
  const [channels] = useState<readonly ChannelEntity[]>(() => Global.initEntity?.ugcChannel ?? []);
  const [tabController] = useState(() => new TabController(channels.length));
  const top = platform().systemUi.safeAreaInsets().top;
  // A channel named in a link: its tab is selected; a sign no channel has changes nothing.
  useEffect(() => {
    const subscription = ChannelHepler.inspiration.initialSelectChannelIfNeeded((sign) => {
      const index = channels.findIndex((c) => c.sign === sign);
      if (index >= 0) tabController.animateTo(index);
    });
    return () => subscription.cancel();
  }, [channels, tabController]);
  const channel = channels[tabController.index];
  const tap = (index: number) => {
    new Track(TrackEvent.click)
      .pageTitle('community_page')
      .elementName('click_community_channel')
      .remarks(channels[index]?.title ?? null)
      .flush();
  };
  return (
    <CommonBgView>
      <div data-testid="inspiration-screen" style={{ position: 'absolute', inset: 0 }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: navigationAppBarHeight(top, 88) }}
        >
          {channel !== undefined && <InspirationScreenChildrenPage key={channel.sign} channel={channel} />}
        </div>
        <NavigationAppBar topInset={top} barHeight={88}>
          <ArtScreenTitleView title="Inspiration" page="community_page" />
          <div style={{ height: 44 }}>
            <CommonWidgetTabBar channels={channels} controller={tabController} onTap={tap} />
          </div>
        </NavigationAppBar>
      </div>
    </CommonBgView>
  );
});
