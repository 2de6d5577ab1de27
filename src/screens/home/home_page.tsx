import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { h } from '../../framework/screen_util';
import { platform } from '../../platform';
import { TabModule } from '../../utils/main_tab_helper';
import { CommonBgView } from '../../widget/common_bg_view';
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

// Loaded when the tab is first shown: the app starts without it.
const InspirationScreen = lazy(() =>
  import('../Inspiration/inspiration_screen').then((m) => ({ default: m.InspirationScreen })),
);

/** The page of a tab; one whose page is built elsewhere shows the shared background until it exists. */
function HomeTabPage({ tab, shown }: { tab: HomeTab; shown: boolean }) {
  return (
    <div
      data-testid="home-tab-page"
      data-module={tab.module}
      data-shown={shown ? '1' : '0'}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {tab.module === TabModule.inspiration ? (
        <Suspense fallback={<CommonBgView />}>
          <InspirationScreen />
        </Suspense>
      ) : (
        <CommonBgView />
      )}
    </div>
  );
}

/** The positions of the tabs shown so far: their pages stay built while other tabs are shown. */
function useBuiltTabs(current: number): readonly number[] {
  const [built, setBuilt] = useState<readonly number[]>([]);
  if (!built.includes(current)) setBuilt([...built, current]);
  return built.includes(current) ? built : [...built, current];
}

/** The home route: the shared background until start-up has built the tabs, then the tabs. */
export const HomePage = observer(function HomePage() {
  // The home page is the root of the stack: it and its controller live as long as the app.
  const [controller] = useState(() => new HomeController());
  useEffect(() => {
    _current = controller;
    if (HomeStartUp.enabled) controller.start();
    return () => {
      controller.dispose();
      if (_current === controller) _current = null;
    };
  }, [controller]);

  const tabs = controller.tabs;
  const builtTabs = useBuiltTabs(controller.currentIndex);
  const built = tabs.length > 0;
  useEffect(() => {
    if (!built || typeof performance.mark !== 'function') return;
    // The frame after the tabs were committed: the start-up benchmark reads this mark.
    const frame = requestAnimationFrame(() => performance.mark('home-tabs-visible'));
    return () => cancelAnimationFrame(frame);
  }, [built]);
  if (!built) {
    return (
      <div className="vq-home" data-testid="home-page" style={{ position: 'absolute', inset: 0 }}>
        <CommonBgView />
      </div>
    );
  }
  const withBar = tabs.length >= 2;
  return (
    <div
      className="vq-home"
      data-testid="home-page"
      data-tabs="ready"
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      <div style={{ position: 'absolute', inset: 0, bottom: withBar ? h(56) : 0, overflow: 'hidden' }}>
        {builtTabs.map((index) => {
          const tab = tabs[index];
          return tab && <HomeTabPage key={index} tab={tab} shown={index === controller.currentIndex} />;
        })}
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
