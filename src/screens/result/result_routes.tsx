import { appRoute } from '../../config/app_routes';
import { lazyPage } from '../../widget/lazy_page';
import { AIPageModel } from './model/ai_page_model';
import { EditModel } from './model/edit_model';

// The screen, its state and its run load with the first result screen, not with the start-up bundle; once
// loaded, a result page builds its controller with the page, as the run starts at once.
const _page = lazyPage(
  () => import('./ai_result_screen'),
  (m, args: AIPageModel<EditModel>, context) => m.buildAIResultPage(args, context),
  null,
);

/** Loads the result screen's code; a page pushed afterwards is built at once. */
export const loadResultScreen = _page.load;

export const resultRoutes = [
  appRoute('/result', {
    expected: 'an AIPageModel of an EditModel',
    accepts: AIPageModel.holding((model) => model instanceof EditModel),
    build: _page.build,
  }),
];
