/*
 * Registers the '/result' route, which accepts an AIPageModel holding an EditModel and builds its
 * page from a direct import.
 */
import { appRoute } from '../../config/app_routes';
import { buildAIResultPage } from './ai_result_screen';
import { AIPageModel } from './model/ai_page_model';
import { EditModel } from './model/edit_model';

export const resultRoutes = [
  appRoute('/result', {
    expected: 'an AIPageModel of an EditModel',
    accepts: AIPageModel.holding((model) => model instanceof EditModel),
    build: buildAIResultPage,
  }),
];
