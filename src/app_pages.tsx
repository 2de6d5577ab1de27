import { lazy, Suspense } from 'react';
import { RouteArgumentError, type RouteDefinition } from './framework/navigator/navigator';
import { ChatDetailScreen } from './screens/chat_detail/chat_detail_screen';
import { HomePage } from './screens/home/home_page';
import { PostDetailConfiguration } from './screens/post_detail/model/post_detail_configuration';
import { buildAIResultPage } from './screens/result/ai_result_screen';
import { SettingScreen } from './screens/setting/setting_screen';
import { WebScreen } from './screens/web/web_screen';
import { CommonBgView } from './widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const PostDetailView = lazy(() =>
  import('./screens/post_detail/post_detail_view').then((m) => ({ default: m.PostDetailView })),
);

function _postDetail(args: unknown) {
  const complete =
    args instanceof PostDetailConfiguration && (args.fromFeed ? args.channel !== null : args.item !== null);
  if (!complete)
    throw new RouteArgumentError('/post/detail', 'a PostDetailConfiguration with its channel or post');
  return (
    <Suspense fallback={<CommonBgView />}>
      <PostDetailView configuration={args} />
    </Suspense>
  );
}

/** The named-route table: every page the router can open by name, in installation order. */
export const appPages: readonly RouteDefinition[] = [
  { name: '/', build: () => <HomePage /> },
  { name: '/result', build: buildAIResultPage },
  {
    name: '/chat_detail',
    build: ({ arguments: argument, params }) => (
      <ChatDetailScreen botId={typeof argument === 'string' ? argument : (params.botId ?? '')} />
    ),
  },
  { name: '/setting', build: () => <SettingScreen /> },
  { name: '/web', build: ({ params }) => <WebScreen url={params.url ?? ''} /> },
  { name: '/post/detail', build: ({ arguments: args }) => _postDetail(args) },
];
