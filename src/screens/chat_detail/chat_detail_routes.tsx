import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';

// Loaded when first opened: it is not needed to start the app.
const ChatDetailScreen = lazyView(() => import('./chat_detail_screen').then((m) => m.ChatDetailScreen));

export const chatDetailRoutes = [
  appRoute('/chat_detail', {
    expected: 'a bot id or nothing',
    accepts: (value) => value === null || typeof value === 'string',
    // Without a bot id in the argument, the link's query names it.
    build: (botId, { params }) => <ChatDetailScreen botId={botId ?? params.botId ?? ''} />,
  }),
];
