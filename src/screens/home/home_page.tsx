import { observer } from 'mobx-react-lite';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../../framework/first_screen';
import { loadOnce } from '../../framework/load_once';
import { h } from '../../framework/screen_util';
import { platform } from '../../platform';
import { TabModule } from '../../utils/main_tab_helper';
import { CommonBgView } from '../../widget/common_bg_view';
import { lazyView } from '../../widget/lazy_page';
import { LoadingRing, RetryRow } from '../../widget/retry_row';
import { CustomBottomNavigationBar } from './custom_bottom_navigation_bar';
import { HomeController } from './home_controller';
import { type HomeTab, tabActiveIcon, tabIcon } from './home_tabs';

export const HomeStartUp = {
  /**
   * Whether the home page runs start-up. Tests of other parts of the app turn it off before the app is
   * built; the home page then shows only its background.
   * @public set by the test harnesses
   */
  enabled: true,
};

let _current: HomeController | null = null;

/** The controller of the home page on screen, null before it is built. */
export function currentHomeController(): HomeController | null {
  return _current;
}

/** The page of each tab kind that has one; the others show the shared background. */
// The tab pages load as chunks of their own, while start-up runs: the first frame needs only the background.
const _tab = { frame: 'tab' } as const;
// Kept once in, so start-up can ask for the tab's first page at once: an `import()` answers only after the
// tasks queued before it (start-up's requests and answers), which held that ask back by a tenth of a second.
let _artModule: typeof import('../art/art_screen') | null = null;
const _loadArtModule = loadOnce(() =>
  import('../art/art_screen').then((m) => {
    _artModule = m;
    return m;
  }),
);
const ArtScreen = lazyView(() => _loadArtModule().then((m) => m.ArtScreen), _tab);
const VideosScreen = lazyView(() => import('../art/videos_screen').then((m) => m.VideosScreen), _tab);
const MatchScreen = lazyView(() => import('../match/match_screen').then((m) => m.MatchScreen), _tab);
const ConversationView = lazyView(
  () => import('../conversation/conversation_view').then((m) => m.ConversationView),
  _tab,
);
const InspirationScreen = lazyView(
  () => import('../Inspiration/inspiration_screen').then((m) => m.InspirationScreen),
  _tab,
);
const MagicAvatarsPage = lazyView(
  () => import('../magicAvatars/magic_avatars_page').then((m) => m.MagicAvatarsPage),
  _tab,
);

const _tabPages: Partial<Record<TabModule, () => ReactNode>> = {
  [TabModule.tabArt]: () => <ArtScreen />,
  [TabModule.videos]: () => <VideosScreen />,
  [TabModule.match]: () => <MatchScreen />,
  [TabModule.chat]: () => <ConversationView pageName="chat_page" />,
  [TabModule.inspiration]: () => <InspirationScreen />,
  [TabModule.magicAvatars]: () => <MagicAvatarsPage />,
};

/** A tab's page; once built it stays while other tabs are shown. */
function HomeTabPage({ tab, shown }: { tab: HomeTab; shown: boolean }) {
  const page = _tabPages[tab.module];
  // The page comes in the render after the tab's own, so the tabs show without waiting for it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return (
    <div
      data-testid="home-tab-page"
      data-module={tab.module}
      data-shown={shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {page === undefined || !drawn ? <CommonBgView /> : page()}
    </div>
  );
}

/** The home route: the shared background until start-up has built the tabs, then the tabs. */
export const HomePage = observer(function HomePage() {
  // The home page is the root of the stack: it and its controller live as long as the app.
  const [controller] = useState(() => new HomeController());
  // The tabs shown at least once; the tab list is fixed once built, so positions name them.
  const [builtTabs] = useState(() => new Set<number>());
  useEffect(() => {
    _current = controller;
    // The AI Art tab comes first in every configuration the app has met: its code is evaluated while
    // start-up runs, so the tab draws its page as soon as the tabs are built.
    ArtScreen.preload();
    if (HomeStartUp.enabled) controller.start();
    return () => {
      controller.dispose();
      if (_current === controller) _current = null;
    };
  }, [controller]);

  const tabs = controller.tabs;
  const built = tabs.length > 0;
  const opensOnArt = built && tabs[controller.currentIndex]?.module === TabModule.tabArt;
  useEffect(() => {
    // The tab's first cards wait on their page: it is asked for right after the tabs' frame, while the tab
    // draws.
    if (!opensOnArt) return;
    return afterNextFrame(() => {
      if (_artModule !== null) _artModule.warmArtScreen();
      else
        _loadArtModule().then(
          (m) => m.warmArtScreen(),
          () => {},
        );
    });
  }, [opensOnArt]);
  useEffect(() => {
    if (!built || typeof performance.mark !== 'function') return;
    // The frame after the tabs were committed: the start-up benchmark reads this mark.
    const frame = requestAnimationFrame(() => performance.mark('home-tabs-visible'));
    return () => cancelAnimationFrame(frame);
  }, [built]);
  if (!built) {
    const fetchState = controller.fetchState;
    return (
      <div className="vq-home" data-testid="home-page" style={{ position: 'absolute', inset: 0 }}>
        <CommonBgView>
          {fetchState !== 'initial' && (
            <div
              data-testid="home-fetch-state"
              data-state={fetchState}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: '50%',
                height: h(60),
                transform: 'translateY(-50%)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {fetchState === 'failed' ? (
                <RetryRow testId="home-retry" onRetry={() => controller.retry()} />
              ) : (
                <LoadingRing />
              )}
            </div>
          )}
        </CommonBgView>
      </div>
    );
  }
  const withBar = tabs.length >= 2;
  const currentIndex = tabs[controller.currentIndex] === undefined ? 0 : controller.currentIndex;
  builtTabs.add(currentIndex);
  return (
    <div
      className="vq-home"
      data-testid="home-page"
      data-tabs="ready"
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      <div style={{ position: 'absolute', inset: 0, bottom: withBar ? h(56) : 0, overflow: 'hidden' }}>
        {tabs.map((tab, index) =>
          builtTabs.has(index) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tab list never changes once built
            <HomeTabPage key={index} tab={tab} shown={index === currentIndex} />
          ) : null,
        )}
      </div>
      {withBar && (
        <CustomBottomNavigationBar
          activeIndex={controller.currentIndex}
          bottom={platform().systemUi.safeAreaInsets().bottom}
          iconSize={24}
          items={tabs.map((tab) => ({
            icon: tabIcon(tab.module),
            activeIcon: tabActiveIcon(tab.module),
            title: tab.title,
          }))}
          onTap={(index) => controller.onBottomNavigationBarTap(index)}
        />
      )}
    </div>
  );
});
