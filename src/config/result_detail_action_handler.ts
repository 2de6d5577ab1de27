/*
 * Turns a task id from a link back into an open result page. It loads the task, rebuilds the
 * inputs and template the task was made with, packs them into an EditModel and pushes that above
 * home. The loading overlay covers the whole path, and the two loading stages fail differently: an
 * error while the task is fetched is only logged here, one while its inputs are restored also
 * shows a toast.
 */
import type { AITaskResultEntity } from '../data/ai_task_result_entity';
import type { HomeFeedItem } from '../data/home_feed_item';
import { LoadingOverlay } from '../framework/loading_overlay';
import { Navigation } from '../framework/navigator/navigation';
import { S } from '../generated/l10n/l10n';
import { BusinessException } from '../repo/request_errors';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { AppServices } from '../utils/app_services';
import { debugPrint } from '../utils/logger';
import { servedTemplate, storedTaskInputs } from '../utils/stored_task_inputs';
import { ToastHelper } from '../utils/toast_helper';
import { type ActionHandlerFn, isMounted } from './action_context';
import { payloadOrToast } from './action_requests';

/** The template of an image or video task, as the server gives it now. */
async function _fetchTemplate(task: AITaskResultEntity): Promise<HomeFeedItem> {
  const answer = await AppServices.current.repositories.actions.styleDetail(task.styleId, task.itemId);
  // A template the server no longer gives counts as taken down.
  if (!answer.isOk) throw new BusinessException(answer.code, answer.message);
  return servedTemplate(answer.data);
}

/** Reopens the task named by "taskId" on the result screen, above the home page. */
export const resultDetailActionHandler: ActionHandlerFn = async (context, url, _argument, query) => {
  // From here on the finally below closes the overlay on every way out, the early returns
  // included.
  LoadingOverlay.show();
  try {
    const taskId = query.taskId ?? '';
    if (taskId === '') return;
    let task: AITaskResultEntity | null;
    try {
      task = payloadOrToast(await AppServices.current.repositories.actions.taskResult(taskId));
    } catch (error) {
      debugPrint('------resultDetailActionHandler e:', error);
      return;
    }
    if (task === null) return;
    // A task in this state stops before its inputs are restored, so no template is requested for
    // it.
    if (task.status === '1') {
      ToastHelper.toast(S.current.recentTaskStillGenerating);
      return;
    }
    try {
      const { template, imageResult, videoResult, textResult, voiceResult } = await storedTaskInputs(
        task,
        _fetchTemplate,
      );
      // This is the last check after an await; the steps below run without a pause up to the push.
      if (!isMounted(context)) return;
      const editModel = new EditModel({
        imageResult,
        videoResult,
        textResult,
        voiceResult,
        selectedItem: template,
        taskResultEntity: task,
        group: task.group,
      });
      const navigator = Navigation.navigator;
      navigator.popUntil((route) => route.path === '/');
      // Not awaited, because the push settles only when the result page closes, and the overlay
      // would stay up until then.
      void navigator.pushNamed('/result', new AIPageModel(editModel, new AIPageReference(url)));
    } catch (error) {
      debugPrint('------resultDetailActionHandler e:', error);
      // The class of the error picks the text: _fetchTemplate's BusinessException means the
      // template was taken down, and any other error is shown as a network problem.
      ToastHelper.toast(
        error instanceof BusinessException
          ? S.current.recentTaskStyleHasRemoved
          : S.current.recentTaskStyleNetError,
      );
    }
  } finally {
    LoadingOverlay.dismiss();
  }
};
