import { useEffect, useState } from 'react';
import { installAppFeatures } from './app_features';
import { followDeviceLocale } from './app_locale_loader';
import { appPages } from './app_pages';
import { installActionTree } from './config/action_handler';
import { actionTreeMap } from './config/action_tree';
import { AppRouteObserver, notFoundRoute, Routes } from './config/routes';
import { ErrorBoundary } from './framework/error_boundary';
import { syncBrowserHistory } from './framework/navigator/history_sync';
import { Navigation } from './framework/navigator/navigation';
import { AppNavigator } from './framework/navigator/navigator';
import { NavigatorView } from './framework/navigator/navigator_view';
import { OverlayView } from './framework/overlay_view';
import { ScreenScaleView } from './framework/screen_scale_view';
import { platform } from './platform';
import { FeatureUpdatesView } from './screens/feature_updates/feature_updates_view';
import { HomeStartUpSeams } from './screens/home/home_seams';
import { OperationDialog } from './screens/operation_dialog/operation_dialog';
import { CompareVersions } from './utils/compare_versions';
import { debugPrint } from './utils/logger';
import { MediaIntake } from './utils/media_intake_views';
import { mediaIntakeViews } from './widget/media_intake_sheets';
import { showUpdateDialog } from './widget/update_dialog';

export function createAppNavigator(): AppNavigator {
  Routes.installPages(appPages);
  CompareVersions.installDialog(showUpdateDialog);
  MediaIntake.install(mediaIntakeViews);
  HomeStartUpSeams.use({
    showOperationDialog: () => OperationDialog.showOperationDialog(),
    showFeatureUpdates: () => FeatureUpdatesView.show(),
  });
  installActionTree(actionTreeMap());
  installAppFeatures();
  return new AppNavigator({
    resolve: (path) => Routes.resolve(path),
    unknownRoute: notFoundRoute,
    initialRoute: '/',
    observers: [AppRouteObserver.routeObserver],
    onBuildError: (name, error) => debugPrint('route ', name, ' could not open: ', error),
  });
}

/** The root view: design scaling, the page stack and the overlay layer above every route. */
export function VelquinApp({ browserHistory = true }: { browserHistory?: boolean }) {
  const [navigator] = useState(() => {
    const created = createAppNavigator();
    Navigation.install(created);
    return created;
  });

  useEffect(() => {
    const stopHistory = browserHistory ? syncBrowserHistory(navigator) : () => {};
    const back = platform().appLifecycle.onBackButton(() => {
      void navigator.maybePop().then((popped) => {
        if (!popped && !navigator.canPop) void platform().appLifecycle.exitApp();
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
