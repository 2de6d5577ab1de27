import { type IObservableValue, runInAction } from 'mobx';
import { Track, TrackEvent } from '../../Track/track';
import type { AIResultController } from './ai_result_controller';
import { PublishManager } from './publish_manager';
import type { ResultShareInput } from './result_share_logic';
import { showResultShareView } from './result_share_view';

/** The result screen's watermark flag as the sheet's switch reads and writes it. */
function _watermarkOf(controller: AIResultController): IObservableValue<boolean> {
  return {
    get: () => controller.watermarkOn,
    set: (value) =>
      runInAction(() => {
        controller.watermarkOn = value;
      }),
  };
}

/**
 * The Post button: while the selected variant can be posted, records "post" and publishes it.
 * @public the result screen's Post button calls it
 */
export async function publishResult(controller: AIResultController): Promise<void> {
  const taskResult = controller.taskResult;
  if (!controller.actionsEnabled || taskResult === null) return;
  const model = controller.model;
  new Track(TrackEvent.click)
    .pageTitle('generation_process')
    .elementName('post')
    .musicCode(model.selectedItem.styleId)
    .flush();
  await PublishManager.publish({
    model,
    taskResult,
    selectedIndex: controller.selectedIndex,
    resultModels: controller.resultModels,
  });
}

/** What the share-and-save sheet is opened with for the screen's selected result; null when it cannot open. */
export function shareInputOf(
  controller: AIResultController,
  onWatermarkChanged?: (value: boolean) => void,
): ResultShareInput | null {
  const taskResult = controller.taskResult;
  if (!controller.mounted || !controller.actionsEnabled || taskResult === null) return null;
  return {
    taskResult,
    model: controller.model,
    selectedIndex: controller.selectedIndex,
    resultModels: controller.resultModels,
    watermarkOn: _watermarkOf(controller),
    onWatermarkChanged,
  };
}

/**
 * The Save button: opens the share-and-save sheet over the screen. `onWatermarkChanged` moves the screen's
 * own switch along when the sheet's is flipped.
 * @public the result screen's Save button opens it
 */
export function showShareDialog(
  controller: AIResultController,
  onWatermarkChanged?: (value: boolean) => void,
): void {
  const input = shareInputOf(controller, onWatermarkChanged);
  if (input !== null) showResultShareView(input);
}
