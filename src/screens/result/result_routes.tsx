import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { AIPageModel } from './model/ai_page_model';
import { EditModel } from './model/edit_model';

// The screen, its state and its run load with the first result screen, not with the start-up bundle; once
// loaded, a result page builds its controller with the page, as the run starts at once.
type _ScreenModule = typeof import('./ai_result_screen');
let _screen: _ScreenModule | null = null;
let _loading: Promise<_ScreenModule> | null = null;

/** Loads the result screen's code; a page pushed afterwards is built at once. */
export function loadResultScreen(): Promise<_ScreenModule> {
  _loading ??= import('./ai_result_screen').then(
    (module) => {
      _screen = module;
      return module;
    },
    (error: unknown) => {
      _loading = null;
      throw error;
    },
  );
  return _loading;
}

const _AIResultPage = lazy(() =>
  loadResultScreen().then((m) => ({
    default: ({ args, context }: { args: AIPageModel<EditModel>; context: RouteBuildContext }) =>
      m.buildAIResultPage(args, context),
  })),
);

export const resultRoutes = [
  appRoute('/result', {
    expected: 'an AIPageModel of an EditModel',
    accepts: AIPageModel.holding((model) => model instanceof EditModel),
    build: (args, context) =>
      _screen !== null ? (
        _screen.buildAIResultPage(args, context)
      ) : (
        <Suspense fallback={null}>
          <_AIResultPage args={args} context={context} />
        </Suspense>
      ),
  }),
];
