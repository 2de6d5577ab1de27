import { lazy, type ReactNode, Suspense } from 'react';
import { putController } from '../../framework/navigator/controller';
import { RouteArgumentError, type RouteBuildContext } from '../../framework/navigator/navigator';
import { AIResultController } from './ai_result_controller';
import { AIPageModel } from './model/ai_page_model';
import { EditModel } from './model/edit_model';

// The layout loads with the first result screen; the state and its run are ready at once.
const _AIResultScreen = lazy(() => import('./ai_result_view').then((m) => ({ default: m.AIResultScreen })));

/** "/result": the argument must be an `AIPageModel` of an `EditModel`. */
export function buildAIResultPage({ route, arguments: args }: RouteBuildContext): ReactNode {
  if (!(args instanceof AIPageModel) || !(args.arguments instanceof EditModel)) {
    throw new RouteArgumentError('/result', 'an AIPageModel of an EditModel');
  }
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
