import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';

// Loaded when first opened: it is not needed to start the app.
const SettingScreen = lazyView(() => import('./setting_screen').then((m) => m.SettingScreen));

export const settingRoutes = [appRoute('/setting', () => <SettingScreen />)];
