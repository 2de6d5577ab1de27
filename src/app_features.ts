import { ArtScreenTutorial } from './screens/art/art_screen_tutorial';
import { initAppLinks } from './screens/home/home_app_links';
import { checkPushPermission, pushReport } from './screens/home/home_push';
import { HomeStartUpSeams } from './screens/home/home_seams';
import { publishResult, showShareDialog } from './screens/result/result_publish_actions';
import { AIResultServices, type EditSheetRequest } from './screens/result/result_seams';
import { AndroidPushManager } from './utils/android_push_manager';
import { AppBadgerHelper } from './utils/app_badger_helper';
import { debugPrint } from './utils/logger';

let _editSheet: { close(): boolean } | null = null;

/** The result screen's re-edit sheet; the editor loads with its first opening, not at start. */
function _showEditSheet(request: EditSheetRequest): void {
  import('./screens/edit/edit_screen').then(
    ({ EditScreen }) => {
      _editSheet = EditScreen.showInBottomSheet(
        null,
        request.template,
        request.mediaPath,
        request.reference,
        {
          editModel: request.editModel,
          randomizeStyle: request.randomizeStyle,
          defaultEditIndex: request.defaultEditIndex,
          editHandler: request.editHandler,
        },
      );
    },
    (error: unknown) => debugPrint('result: the editor could not be loaded: ', error),
  );
}

function _closeEditSheet(): void {
  _editSheet?.close();
  _editSheet = null;
}

/**
 * Fills the seams of the home start-up (push, the badge, app links) and the result screen's badge calls,
 * home-feed tutorial flag, editor sheet, share-and-save sheet and publishing.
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
    markTutorialOnReturn: () => {
      ArtScreenTutorial.needShowTutorial = true;
    },
    showEditSheet: _showEditSheet,
    closeEditSheet: _closeEditSheet,
    showShareDialog,
    publish: (screen) => void publishResult(screen),
  });
}
