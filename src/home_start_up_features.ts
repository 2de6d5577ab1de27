/*
 * Connects the home start-up to the code that does push, the badge and app links, by handing
 * functions to HomeStartUpSeams.
 */
import { initAppLinks } from './screens/home/home_app_links';
import { checkPushPermission, pushReport } from './screens/home/home_push';
import { HomeStartUpSeams } from './screens/home/home_seams';
import { AndroidPushManager } from './utils/android_push_manager';
import { AppBadgerHelper } from './utils/app_badger_helper';

/** Fills the home start-up's seams with push, the badge and app links. */
export function installHomeStartUpFeatures(): void {
  HomeStartUpSeams.use({
    // The arrow reads `instance` only when the seam is called, not at install.
    initPush: () => AndroidPushManager.instance.init(),
    reportPushToken: pushReport,
    fetchBadge: () => AppBadgerHelper.getDotFromServer(),
    checkPushPermission,
    initAppLinks,
  });
}
