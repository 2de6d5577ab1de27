import type { HomeFeedItem } from '../data/home_feed_item';
import { LoadingOverlay } from '../framework/loading_overlay';
import type { ViewContext } from '../framework/navigator/app_route';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { AppServices } from '../utils/app_services';
import { debugPrint } from '../utils/logger';

/** How the preview is pushed: through the router, which gates the template's type. */
export type PushPreview = (
  context: ViewContext | null,
  argument: AIPageModel<HomeFeedItem>,
) => Promise<unknown>;

/** Opens the preview of a random template; errors are only logged, and the overlay always closes. */
export async function goRandomStylePage(
  context: ViewContext | null,
  sourcePage: string,
  pushPreview: PushPreview,
): Promise<void> {
  LoadingOverlay.show();
  try {
    const template = (await AppServices.current.repositories.core.getRandomStyleDetail()).data;
    if (context === null || context.mounted) {
      const argument = new AIPageModel(template, new AIPageReference(sourcePage));
      // The page's result is not waited for: the overlay closes once the preview is on its way.
      void pushPreview(context, argument).catch((error: unknown) =>
        debugPrint('get random style error:', error),
      );
    }
  } catch (error) {
    debugPrint('get random style error:', error);
  } finally {
    LoadingOverlay.dismiss();
  }
}
