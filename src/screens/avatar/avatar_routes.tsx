import { appRoute } from '../../config/app_routes';
import { HomeFeedItem } from '../../data/home_feed_item';
import { lazyView } from '../../widget/lazy_page';
import { AIPageModel } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';

// The avatar road loads with its first visit; the arguments are checked here, before anything loads.
const _pages = () => import('./avatar_pages');
const AvatarShowcaseScreen = lazyView(() => _pages().then((m) => m.AvatarShowcaseScreen));
const AvatarEditScreen = lazyView(() => _pages().then((m) => m.AvatarEditScreen));
const GenderSelectScreen = lazyView(() => _pages().then((m) => m.GenderSelectScreen));

/** The photo guide of an avatar template; "/preview" opens it for templates of type 7 too. */
export function buildAvatarShowcasePage(item: HomeFeedItem) {
  return <AvatarShowcaseScreen item={item} />;
}

export const avatarRoutes = [
  appRoute('/avatar_showcase', {
    expected: 'an AIPageModel of a HomeFeedItem',
    accepts: AIPageModel.holding((item) => item instanceof HomeFeedItem),
    build: (model) => buildAvatarShowcasePage(model.arguments),
  }),
  appRoute('/avatar_edit', {
    expected: '[image path, HomeFeedItem]',
    accepts: (value): value is readonly [string, HomeFeedItem] =>
      Array.isArray(value) && typeof value[0] === 'string' && value[1] instanceof HomeFeedItem,
    build: ([imagePath, item]) => <AvatarEditScreen imagePath={imagePath} item={item} />,
  }),
  appRoute('/gender_select', {
    expected: 'an EditModel',
    accepts: (value) => value instanceof EditModel,
    build: (model) => <GenderSelectScreen model={model} />,
  }),
];
