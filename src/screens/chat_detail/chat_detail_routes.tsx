import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const ChatDetailScreen = lazy(() =>
  import('./chat_detail_screen').then((m) => ({ default: m.ChatDetailScreen })),
);

export const chatDetailRoutes = [
  appRoute('/chat_detail', {
    expected: 'a bot id or nothing',
    accepts: (value) => value === null || typeof value === 'string',
    // Without a bot id in the argument, the link's query names it.
    build: (botId, { params }) => (
      <Suspense fallback={<CommonBgView />}>
        <ChatDetailScreen botId={botId ?? params.botId ?? ''} />
      </Suspense>
    ),
  }),
];
