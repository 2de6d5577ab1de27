import type { ReactNode } from 'react';
import { putController } from '../../framework/navigator/controller';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { AIResultController } from './ai_result_controller';
import { AIResultScreen } from './ai_result_view';
import type { AIPageModel } from './model/ai_page_model';
import type { EditModel } from './model/edit_model';

/**
 * "/result": the screen of the edit model, its controller built with the page. The layout comes in the
 * same chunk: the run (upload, submit) starts with the controller, so only once there is a screen to show
 * it on.
 */
export function buildAIResultPage(args: AIPageModel<EditModel>, { route }: RouteBuildContext): ReactNode {
  const model = args.arguments;
  const controller = putController(
    route,
    AIResultController,
    () => new AIResultController(model, args.reference),
  );
  return <AIResultScreen controller={controller} />;
}
