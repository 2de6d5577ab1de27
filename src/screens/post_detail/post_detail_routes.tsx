/*
 * Registers the post detail page under its path, loads its view lazily and checks the navigation
 * argument before building it.
 */
import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';
import { PostDetailConfiguration } from './model/post_detail_configuration';

// Loaded when first opened: it is not needed to start the app.
const PostDetailView = lazyView(() => import('./post_detail_view').then((m) => m.PostDetailView));

export const postDetailRoutes = [
  appRoute('/post/detail', {
    expected: 'a PostDetailConfiguration with its channel or post',
    // A page opened from the feed needs a channel; opened any other way, it needs the post itself.
    accepts: (value): value is PostDetailConfiguration =>
      value instanceof PostDetailConfiguration &&
      (value.fromFeed ? value.channel !== null : value.item !== null),
    build: (configuration) => <PostDetailView configuration={configuration} />,
  }),
];
