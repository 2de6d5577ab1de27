import type { RouteDefinition } from './framework/navigator/navigator';
import { ChatDetailScreen } from './screens/chat_detail/chat_detail_screen';
import { HomePage } from './screens/home/home_page';
import { buildEditPage, buildPreviewPage, buildTextToVideoEditPage } from './screens/preview/creation_pages';
import { buildAIResultPage } from './screens/result/ai_result_screen';
import { SettingScreen } from './screens/setting/setting_screen';
import { WebScreen } from './screens/web/web_screen';

/** The named-route table: every page the router can open by name, in installation order. */
export const appPages: readonly RouteDefinition[] = [
  { name: '/', build: () => <HomePage /> },
  { name: '/setting', build: () => <SettingScreen /> },
  { name: '/web', build: ({ params }) => <WebScreen url={params.url ?? ''} /> },
  { name: '/preview', build: buildPreviewPage },
  { name: '/edit', build: buildEditPage },
  { name: '/result', build: buildAIResultPage },
  {
    name: '/chat_detail',
    build: ({ arguments: argument, params }) => (
      <ChatDetailScreen botId={typeof argument === 'string' ? argument : (params.botId ?? '')} />
    ),
  },
  { name: '/edit/text_to_video', build: buildTextToVideoEditPage },
];
