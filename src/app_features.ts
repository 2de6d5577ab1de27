import { initAppLinks } from './screens/home/home_app_links';
import { checkPushPermission, pushReport } from './screens/home/home_push';
import { HomeStartUpSeams } from './screens/home/home_seams';
import { publishResult, showShareDialog } from './screens/result/result_publish_actions';
import { AIResultServices } from './screens/result/result_seams';
import { AndroidPushManager } from './utils/android_push_manager';
import { AppBadgerHelper } from './utils/app_badger_helper';

/**
 * Fills the seams of the home start-up (push, the badge, app links) and the result screen's badge calls,
 * share-and-save sheet and publishing.
 */
export function installAppFeatures(): void {
  HomeStartUpSeams.use({
    initPush: () => AndroidPushManager.instance.init(),
    reportPushToken: pushReport,
    fetchBadge: () => AppBadgerHelper.getDotFromServer(),
    checkPushPermission,
    initAppLinks,
  });
  AIResultServices.use({
    readTask: (contentId) => void AppBadgerHelper.readTask(contentId),
    getDotFromServer: () => AppBadgerHelper.getDotFromServer(),
    // The sheet writes the screen's own switch, so the screen needs no call back.
    showShareDialog: (screen) => showShareDialog(screen),
    publish: (screen) => void publishResult(screen),
  });
}
