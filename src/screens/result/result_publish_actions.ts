import { Track, TrackEvent } from '../../Track/track';
import type { AIResultController } from './ai_result_controller';
import { PublishManager } from './publish_manager';
import type { ResultScreenView } from './result_seams';
import type { ResultShareInput } from './result_share_logic';
import { showResultShareView } from './result_share_view';

/** What publishing and the share-and-save sheet read of a result screen. */
export type ShareableResult = ResultScreenView;

/** The result screen's selected result while it can be saved or posted; null otherwise. */
export function shareableResultOf(controller: AIResultController): ShareableResult | null {
  if (!controller.mounted || !controller.actionsEnabled || controller.taskResult === null) return null;
  return {
    model: controller.model,
    taskResult: controller.taskResult,
    resultModels: controller.resultModels,
    selectedIndex: controller.selectedIndex,
    watermarkOn: controller.watermarkOn,
    watermarkSwitchKey: controller.watermarkSwitchKey,
  };
}

/**
 * The Post button, once the screen has checked that the selected variant can be posted: records "post"
 * and publishes it.
 * @public the result screen's Post button calls it
 */
export async function publishResult(screen: ShareableResult): Promise<void> {
  const taskResult = screen.taskResult;
  if (taskResult === null) return;
  const model = screen.model;
  new Track(TrackEvent.click)
    .pageTitle('generation_process')
    .elementName('post')
    .musicCode(model.selectedItem.styleId)
    .flush();
  await PublishManager.publish({
    model,
    taskResult,
    selectedIndex: screen.selectedIndex,
    resultModels: screen.resultModels,
  });
}

/** What the share-and-save sheet is opened with; null when the screen has no result. */
export function shareInputOf(
  screen: ShareableResult,
  onWatermarkChanged?: (value: boolean) => void,
): ResultShareInput | null {
  const taskResult = screen.taskResult;
  if (taskResult === null) return null;
  return {
    taskResult,
    model: screen.model,
    selectedIndex: screen.selectedIndex,
    resultModels: screen.resultModels,
    watermarkOn: screen.watermarkOn,
    onWatermarkChanged,
  };
}

/**
 * The Save button: opens the share-and-save sheet over the screen. Flipping the sheet's watermark switch
 * presses the screen's own, so that both show the one value they share.
 * @public the result screen's Save button opens it
 */
export function showShareDialog(screen: ShareableResult): void {
  const input = shareInputOf(screen, () => screen.watermarkSwitchKey.current?.onSwitchPressed());
  if (input !== null) showResultShareView(input);
}
