import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const SettingScreen = lazy(() => import('./setting_screen').then((m) => ({ default: m.SettingScreen })));

export const settingRoutes = [
  appRoute('/setting', () => (
    <Suspense fallback={<CommonBgView />}>
      <SettingScreen />
    </Suspense>
  )),
];
