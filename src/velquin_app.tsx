import { useEffect, useState } from 'react';
import { followDeviceLocale } from './app_locale_loader';
import type { AppRouteArguments } from './config/app_routes';
import { AppRouteObserver, notFoundRoute, Routes } from './config/routes';
import { ErrorBoundary } from './framework/error_boundary';
import { syncBrowserHistory } from './framework/navigator/history_sync';
import { Navigation } from './framework/navigator/navigation';
import { AppNavigator } from './framework/navigator/navigator';
import { NavigatorView } from './framework/navigator/navigator_view';
import { OverlayView } from './framework/overlay_view';
import { ScreenScaleView } from './framework/screen_scale_view';
import { platform } from './platform';
import { debugPrint } from './utils/logger';

/** The app's navigator on the installed route table, installed as the one the app navigates with. */
export function createAppNavigator(): AppNavigator<AppRouteArguments> {
  const navigator = new AppNavigator<AppRouteArguments>({
    resolve: (path) => Routes.resolve(path),
    unknownRoute: notFoundRoute,
    initialRoute: '/',
    observers: [AppRouteObserver.routeObserver],
    onBuildError: (name, error) => debugPrint('route ', name, ' could not open: ', error),
  });
  Navigation.install(navigator);
  return navigator;
}

/** The root view: design scaling, the page stack and the overlay layer above every route. */
export function VelquinApp({ browserHistory = true }: { browserHistory?: boolean }) {
  const [navigator] = useState(createAppNavigator);

  useEffect(() => {
    // The phone's back key and the browser's back close a screen a port shows over the app first.
    const overlays = platform().portOverlays;
    const systemBack = {
      canGoBack: () => overlays.isOpen || navigator.canPop,
      goBack: async () => overlays.closeTop() || navigator.maybePop(),
    };
    const stopHistory = browserHistory ? syncBrowserHistory(navigator, window, systemBack) : () => {};
    const back = platform().appLifecycle.onBackButton(() => {
      void systemBack.goBack().then((went) => {
        if (!went && !systemBack.canGoBack()) void platform().appLifecycle.exitApp();
      });
    });
    const locale = followDeviceLocale();
    return () => {
      stopHistory();
      back.cancel();
      locale.cancel();
    };
  }, [navigator, browserHistory]);

  return (
    <ScreenScaleView>
      <ErrorBoundary context="building the page stack">
        <NavigatorView navigator={navigator} />
      </ErrorBoundary>
      <ErrorBoundary context="building the overlay">
        <OverlayView />
      </ErrorBoundary>
    </ScreenScaleView>
  );
}
