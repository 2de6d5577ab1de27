import { appRoute } from '../../config/app_routes';
import { HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import { lazyView } from '../../widget/lazy_page';
import { buildAvatarShowcasePage } from '../avatar/avatar_routes';
import { buildTextToVideoEditPage } from '../edit/edit_routes';
import { AIPageModel } from '../result/model/ai_page_model';
import { buildSelectSingerPage } from '../select_singer/select_singer_routes';

// The preview loads with its first visit, so the app starts without it; the argument is checked here,
// before anything loads.
const PreviewScreen = lazyView(() => import('./preview_screen').then((m) => m.PreviewScreen));

export const previewRoutes = [
  // Avatar templates get their photo guide; text-to-video ones their editor, which reads the same page model;
  // singing templates start with the singer step, which takes the page model's reference.
  appRoute('/preview', {
    expected: 'an AIPageModel of a HomeFeedItem',
    accepts: AIPageModel.holding((item) => item instanceof HomeFeedItem),
    build: (model, context) =>
      model.arguments.type === HomeFeedItemType.magicAvatars ? (
        buildAvatarShowcasePage(model.arguments)
      ) : model.arguments.type === HomeFeedItemType.textToVideo ? (
        buildTextToVideoEditPage(context)
      ) : model.arguments.type === HomeFeedItemType.aiSong ? (
        buildSelectSingerPage(context)
      ) : (
        <PreviewScreen item={model.arguments} reference={model.reference} />
      ),
  }),
];
