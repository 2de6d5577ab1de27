import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppRouteObserver } from '../../config/app_route_observer';
import { AppScoped } from '../../framework/app_scope';
import { Clock } from '../../framework/clock';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { ScreenUtil } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { collectedEmptyStream } from '../../utils/app_streams';
import { ChannelHepler } from '../../utils/channel_helper';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { CoachMark } from '../../widget/coach_mark';
import { CommonWidgetTabBar, TabController } from '../../widget/common_widget_tab_bar';
import { ArtFeedPager } from './art_feed_pager';
import { ArtScreenChildren } from './art_screen_children';
import { artFeedSource } from './art_screen_children_controller';
import { prefetchFirstScreenPictures } from './art_screen_children_list_item';
import { ArtScreenShortcutEntrance } from './art_screen_shortcut_entrance';
import { ArtScreenTutorial } from './art_screen_tutorial';
import { HomeFeedTabFrame } from './home_feed_tab_frame';
import { Triangle } from './triangle';

const _tutorialKey = 'shownTutorial';

function MineCoachMark({ target, onFinish }: { target: HTMLElement | null; onFinish: () => void }) {
  return (
    <CoachMark
      testId="mine-coach-mark"
      target={target}
      shape="circle"
      onFinish={onFinish}
      contentStyle={{
        paddingInlineStart: 0.37 * ScreenUtil.screenWidth,
        paddingTop: 15,
        paddingInlineEnd: 15,
        paddingBottom: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
      content={
        <>
          <div style={{ marginInlineEnd: 15 }}>
            <Triangle width={10} height={10} color={0xff252525} />
          </div>
          <div
            style={{ background: '#252525', borderRadius: 8, padding: 10, color: '#00ffd5', fontSize: 12 }}
          >
            {S.current.coachMarkMine}
          </div>
        </>
      }
    />
  );
}

// Each channel's pages outlive its grid, so a channel shown again comes back as it was left. Kept for the
// app rather than the tab, so that start-up can ask for the first channel's page before the tab is drawn.
const _pagers = new AppScoped(() => new Map<string, ArtFeedPager>());

function _pagerOf(sign: string): ArtFeedPager {
  const pagers = _pagers.current;
  let pager = pagers.get(sign);
  if (pager === undefined) {
    pager = new ArtFeedPager(artFeedSource({ sign }));
    pagers.set(sign, pager);
  }
  return pager;
}

/**
 * Asks for the first page of the channel the tab opens on, and then its first pictures, while the tab's page
 * is still being drawn; its grid takes that load (or the page it brought) when it is drawn. A failure is left
 * to the grid, which asks again and tells it.
 */
export function warmArtScreen(): void {
  const sign = Global.initEntity?.channel[0]?.sign;
  if (sign === undefined || sign === 'collect') return;
  const pager = _pagerOf(sign);
  if (pager.loaded) return;
  pager.load(LoadDataState.initial).then(
    () => prefetchFirstScreenPictures(pager.items),
    () => {},
  );
}

/**
 * The AI Art tab: banner, shortcuts, the configuration's channel tabs and the template grid of the channel
 * chosen. A channel named in a link is selected, also when the link came before the tab.
 */
export const ArtScreen = observer(function ArtScreen() {
  const [channels] = useState(() => Global.initEntity?.channel ?? []);
  const [tabController] = useState(() => new TabController(channels.length));
  const shortcutHeight = (Global.initEntity?.nav ?? []).length > 0 ? 109 * ScreenUtil.scaleHeight : 0;
  const coachButton = useRef<HTMLDivElement | null>(null);
  const [coachOpen, setCoachOpen] = useState(false);
  const mounted = useRef(true);
  const route = useOptionalRoute();

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per tab
  useEffect(() => {
    mounted.current = true;
    const selectSign = (sign: string) => {
      const index = channels.findIndex((channel) => channel.sign === sign);
      if (index >= 0) tabController.animateTo(index);
    };
    const artChannelSubscription = ChannelHepler.art.initialSelectChannelIfNeeded(selectSign);
    const emptySubscription = collectedEmptyStream().listen(() => selectSign('recommend'));
    const aware = {
      didPopNext: () => {
        if (!ArtScreenTutorial.needShowTutorial) return;
        ArtScreenTutorial.needShowTutorial = false;
        void showTutorialIfNeeded();
      },
    };
    if (route !== null) AppRouteObserver.routeObserver.subscribe(aware, route);
    return () => {
      mounted.current = false;
      artChannelSubscription.cancel();
      emptySubscription.cancel();
      AppRouteObserver.routeObserver.unsubscribe(aware);
    };
  }, []);

  const showTutorialIfNeeded = async () => {
    const shown = await platform().preferenceStore.getBool(_tutorialKey);
    if (shown === true) return;
    if (mounted.current) {
      setCoachOpen(true);
      Clock.current.setTimeout(() => {
        if (mounted.current) setCoachOpen(false);
      }, 3000);
    }
    await platform().preferenceStore.setBool(_tutorialKey, true);
  };

  const selected = channels[tabController.index];

  return (
    <>
      <HomeFeedTabFrame
        testId="art-screen"
        source="Art"
        title="AI ART"
        page="home"
        coachButtonRef={coachButton}
        bodyKey={selected?.sign}
        pinnedHeight={shortcutHeight + 44}
        pinned={
          <>
            <div style={{ height: shortcutHeight }}>
              <ArtScreenShortcutEntrance />
            </div>
            <div style={{ height: 44 }}>
              <CommonWidgetTabBar
                channels={channels}
                controller={tabController}
                onTap={(index) => {
                  new Track(TrackEvent.click)
                    .pageTitle('home')
                    .elementName('click_home_channel')
                    .remarks(channels[index]?.title ?? null)
                    .flush();
                }}
              />
            </div>
          </>
        }
      >
        {selected !== undefined && (
          <ArtScreenChildren
            key={selected.sign}
            channel={selected}
            page="home"
            pager={_pagerOf(selected.sign)}
          />
        )}
      </HomeFeedTabFrame>
      {coachOpen && <MineCoachMark target={coachButton.current} onFinish={() => setCoachOpen(false)} />}
    </>
  );
});
