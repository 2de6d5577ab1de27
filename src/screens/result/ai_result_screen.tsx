import { lazy, type ReactNode, Suspense } from 'react';
import { putController } from '../../framework/navigator/controller';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { AIResultController } from './ai_result_controller';
import type { AIPageModel } from './model/ai_page_model';
import type { EditModel } from './model/edit_model';

// The layout loads with the first result screen; the state and its run are ready at once.
const _AIResultScreen = lazy(() => import('./ai_result_view').then((m) => ({ default: m.AIResultScreen })));

/** "/result": the screen of the edit model, its controller built with the page. */
export function buildAIResultPage(args: AIPageModel<EditModel>, { route }: RouteBuildContext): ReactNode {
  const model = args.arguments;
  const controller = putController(
    route,
    AIResultController,
    () => new AIResultController(model, args.reference),
  );
  return (
    <Suspense fallback={null}>
      <_AIResultScreen controller={controller} />
    </Suspense>
  );
}
