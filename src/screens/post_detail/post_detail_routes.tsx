import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';
import { PostDetailConfiguration } from './model/post_detail_configuration';

// Loaded when first opened: it is not needed to start the app.
const PostDetailView = lazy(() => import('./post_detail_view').then((m) => ({ default: m.PostDetailView })));

export const postDetailRoutes = [
  appRoute('/post/detail', {
    expected: 'a PostDetailConfiguration with its channel or post',
    accepts: (value): value is PostDetailConfiguration =>
      value instanceof PostDetailConfiguration &&
      (value.fromFeed ? value.channel !== null : value.item !== null),
    build: (configuration) => (
      <Suspense fallback={<CommonBgView />}>
        <PostDetailView configuration={configuration} />
      </Suspense>
    ),
  }),
];
