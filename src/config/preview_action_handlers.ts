import type { HomeFeedItem } from '../data/home_feed_item';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { AppServices } from '../utils/app_services';
import { debugPrint } from '../utils/logger';
import type { ActionHandlerFn } from './action_context';
import { payloadOrToast } from './action_requests';
import { goRandomStylePage } from './random_style_page';
import { Routes } from './routes';

/** Opens the preview of the template named by "itemId"; a refused or empty answer shows the server's message. */
export const previewStyleIdActionHandler: ActionHandlerFn = async (context, url, _argument, query) => {
  let template: HomeFeedItem | null;
  try {
    template = payloadOrToast(
      await AppServices.current.repositories.actions.styleDetail('', query.itemId ?? ''),
    );
  } catch (error) {
    debugPrint('previewStyleIdActionHandler error:', error);
    return;
  }
  if (template === null) return;
  // Through the router again, so the template's type is gated.
  await Routes.pushResult(context, '/preview', () => {}, {
    arguments: new AIPageModel(template, new AIPageReference(url)),
  });
};

export const randomStyleActionHandler: ActionHandlerFn = (context, url) =>
  goRandomStylePage(context, url, Routes.pushPreview);
