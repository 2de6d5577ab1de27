import { lazy, Suspense } from 'react';
import { RouteArgumentError, type RouteDefinition } from './framework/navigator/navigator';
import { HomePage } from './screens/home/home_page';
import { MatchFeedItemEntity } from './screens/match/model/match_feed_item_entity';
import { PostDetailConfiguration } from './screens/post_detail/model/post_detail_configuration';
import { buildEditPage, buildPreviewPage, buildTextToVideoEditPage } from './screens/preview/creation_pages';
import { buildAIResultPage } from './screens/result/ai_result_screen';
import { SettingScreen } from './screens/setting/setting_screen';
import { WebScreen } from './screens/web/web_screen';
import { CommonBgView } from './widget/common_bg_view';

// The bot form loads when it is first opened: it is not needed at start.
const CreateBotView = lazy(() =>
  import('./screens/create_bot/create_bot_view').then((m) => ({ default: m.CreateBotView })),
);
const AdvanceSettingEditor = lazy(() =>
  import('./screens/create_bot/advance_setting_editor').then((m) => ({ default: m.AdvanceSettingEditor })),
);
// Loaded when first opened: they are not needed to start the app.
const ChatDetailScreen = lazy(() =>
  import('./screens/chat_detail/chat_detail_screen').then((m) => ({ default: m.ChatDetailScreen })),
);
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
  {
    name: '/chat/bot/create',
    build: ({ arguments: argument }) => {
      if (argument !== null && argument !== undefined && !(argument instanceof MatchFeedItemEntity)) {
        throw new RouteArgumentError('/chat/bot/create', 'a bot or nothing');
      }
      return (
        <Suspense fallback={<CommonBgView />}>
          <CreateBotView />
        </Suspense>
      );
    },
  },
  {
    name: '/chat/bot/create/advance',
    build: () => (
      <Suspense fallback={<CommonBgView />}>
        <AdvanceSettingEditor />
      </Suspense>
    ),
  },
  { name: '/preview', build: buildPreviewPage },
  { name: '/edit', build: buildEditPage },
  { name: '/result', build: buildAIResultPage },
  {
    name: '/chat_detail',
    build: ({ arguments: argument, params }) => (
      <Suspense fallback={<CommonBgView />}>
        <ChatDetailScreen botId={typeof argument === 'string' ? argument : (params.botId ?? '')} />
      </Suspense>
    ),
  },
  { name: '/setting', build: () => <SettingScreen /> },
  { name: '/web', build: ({ params }) => <WebScreen url={params.url ?? ''} /> },
  { name: '/post/detail', build: ({ arguments: args }) => _postDetail(args) },
  { name: '/edit/text_to_video', build: buildTextToVideoEditPage },
];
