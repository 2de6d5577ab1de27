import { appRoute } from '../../config/app_routes';
import { SettingScreen } from './setting_screen';

export const settingRoutes = [appRoute('/setting', () => <SettingScreen />)];
